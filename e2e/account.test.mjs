import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady, control, navDepth, push, requests, resetStandInEachTest, routeName, SEED_TOKEN, settled, signedInGet, signedInSession } from './app_helpers.mjs';

const AGREED = agreed();
const SMS_CODE = '1234';

const env = withBrowser({ standIn: true });

resetStandInEachTest();

const signedIn = (page) => page.evaluate(() => globalThis.__app.appUserController().login);
const socketOpen = (page) => page.evaluate(() => globalThis.__app.ChargeSocket.socketTask !== undefined);
const screenOf = (page, id) => page.getByTestId(`page-${id}`).last();

/** The home screen, signed out (or signed in with the seeded token). */
async function openHome({ token } = {}) {
  const session = token ? signedInSession(token) : {};
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, session });
  await appReady(opened.page);
  await opened.page.getByTestId('page-HomePage').waitFor();
  // The station list's first load dismisses the overlay when it answers, toasts included.
  for (let i = 0; i < 100 && !(await control('requests')).some((r) => r.url.startsWith('/charge_stations')); i++) {
    await opened.page.waitForTimeout(50);
  }
  await opened.page.waitForTimeout(300);
  await settled(opened.page);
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
  assert.equal(await routeName(page), '/login_sms');
  assert.equal(await navDepth(page), 2, 'the SMS screen took the sign-in screen’s place');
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
  assert.equal(await routeName(page), '/');
  assert.equal(await navDepth(page), 1);
  const all = logs.join('\n');
  assert.doesNotMatch(all, new RegExp(`code_num|${SMS_CODE}|tok-`));
  await context.close();
});

test('signs in through WeChat with phone binding, the fake standing in for WeChat', async () => {
  const { page, context } = await openHome();
  await page.evaluate(() => globalThis.__app.installWeChatFake());
  await page.getByTestId('home-slot-4').click();
  const login = screenOf(page, 'LoginPage');
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/login');
  // The page slides in for 200 ms.
  await page.waitForTimeout(300);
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
  // Before any code was asked for, the number bound is "": the stand-in's refusal is shown.
  await bind.getByTestId('bind-code').fill(SMS_CODE);
  await bind.getByText('确定', { exact: true }).click();
  await page.getByText('请输入正确的手机号', { exact: true }).waitFor();
  assert.ok((await requests((r) => r.url.startsWith('/bing_phone'))).some((r) => new URL(r.url, 'http://x').searchParams.get('phone') === ''));
  assert.equal(await signedIn(page), false);
  await settled(page);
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

test('the plate keyboard saves a plate to the stand-in and the shared state', async () => {
  const { page, context } = await openHome({ token: SEED_TOKEN });
  await page.waitForFunction(() => globalThis.__app.appUserController().login);
  await page.evaluate(() => globalThis.__app.appUserController().setCarNumber(''));
  await push(page, '/car');
  const car = screenOf(page, 'UserCarPage');
  await car.getByText('输入车牌号').waitFor();
  await shot(page, 'account-car');
  await car.getByTestId('plate-slot-0').click();
  const keyboard = car.getByTestId('plate-keyboard');
  await keyboard.getByLabel('京', { exact: true }).waitFor();
  await shot(page, 'account-car-provinces');
  await keyboard.getByLabel('粤', { exact: true }).click();
  // Slot 2 takes letters only.
  assert.equal(await keyboard.getByLabel('1', { exact: true }).isDisabled(), true);
  await shot(page, 'account-car-letters');
  for (const k of ['A', '5', '4', '3', '2', '1']) await keyboard.getByLabel(k, { exact: true }).click();
  assert.equal(await keyboard.getByLabel('港', { exact: true }).isDisabled(), true, 'suffixes only at slot 8');
  await keyboard.getByLabel('D', { exact: true }).click();
  await keyboard.getByText('确定', { exact: true }).click();
  await keyboard.waitFor({ state: 'detached' });
  await car.getByText('确定', { exact: true }).click();
  await page.getByText('确认车牌信息').waitFor();
  await page.getByTestId('zyv-dialog').getByText('粤A54321D').waitFor();
  await shot(page, 'account-car-confirm');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  assert.equal(await page.evaluate(() => globalThis.__app.appUserController().carNumber), '粤A54321D');
  assert.equal((await signedInGet('/user/car_info')).number, '粤A54321D');
  await context.close();
});

test('16 logo taps switch the environment and sign out; the test row and marker appear', async () => {
  const { page, context } = await openHome({ token: SEED_TOKEN });
  await page.waitForFunction(() => globalThis.__app.appUserController().login);
  await push(page, '/about');
  const about = screenOf(page, 'AboutPage');
  await about.getByText('检查更新').waitFor();
  await shot(page, 'account-about');
  assert.equal((await about.getByTestId('about-version').textContent()).trim(), 'Version  +');
  assert.equal(await about.getByText('重置用户协议').count(), 0);
  for (let i = 0; i < 15; i++) await about.getByTestId('about-logo').click();
  assert.equal(await signedIn(page), true);
  await about.getByTestId('about-logo').click();
  await about.getByText('重置用户协议').waitFor();
  assert.match(await about.getByTestId('about-version').textContent(), /测试版$/);
  assert.equal(await page.evaluate(() => globalThis.__app.BaseApi.inPrd), false);
  assert.equal(await signedIn(page), false);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('secure:authorization')), null);
  assert.equal(await routeName(page), '/about');
  await shot(page, 'account-about-test-env');

  await about.getByText('检查更新').click();
  await page.getByText('检查更新失败，请稍后重试').waitFor({ timeout: 8000 });
  await context.close();
});

test('account deletion: the code countdown, the confirmation, a refusal by flag, then success', async () => {
  await control('user_profile', { total_money: 0 });
  const { page, context } = await openHome({ token: SEED_TOKEN });
  await page.waitForFunction(() => globalThis.__app.appUserController().login);
  await push(page, '/settings');
  const settings = screenOf(page, 'SetttingsPage');
  await settings.getByText('注销账户').click();
  const del = screenOf(page, 'DelUserPage');
  await del.getByText('注销账户：138****8000').waitFor();
  await shot(page, 'account-delete');
  await del.getByTestId('del-user-get-code').click();
  await page.getByText('验证码发送成功').waitFor();
  await del.getByTestId('del-user-get-code').getByText('59').waitFor();
  await del.getByTestId('del-user-code').fill(SMS_CODE);
  await shot(page, 'account-delete-counting');

  await control('phone_del_refusal', { flag: 4 });
  await del.getByText('已清楚风险，确认注销').click();
  await page.getByTestId('zyv-dialog').getByText('确认注销', { exact: true }).click();
  await page.getByText('您好，您的账户有一笔订单为异常状态，请联系客服处理完异常后再进行账户注销').waitFor();
  await shot(page, 'account-delete-refused');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });

  await del.getByText('已清楚风险，确认注销').click();
  await page.getByTestId('zyv-dialog').getByText('确认注销', { exact: true }).click();
  await page.getByText('账户注销成功').waitFor();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  assert.equal(await signedIn(page), false);
  assert.equal(await socketOpen(page), false);
  await context.close();
});

test('account deletion with an expired sign-in: the sign-in screen, and no failure dialog over it', async () => {
  const { page, context } = await openHome({ token: SEED_TOKEN });
  await page.waitForFunction(() => globalThis.__app.appUserController().login);
  await push(page, '/settings');
  await screenOf(page, 'SetttingsPage').getByText('注销账户').click();
  const del = screenOf(page, 'DelUserPage');
  await del.getByTestId('del-user-code').fill(SMS_CODE);
  await control('force', { path: '/phone_del', code: 401, times: 1 });
  await del.getByText('已清楚风险，确认注销').click();
  await page.getByTestId('zyv-dialog').getByText('确认注销', { exact: true }).click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/login');
  await settled(page);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('zyv-dialog').count(), 0);
  assert.equal(await page.getByText('系统错误注销失败').count(), 0);
  assert.equal(await signedIn(page), false);
  await shot(page, 'account-delete-expired');
  await context.close();
});

test('the developer pages: named routes with an argument, parameters and a result; a page pushed without a name', async () => {
  const { page, context, logs } = await openHome();
  await push(page, '/test/anything');
  const testPage = screenOf(page, 'TestPage');
  await testPage.getByText('退出登录false').waitFor();
  await shot(page, 'account-test-page');
  await testPage.getByText('params命名路由').click();
  const newPage = screenOf(page, 'NewPage');
  await newPage.getByText('张三').waitFor();
  await newPage.getByText('params', { exact: true }).waitFor();
  await newPage.getByLabel('返回').click();
  await testPage.getByText('arguments命名路由').click();
  await screenOf(page, 'NewPage').getByText('来自测试页的参数').waitFor();
  await shot(page, 'account-new-page');
  await screenOf(page, 'NewPage').getByText('携带返回值返回').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/test/anything');
  assert.ok(logs.some((l) => l.startsWith('带参数命名路由返回：来自 NewPage 的返回值')));

  // Made on the test page, so it reads that route's ":title"; pushed without a route name.
  await testPage.getByText('直接路由').click();
  const direct = screenOf(page, 'NewPage');
  await direct.getByText('anything', { exact: true }).waitFor();
  await direct.getByText('Navigation Test').waitFor();
  assert.equal(await routeName(page), '');
  assert.equal(await navDepth(page), 3);
  await shot(page, 'account-new-page-direct');
  await direct.getByLabel('返回').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/test/anything');
  await context.close();
});
