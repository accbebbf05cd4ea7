import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';
import { SEED_TOKEN, control, requests as requestsWhere, settled as overlayGone, until as untilShared } from './app_helpers.mjs';

// The main road goes through the real set-up. The other roads start their charges at the
// stand-in's pile control with the seeded user's token, as the set-up does, and bring the app
// where the set-up goes after the first frame ("/home" with HomePageArgs(1, 0)).
const AGREED = { isAgreeMent: 'true', location_permission: '1' };
const HEADERS = { 'content-type': 'application/json', api: '1.0.0', 'terminal-type': 'Android', authorization: SEED_TOKEN };

const env = withBrowser({ standIn: true });

async function standIn(method, path, body) {
  const res = await fetch(API + path, { method, headers: HEADERS, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

// Charges take a few frames to show: this file waits up to 10 s by default.
const until = (check, what, ms = 10_000) => untilShared(check, what, ms);

beforeEach(async () => {
  await control('reset');
  await control('live_config', { intervalMs: 1000, finishDelayMs: 1500 });
});

const requests = (path) => requestsWhere((r) => r.url.startsWith(path));
const current = (page) => page.evaluate(() => globalThis.__app.AppNav.current()?.name);
const textOf = (page, id) => page.getByTestId(id).first().innerText();
const kwhOf = async (page) => Number((await textOf(page, 'charger-kwh')).replace('度', ''));

/** Opens the app signed in and records every frame the app's socket delivers. */
async function openSignedIn() {
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, session: { 'secure:authorization': SEED_TOKEN } });
  opened.page.setDefaultTimeout(10_000);
  await opened.page.getByTestId('page-HomePage').waitFor();
  await until(() => opened.page.evaluate(() => !!globalThis.__app.ChargeSocket.socketTask), 'the socket');
  await opened.page.evaluate(() => {
    globalThis.__frames = [];
    globalThis.__app.ChargeSocket.subs.push((m) => globalThis.__frames.push({ type: m.type, order: m.data.order_num, kwh: Number(m.data.charge_kwh) }));
  });
  return opened;
}

/** Starts a charge as the set-up does, then goes where the set-up goes after its first frame. */
async function startCharge(page, pile) {
  const started = await standIn('POST', '/pile_control/start', { pile_num: pile, out_port: 1, coupons_number: '', equity_number: '' });
  assert.equal(started.code, 200, JSON.stringify(started));
  const first = await until(() => page.evaluate(() => globalThis.__frames.find((f) => f.type === 'order_charging')), 'the first frame');
  return first.order;
}

const frames = (page) => page.evaluate(() => globalThis.__frames);

test('the main road: stations, detail, pile, set-up, live figures rising, the floating bar, a dropped socket, the stop, the bill with its periods, the order query', async () => {
  // Frames far enough apart to tell the landing from the next frame.
  await control('live_config', { intervalMs: 2000 });
  const { page, context, logs } = await openSignedIn();
  // Stations tab → the nearest station's detail → its piles → the first pile → the set-up.
  await page.getByTestId('home-station-list').getByTestId('station-body').first().click();
  await page.getByTestId('page-StationDetailPage').waitFor();
  await page.getByTestId('station-name').waitFor();
  // The nearest station has a top-up offer: its pop-up comes first.
  await until(() => page.evaluate(() => globalThis.__app.AppNav.current()?.name === '__dialog'), 'the offer pop-up', 5000);
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.getByTestId('station-tab-2').click();
  // The pile with a car plugged in.
  await page.getByTestId('pile-row').filter({ hasText: '编号：HL100102' }).click();
  const setting = page.getByTestId('page-StartSettingPage');
  await setting.waitFor();
  assert.equal(await current(page), '/charge/setting');
  await setting.getByText('您有5张券可使用').waitFor();
  await overlayGone(page);

  // A port and a coupon, then the start: its exact body, the wait, the landing on the charging tab.
  await setting.getByText('选择枪口').click();
  await page.getByTestId('port-sheet').getByText('2号枪').click();
  await setting.getByText('2号枪').waitFor();
  await overlayGone(page);
  await setting.getByText('优惠券', { exact: true }).click();
  const choice = page.getByTestId('page-SettingCouponPage');
  await choice.getByTestId('can-use-coupon').first().click();
  await choice.getByText('确定').click();
  await setting.getByText('总金额减5元').waitFor();
  await overlayGone(page);
  await setting.getByText('立即充电').click();
  await page.getByTestId('app-loading').getByText('正在启动中').waitFor();
  const starts = await requests('/pile_control/start');
  assert.deepEqual(starts.map((r) => r.body), ['{"pile_num":"HL100102","out_port":2,"coupons_number":"CP000000012","equity_number":""}']);
  const order = (await until(() => page.evaluate(() => globalThis.__frames.find((f) => f.type === 'order_charging')), 'the first frame')).order;
  await page.waitForFunction(() => globalThis.__app.AppNav.current()?.name === '/home');
  assert.deepEqual(await page.evaluate(() => globalThis.__app.AppNav.current().arg), { tabIndex: 1, subIndex: 0 });
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 1);
  // The tab shows the new charge on landing, not only from its next frame on.
  const tab = page.getByTestId('tab-ChargerWidget');
  await tab.getByTestId('charger-figures').waitFor();
  assert.equal(await textOf(page, 'charger-current-order'), order);
  const landed = (await frames(page)).filter((f) => f.order === order);
  assert.equal(landed.length, 1, 'shown before the second frame');
  const first = await kwhOf(page);
  assert.equal(first, landed[0].kwh, "the first frame's figures");
  await until(async () => (await kwhOf(page)) > first, 'rising energy');
  // The withdrawal tip comes once per run.
  await page.getByTestId('snack-bar').waitFor();
  await shot(page, 'charging-tab');

  // Another tab: the floating bar follows the charge.
  await page.getByTestId('home-bar').getByRole('tab', { name: '充电站', exact: true }).click();
  const bar = page.getByTestId('charger-flat-bar');
  await bar.waitFor();
  assert.match(await bar.innerText(), new RegExp(order));
  await shot(page, 'charging-flat-bar');
  await bar.click();
  await tab.getByTestId('charger-figures').waitFor();

  // The stand-in drops the socket mid-charge: the app reconnects within 5 s and the charge goes on.
  const before = (await frames(page)).length;
  const dropped = Date.now();
  await control('live_drop');
  await until(() => page.evaluate(() => !globalThis.__app.ChargeSocket.socketTask), 'the drop');
  await until(() => page.evaluate(() => !!globalThis.__app.ChargeSocket.socketTask), 'the reconnect', 8000);
  const reconnectMs = Date.now() - dropped;
  assert.ok(reconnectMs <= 5600, `reconnected after ${reconnectMs} ms`);
  await until(async () => (await frames(page)).length > before + 1, 'frames after the reconnect');
  const mine = (await frames(page)).filter((f) => f.order === order && f.type === 'order_charging').map((f) => f.kwh);
  assert.deepEqual(mine, [...new Set(mine)].sort((a, b) => a - b), 'no frame twice, energy rising');
  assert.equal(await textOf(page, 'charger-current-order'), order);

  // The stop: the sheet, then the wait until the pile reports the end, then the bill.
  await tab.getByText('结束充电', { exact: true }).click();
  await page.getByTestId('dialog-widget').waitFor();
  await shot(page, 'charging-stop-sheet');
  await page.getByTestId('dialog-widget').getByText('确定', { exact: true }).click();
  await page.getByTestId('app-loading').getByText('结束充电中').waitFor();
  await shot(page, 'charging-stopping');
  await page.getByTestId('page-BilPage').waitFor();
  // The first order of the run has an occupancy fee: its dialog comes after the load.
  const dialog = page.getByTestId('zyv-dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /占位费/);
  await shot(page, 'bill-occupancy');
  await dialog.getByText('确定', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await current(page), '/bil');

  const settled = (await standIn('GET', `/order/${order}`)).data;
  assert.equal(settled.charge_status, 3);
  // As the stand-in wrote it ("15.0" stays "15.0").
  const raw = await (await fetch(`${API}/order/${order}`, { headers: HEADERS })).text();
  assert.equal(await page.getByTestId('bil-paid').innerText(), `¥ ${/"real_pay":\s*([-\d.]+)/.exec(raw)[1]}`);
  for (const [k, p] of settled.order_pays.entries()) {
    assert.equal(await page.getByTestId(`bil-period-${k}-0`).innerText(), `${p.start_time.slice(0, 5)}-${p.end_time.slice(0, 5)}`);
    assert.equal(Number(await page.getByTestId(`bil-period-${k}-1`).innerText()), p.consumed_power);
  }
  await shot(page, 'bill');

  await page.getByText('对订单有疑问？').click();
  await page.getByTestId('page-RefundPage').waitFor();
  assert.equal(await current(page), '/refund');
  assert.deepEqual(
    logs.filter((l) => l.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('two charges on one account: the picker offers both; a finish from outside ends only its own order', async () => {
  const { page, context } = await openSignedIn();
  const a = await startCharge(page, 'HL100101');
  await standIn('POST', '/pile_control/start', { pile_num: 'HL100105', out_port: 1, coupons_number: '', equity_number: '' });
  const b = await until(() => page.evaluate((x) => globalThis.__frames.find((f) => f.type === 'order_charging' && f.order !== x)?.order, a), 'the second order');
  await page.evaluate(() => void globalThis.__app.AppNav.clearAndPush('/home', new globalThis.__app.HomePageArgs(1, 0)));
  const tab = page.getByTestId('tab-ChargerWidget');
  await tab.getByTestId('charger-figures').waitFor();
  await until(async () => {
    await tab.getByTestId('charger-current-order').click();
    const picker = page.getByTestId('order-picker');
    await picker.waitFor();
    const text = await picker.innerText();
    if (text.includes(a) && text.includes(b)) return true;
    await page.evaluate(() => globalThis.__app.AppNav.close());
    await picker.waitFor({ state: 'detached' });
    return false;
  }, 'both orders in the picker');
  await shot(page, 'charging-picker');
  await page.getByTestId('order-picker').getByText(b, { exact: true }).click();
  await page.getByTestId('order-picker').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'charger-current-order'), b);

  // A ends at the pile by itself while the tab is current: A's bill opens; B charges on.
  await control('live_finish', { orderNum: a });
  await page.getByTestId('page-BilPage').waitFor();
  await page.getByTestId('bil-paid').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.getByTestId('page-BilPage').waitFor({ state: 'detached' }).catch(() => undefined);
  // The occupancy dialog of A's bill may still be up above it.
  while ((await current(page)) !== '/home') {
    await page.evaluate(() => globalThis.__app.AppNav.close());
    await new Promise((r) => setTimeout(r, 300));
  }
  assert.equal(await textOf(page, 'charger-current-order'), b);
  await tab.getByTestId('charger-current-order').click();
  const picker = page.getByTestId('order-picker');
  await picker.waitFor();
  const offered = await picker.innerText();
  assert.ok(offered.includes(b) && !offered.includes(a), offered);
  await context.close();
});

test('a reservation on the tab and on "我的预约"; the registered live-charging screen by route name', async () => {
  const { page, context } = await openSignedIn();
  const preTime = Math.floor(Date.now() / 1000) + 3600;
  const r = await control('stations.reservation', { on: true, pre_time: preTime });
  await page.getByTestId('home-bar').getByRole('tab', { name: '充电', exact: true }).click();
  const tab = page.getByTestId('tab-ChargerWidget');
  await tab.getByTestId('charger-reservation').waitFor();
  assert.match(await tab.innerText(), /预约充电[\s\S]*预约中/);
  await shot(page, 'charging-reserved');
  await tab.getByTestId('charger-menu-button').click();
  await tab.getByTestId('charger-menu').waitFor();
  await shot(page, 'charging-menu');
  await tab.getByTestId('charger-menu-changzhan').click();
  await page.getByTestId('page-StationSearchPage').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.getByTestId('page-StationSearchPage').waitFor({ state: 'detached' });

  await page.evaluate(() => void globalThis.__app.AppNav.push('/pre_charging'));
  const card = page.getByTestId('pre-card');
  await card.waitFor();
  assert.match(await card.innerText(), /预约时间：(今天|明天)\d{2}: \d{2}/);
  await shot(page, 'pre-charging');
  await card.click();
  await page.getByTestId('page-StartSettingPage').waitFor();
  const arg = await page.evaluate(() => globalThis.__app.AppNav.current().arg);
  assert.ok(arg.endsWith(`${r.charger_no}/1`), arg);
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.getByTestId('pre-cancel').click();
  await page.getByTestId('zyv-dialog').getByText('确认取消').click();
  await page.getByText('你没有预约充电订单').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());

  const order = await startCharge(page, 'HL100101');
  await page.evaluate(() => void globalThis.__app.AppNav.push('/charge/charging'));
  await page.getByTestId('page-ChargingPage').waitFor();
  await until(async () => (await page.getByTestId('charging-soc').innerText()) !== '0%', 'a frame on the screen');
  assert.match(await page.getByTestId('charging-expected').innerText(), /^预计\d{2}:\d{2}充满$/);
  await shot(page, 'charging-page');
  await control('live_finish', { orderNum: order });
  await page.getByTestId('page-BilPage').waitFor();
  assert.equal(await current(page), '/bil');
  await context.close();
});
