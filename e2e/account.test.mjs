import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';

const AGREED = { isAgreeMent: 'true', location_permission: '0' };
const SEED_TOKEN = 'seed-token-10001';
const SMS_CODE = '1234';

const env = withBrowser({ standIn: true });

async function control(name, body = {}) {
  const res = await fetch(`${API}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()).data;
}

beforeEach(async () => {
  await control('reset');
});

const ready = (page) => page.waitForFunction(() => globalThis.__app?.AppNav.ready);
const current = (page) => page.evaluate(() => globalThis.__app.AppNav.current().name);
const depth = (page) => page.evaluate(() => globalThis.__app.AppNav.depth());
const signedIn = (page) => page.evaluate(() => globalThis.__app.appUserController().login);
const socketOpen = (page) => page.evaluate(() => globalThis.__app.ChargeSocket.socketTask !== undefined);
const push = (page, name, arg) => page.evaluate(([n, a]) => void globalThis.__app.AppNav.push(n, a), [name, arg]);
const screenOf = (page, id) => page.getByTestId(`page-${id}`).last();

async function settled(page) {
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
}

/** The home screen, signed out (or signed in with the seeded token). */
async function openHome({ token } = {}) {
  const session = token ? { 'secure:authorization': token } : {};
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, session });
  await ready(opened.page);
  await opened.page.getByTestId('page-HomePage').waitFor();
  return opened;
}

async function toSmsScreen(page, phone) {
  await page.getByTestId('home-slot-4').click();
  const login = screenOf(page, 'LoginPage');
  await login.waitFor();
  await shot(page, 'account-login-wechat');
  await login.getByText('手机号码登录', { exact: true }).click();
  await login.getByText('已阅读并同意').click();
  await login.getByTestId('login-phone').fill(phone);
  await shot(page, 'account-login-phone');
  await login.getByText('下一步', { exact: true }).click();
  const sms = screenOf(page, 'LoginSmsPage');
  await sms.getByText(`验证码已发送至 ${phone}`).waitFor();
  return sms;
}

test('signs in by SMS code: a wrong code shows the stand-in message; the right one signs in, connects and closes', async () => {
  const { page, context, logs } = await openHome();
  assert.equal(await signedIn(page), false);
  const sms = await toSmsScreen(page, '13900139000');
  assert.equal(await current(page), '/login_sms');
  assert.equal(await depth(page), 2, 'the SMS screen took the sign-in screen’s place');
  await settled(page);
  await shot(page, 'account-login-sms');

  await sms.getByTestId('login-sms-code').fill('0000');
  await sms.getByText('确定', { exact: true }).click();
  await page.getByText('验证码错误').waitFor();
  assert.equal(await signedIn(page), false);
  await settled(page);

  await sms.getByTestId('login-sms-code').fill(SMS_CODE);
  await sms.getByText('确定', { exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  assert.equal(await signedIn(page), true);
  await page.waitForFunction(() => globalThis.__app.ChargeSocket.socketTask !== undefined);
  assert.ok(await page.evaluate(() => sessionStorage.getItem('secure:authorization')?.startsWith('tok-')));

  // The gated tab now opens instead of the sign-in.
  await page.getByTestId('home-slot-4').click();
  assert.equal(await current(page), '/');
  assert.equal(await depth(page), 1);
  const all = logs.join('\n');
  assert.doesNotMatch(all, new RegExp(`code_num|${SMS_CODE}|tok-`));
  await context.close();
});

test('signs in through WeChat with phone binding, the fake standing in for WeChat', async () => {
  const { page, context } = await openHome();
  await page.evaluate(() => globalThis.__app.installWeChatFake());
  await page.getByTestId('home-slot-4').click();
  const login = screenOf(page, 'LoginPage');
  await login.getByText('微信授权登录', { exact: true }).click();
  await page.getByText('请阅读并同意《用户服务协议》和《隐私政策》').waitFor();
  await login.getByText('已阅读并同意').click();
  await login.getByText('微信授权登录', { exact: true }).click();
  await page.waitForFunction(() => globalThis.__app.wechat.calls.some((c) => c.name === 'sendAuth'));
  await page.evaluate(() => globalThis.__app.wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-new-user' }));
  const bind = screenOf(page, 'BindPhonePage');
  await bind.waitFor();
  await settled(page);
  await bind.getByTestId('bind-phone').fill('13700137000');
  await bind.getByText('获取验证码', { exact: true }).click();
  await bind.getByText('60s').waitFor();
  await shot(page, 'account-bind-phone');
  await bind.getByTestId('bind-code').fill(SMS_CODE);
  await bind.getByText('确定', { exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  assert.equal(await signedIn(page), true);
  await page.waitForFunction(() => globalThis.__app.ChargeSocket.socketTask !== undefined);
  await context.close();
});

test('signs out from settings: the sheet, then placeholders, no token, no socket, settings closed', async () => {
  const { page, context } = await openHome({ token: SEED_TOKEN });
  await page.waitForFunction(() => globalThis.__app.appUserController().login);
  await page.waitForFunction(() => globalThis.__app.ChargeSocket.socketTask !== undefined);
  await push(page, '/settings');
  const settings = screenOf(page, 'SetttingsPage');
  await settings.getByText('138****8000').waitFor();
  await shot(page, 'account-settings');

  await settings.getByTestId('settings-pay-account').getByText('消费集团账户资金').click();
  await page.getByText('账户消费说明').waitFor();
  await shot(page, 'account-settings-help');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByText('账户消费说明').waitFor({ state: 'detached' });

  // The switch moves once the stand-in has taken the change.
  const toggle = settings.getByTestId('settings-pay-switch').locator('input');
  await toggle.click();
  await page.waitForFunction(() => globalThis.__app.appUserController().userMap.charging_type?.value === 1);
  await page.waitForFunction(() => document.querySelector('[data-testid="settings-pay-switch"] input')?.checked === true);

  await settings.getByText('退出登录', { exact: true }).click();
  await page.getByText('退出登录将清除您当前的登录信息').waitFor();
  await shot(page, 'account-sign-out-sheet');
  await page.getByTestId('dialog-widget').getByText('确定').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  assert.equal(await signedIn(page), false);
  assert.equal(await socketOpen(page), false);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('secure:authorization')), null);
  assert.equal(await page.evaluate(() => globalThis.__app.appUserController().userMap.mobile), '--');
  await context.close();
});
