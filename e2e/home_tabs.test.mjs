import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { API, DIST, shot, withBrowser } from './harness.mjs';
import { SEED_TOKEN, control, openSignedIn, requests, resetStandInEachTest, routeName, settled, until } from './app_helpers.mjs';

// The stand-in's two seeded users: a fleet member with a nick name and a car, and one without
// a nick name or car but with a picture and 23 orders, three of them unpaid.
const SECOND_TOKEN = 'seed-token-20001';

const env = withBrowser({ standIn: true });

resetStandInEachTest();

const mine = (page) => page.getByTestId('tab-HomeMineWidget');
const orders = (page) => page.getByTestId('tab-HomeOrderWidget');

test('user centre: the stand-in profile and figures; "消息通知" opens its route and the profile is read again on return', async () => {
  const { page, context } = await openSignedIn(env);
  await page.getByTestId('home-slot-4').click();
  const tab = mine(page);
  await tab.getByTestId('mine-plate').getByText('粤B12345').waitFor();
  assert.equal(await tab.getByTestId('mine-name').textContent(), '禾岚用户');
  assert.equal(await tab.getByTestId('mine-mobile').textContent(), '138****8000');
  assert.equal(await tab.getByTestId('mine-balance-figure').textContent(), '100.5');
  assert.equal(await tab.getByTestId('mine-coupon-figure').textContent(), '2');
  assert.equal(await tab.getByTestId('mine-gift-figure').textContent(), '20.0');
  assert.equal(await tab.getByTestId('mine-badge').textContent(), '3');
  await settled(page);
  await shot(page, 'home-mine-seed');

  // Counted after the profile is on screen, so the reads made at the start are already included
  // and the return may add just one.
  const before = (await requests((r) => r.url === '/self')).length;
  await tab.getByTestId('mine-msg').click();
  await page.getByTestId('page-MsgPage').waitFor();
  assert.equal(await routeName(page), '/msg');
  // Changed while the message page covers the tab, so 88.5 can only be seen if the profile is read
  // again on return.
  await control('user_profile', { no_read_count: 0, balance: 88.5 });
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await tab.getByTestId('mine-balance-figure').getByText('88.5').waitFor();
  // With nothing unread the badge disappears altogether; it does not show a zero.
  assert.equal(await tab.getByTestId('mine-badge').count(), 0);
  assert.equal((await requests((r) => r.url === '/self')).length, before + 1);

  // The group account for a fleet member; the recharge pill opens only its own route.
  await tab.getByTestId('mine-group').click();
  await page.getByTestId('page-GroupUserPage').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await tab.getByTestId('mine-recharge').click();
  await page.getByTestId('page-RechargePage').waitFor();
  // Two levels are the home page and the recharge page. A tap that also opened the page of the
  // element around the pill would make it three.
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 2);
  await context.close();
});

test('user centre without nick name and car; the enterprise dialog for a user outside a fleet', async () => {
  const { page, context } = await openSignedIn(env, { token: SECOND_TOKEN });
  await page.getByTestId('home-slot-4').click();
  const tab = mine(page);
  await tab.getByText('添加车辆指定场站可享限时免费停车优惠').waitFor();
  // Without a nick name, the name shown is "用户" followed by the masked mobile number.
  assert.equal(await tab.getByTestId('mine-name').textContent(), '用户139****9000');
  assert.equal(await tab.getByTestId('mine-gift-figure').textContent(), '0');
  assert.equal(await tab.getByTestId('mine-balance-figure').textContent(), '30.0');
  await tab.getByTestId('mine-avatar').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'home-mine-second');
  // The same entry opened the group account page for the fleet member above; for this user it
  // leads to a dialog.
  await tab.getByTestId('mine-group').click();
  await page.getByText('你还不是企业用户，成为企业用户可享受更多折扣、更多优惠、更好的服务。').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'home-mine-enterprise');
  await page.getByTestId('zyv-dialog').getByText('取消').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });
  await context.close();
});

test('orders tab: pages 23 orders to the end, pays an unpaid one in place, refuses the dearest', async () => {
  const { page, context } = await openSignedIn(env, { token: SECOND_TOKEN });
  // Reads the log afresh at each call. The prefix with its question mark keeps out single-order
  // paths such as "/order/20002".
  const allPages = async () => (await requests((r) => r.url.startsWith('/orders?'))).map((r) => new URL(r.url, API).searchParams.get('page'));
  // Signed in, the live-charging tab reads the running orders (page 1) once; the orders tab's
  // own pages are the ones asked for after it.
  await until(async () => (await allPages()).length === 1, 'the running-orders read');
  // Dropping the first entry is right only because the wait above has made sure that the
  // running-orders read is already logged. From here on, ['1'] means that the tab asked for its
  // first page once.
  const pages = async () => (await allPages()).slice(1);
  await page.getByTestId('home-slot-3').click();
  const tab = orders(page);
  const list = tab.getByTestId('order-list');
  await list.getByTestId('order-card').first().waitFor();
  await settled(page);
  await shot(page, 'home-orders');
  assert.deepEqual(await pages(), ['1']);

  // Pay the unpaid order on page 1 (the second card).
  const second = list.getByTestId('order-card').first();
  // Locators are resolved anew at each use, so this one means whichever card is first at that
  // moment. The checks after the payment hold only if the paid order keeps its place in the list.
  await second.getByText('支付', { exact: true }).click();
  await page.getByText('待支付金额将从余额扣除，感谢您的支持！').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'home-orders-pay-dialog');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  // The amount on the card marks the end of the payment; only after it does a count of zero pay
  // buttons mean anything.
  await second.getByText('¥12.50').waitFor();
  assert.equal(await second.getByText('支付', { exact: true }).count(), 0);
  // Joining the list checks number and target in one go: a second PUT would add a comma and
  // another path, and the comparison would fail.
  assert.equal((await requests((r) => r.method === 'PUT' && r.url.startsWith('/order/'))).map((r) => r.url).join(), '/order/20002');
  await settled(page);
  await shot(page, 'home-orders-paid');

  for (let p = 2; p <= 3; p++) {
    await list.hover();
    await page.mouse.wheel(0, 50_000);
    await until(async () => (await pages()).includes(String(p)), `page ${p}`);
    // Gives the new cards time to be drawn, so that the next scroll starts from the longer list.
    await page.waitForTimeout(300);
  }
  // The 23 orders end on page 3, so one more scroll must bring the end notice and no request for
  // page 4.
  await list.hover();
  await page.mouse.wheel(0, 50_000);
  await tab.getByText('没有更多数据了').waitFor();
  assert.deepEqual(await pages(), ['1', '2', '3']);
  assert.equal(await list.getByTestId('order-card').filter({ hasText: '未支付' }).count() >= 1, true);
  await shot(page, 'home-orders-end');

  // The dearest order (45.80 for 30.53 kWh) costs more than the balance holds.
  const dear = list.getByTestId('order-card').filter({ hasText: '30.53kWh' });
  // The card is found by its energy figure, so the test does not depend on where in the list it
  // stands.
  await dear.getByText('支付', { exact: true }).click();
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByText('余额不足，请先充值').waitFor();
  // A refused payment must leave the order payable, with its button still there.
  assert.equal(await dear.getByText('支付', { exact: true }).count(), 1);
  await context.close();
});

test('"开发票" for a user who may not invoice shows the service dialog', async () => {
  // The path ends in the id of the user who signs in below; the forced answer applies to that path
  // alone.
  await control('force', { path: '/can_receipt_user/20001', body: JSON.stringify({ code: 200, message: 'success', data: { can_receipt: false } }) });
  const { page, context } = await openSignedIn(env, { token: SECOND_TOKEN });
  await page.getByTestId('home-slot-3').click();
  await orders(page).getByTestId('order-card').first().waitFor();
  await orders(page).getByTestId('order-invoice').click();
  await page.getByText('当前无法开票，请联系客服').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'home-orders-no-invoice');
  await page.getByTestId('zyv-dialog').getByText('取消').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });

  // An invoicing user gets the order choice.
  await control('clear');
  // The app has stayed open since the refusal, so reaching the order choice shows that eligibility
  // is asked again at this tap and not remembered.
  await orders(page).getByTestId('order-invoice').click();
  await page.getByTestId('page-InvoiceOrderFilterPage').waitFor();
  await context.close();
});

test('tabs whose code cannot be fetched say so when shown, and load at their next showing', async () => {
  // Offline for every script but those the first page loads.
  const first = new Set([...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  // The route handler reads this flag at every request, so setting it to false later lets scripts
  // through without reloading the page. Scripts named in index.html pass from the beginning, or
  // the app could not start.
  let offline = true;
  const prepare = (context) =>
    context.route('**/*.js', (route) => (offline && !first.has(new URL(route.request().url()).pathname) ? route.abort() : route.continue()));
  const { page, context } = await openSignedIn(env, { prepare });
  const toast = page.getByText('网络连接异常，请检查网络');
  // The charging tab's code failed quietly after the first frame; its showing says so.
  await page.waitForTimeout(300);
  // The pause before this gives the background fetch time to fail; checked earlier, a missing
  // toast would prove nothing.
  assert.equal(await toast.count(), 0, 'nothing is said while the tab is hidden');
  await page.getByTestId('home-slot-1').click();
  await toast.waitFor();
  assert.equal(await page.getByTestId('tab-ChargerWidget').count(), 0);
  // The old toast has to be gone before the next tab is tried, or the next wait would be satisfied
  // by it.
  await toast.waitFor({ state: 'detached' });
  await page.getByTestId('home-slot-4').click();
  await toast.waitFor();
  assert.equal(await mine(page).count(), 0);
  offline = false;
  // Moving home first turns each following tap into a new showing, which is what starts another
  // fetch.
  await page.getByTestId('home-slot-0').click();
  await page.getByTestId('home-slot-1').click();
  await page.getByTestId('tab-ChargerWidget').waitFor();
  await page.getByTestId('home-slot-4').click();
  await mine(page).getByTestId('mine-plate').getByText('粤B12345').waitFor();
  await context.close();
});

/** Routes the tabs' chunk through `handle` (the other scripts load as usual). */
const routeTabsChunk = (handle) => (context) => context.route(/\/home_tabs-[^/]*\.js$/, handle);

/** Starts a charge of the seeded user at the stand-in's pile control, as the set-up does. */
async function startCharge(pile = 'HL100101') {
  // Sent from Node and not through the page, so the charge exists before the app opens. It belongs
  // to the user of SEED_TOKEN, and the app has to be signed in as that same user to see it.
  const res = await fetch(`${API}/pile_control/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', api: '1.0.0', 'terminal-type': 'Android', authorization: SEED_TOKEN },
    body: JSON.stringify({ pile_num: pile, out_port: 1, coupons_number: '', equity_number: '' }),
  });
  const started = await res.json();
  // The answer carries its own code in the body. Checking it here makes a refused start fail with
  // the server's answer instead of a timeout later on.
  assert.equal(started.code, 200, JSON.stringify(started));
}

test('a tab whose code failed is tried again by a tap on its slot while it is current', async () => {
  let blocked = true;
  const { page, context } = await openSignedIn(env, { prepare: routeTabsChunk((route) => (blocked ? route.abort() : route.continue())) });
  const toast = page.getByText('网络连接异常，请检查网络');
  await page.getByTestId('home-slot-1').click();
  await toast.waitFor();
  assert.equal(await page.getByTestId('tab-ChargerWidget').count(), 0);
  await toast.waitFor({ state: 'detached' });
  blocked = false;
  // Unlike in the test above, no other slot is tapped in between: the tab is still the current
  // one, and a second tap alone must fetch its code again.
  await page.getByTestId('home-slot-1').click();
  await page.getByTestId('tab-ChargerWidget').getByText('本月充电度数').waitFor();
  await settled(page);
  await shot(page, 'home-tab-retried');
  await context.close();
});

test('a charge running at start with the tabs\' code 3 s late: the withdraw tip shows, and the tab follows the charge', async () => {
  // One-second intervals let a frame arrive well inside the three seconds by which the tabs' code
  // is held back.
  await control('live_config', { intervalMs: 1000 });
  await startCharge();
  // continue() rejects if the page or context is gone when the timer fires; the catch keeps that
  // from becoming an unhandled rejection that fails the run.
  const delayed = routeTabsChunk((route) => setTimeout(() => route.continue().catch(() => undefined), 3000));
  const { page, context } = await openSignedIn(env, { prepare: delayed });
  // The first frame arrives before the tab is built.
  await until(() => page.evaluate(() => globalThis.__app.ChargeSocket.latest?.type === 'order_charging'), 'the first frame');
  // Guards the test's own timing: if the tab were already there, the late case would not have been
  // tested.
  assert.equal(await page.getByTestId('tab-ChargerWidget').count(), 0, 'the tab came before the frame');
  const snack = page.getByTestId('snack-bar');
  // The limit leaves room for the three-second delay of the tabs' code.
  await snack.getByText('余额提现').waitFor({ timeout: 8000 });
  await shot(page, 'home-tip-late-tabs');
  await page.getByTestId('home-slot-1').click();
  const tab = page.getByTestId('tab-ChargerWidget');
  // The tab was built after the charge's first frame, so it must take up a charge whose beginning
  // it did not see.
  await tab.getByTestId('charger-figures').waitFor();
  await tab.getByText('充电中').waitFor();
  await context.close();
});

test('an expired sign-in takes the running charge off the charging tab', async () => {
  await control('live_config', { intervalMs: 1000 });
  await startCharge();
  const { page, context } = await openSignedIn(env);
  await page.getByTestId('home-slot-1').click();
  const tab = page.getByTestId('tab-ChargerWidget');
  await tab.getByTestId('charger-figures').waitFor();
  // Read while the charge is still shown, because the text is needed at the end to prove that this
  // order is gone.
  const order = await tab.getByTestId('charger-current-order').innerText();
  // The next selection's month summary finds the sign-in expired.
  await control('force', { path: '/month_order', code: 401, times: 1 });
  // The slot is already current; tapping it selects the tab again, and that selection reads the
  // month summary.
  await page.getByTestId('home-slot-1').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/login');
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name !== '/login');
  await settled(page);
  // The idle hint is awaited first, since the counts after it do not wait and could run before the
  // charge is cleared.
  await tab.getByText('请确保车辆未处于休眠状态再发起充电').waitFor();
  for (const gone of ['充电中', '结束充电', order]) assert.equal(await tab.getByText(gone, { exact: true }).count(), 0, gone);
  assert.equal(await tab.getByTestId('charger-figures').count(), 0);
  await shot(page, 'home-charging-signed-out');
  await context.close();
});
