import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, shot, withBrowser } from './harness.mjs';
import { agreed, back, control, openSignedIn, push, resetStandInEachTest, settled, until } from './app_helpers.mjs';

// The seeded user is a fleet member.
const AGREED = agreed('1');

const env = withBrowser({ standIn: true });

resetStandInEachTest();

const puts = async (prefix) => (await control('requests')).filter((r) => r.method === 'PUT' && r.url.startsWith(prefix));

test('occupancy orders: pay → "已支付" at once, the balance lower, a second tap while paying sends nothing', async () => {
  const { page, context, profile } = await openSignedIn(env, { storage: AGREED, profile: true });
  await push(page, '/order/occupancy');
  const screen = page.getByTestId('page-OccupancyOrderPage');
  await screen.getByTestId('occupancy-order-card').first().waitFor();
  await settled(page);
  await shot(page, 'orders-occupancy');

  const card = screen.getByTestId('occupancy-order-card').filter({ has: page.getByTestId('occupancy-pay') });
  assert.equal(await card.count(), 1);
  await control('force', { path: '/occupancy_order/202', delayMs: 1200, times: 1 });
  await card.getByTestId('occupancy-pay').click();
  await page.getByTestId('zyv-dialog').waitFor();
  await shot(page, 'orders-occupancy-confirm');
  const refreshed = page.waitForResponse((r) => r.url() === `${API}/self`);
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });
  // The overlay lets taps through: the same order's button does nothing while it is being paid.
  await card.getByTestId('occupancy-pay').click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('zyv-dialog').count(), 0);

  const after = (await (await refreshed).json()).data;
  assert.equal((await puts('/occupancy_order/')).length, 1);
  await screen.getByText('已支付').first().waitFor();
  assert.equal(await screen.getByTestId('occupancy-pay').count(), 0);
  assert.equal(Math.round((Number(profile.balance) - Number(after.balance)) * 100), 800);
  await shot(page, 'orders-occupancy-paid');
  await context.close();
});

test('fleet: ¥1234.56 → charging orders → pay → back → the bill has the new "-" record in its total', async () => {
  const { page, context } = await openSignedIn(env, { storage: AGREED, profile: true });
  await push(page, '/group');
  const group = page.getByTestId('page-GroupUserPage');
  await until(async () => (await group.getByTestId('group-money').textContent()) === '¥1234.56', 'the fleet balance');
  await settled(page);
  await shot(page, 'fleet-account');

  const billTotal = async () => {
    // Early on the 1st the month may hold no record yet: wait for the answer, not for a row.
    const loaded = page.waitForResponse((r) => r.url().startsWith(`${API}/group_transaction_records/`));
    await group.getByTestId('group-bill').click();
    const bill = page.getByTestId('page-GroupTransactionRecordsPage');
    await loaded;
    await settled(page);
    const text = await bill.getByTestId('history-total').textContent();
    return { bill, cents: Math.round(Number(text.replace('累计支出：¥', '')) * 100) };
  };
  const before = await billTotal();
  await shot(page, 'fleet-bill-before');
  await back(page);

  await group.getByTestId('group-orders').click();
  const orders = page.getByTestId('page-GroupOrderPage');
  await orders.getByTestId('order-card').first().waitFor();
  await settled(page);
  await shot(page, 'fleet-orders');
  await orders.getByTestId('order-pay').click();
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await orders.getByText('¥60.50').waitFor();
  assert.equal(await orders.getByTestId('order-pay').count(), 0);
  assert.equal((await puts('/group_user_orders/')).length, 1);
  await shot(page, 'fleet-orders-paid');
  await back(page);

  const after = await billTotal();
  const row = after.bill.getByTestId('history-row').filter({ hasText: 'HL202405190301' });
  assert.match(await row.textContent(), /-60\.50/);
  assert.equal(after.cents - before.cents, 6050);
  await shot(page, 'fleet-bill-after');
  await context.close();
});

test('order detail → query → the control is gone', async () => {
  const { page, context } = await openSignedIn(env, { storage: AGREED, profile: true });
  await push(page, '/order/detail?payType=余额', 'HL202405100103');
  const detail = page.getByTestId('page-OrderDetailPage');
  await detail.getByTestId('order-query').waitFor();
  await settled(page);
  await shot(page, 'order-detail');
  await detail.getByTestId('order-query').click();
  const refund = page.getByTestId('page-RefundPage');
  await refund.getByTestId('refund-input').fill('充电桩显示异常，请核对');
  await shot(page, 'order-refund');
  await refund.getByText('提交').click();
  await refund.waitFor({ state: 'detached' });
  await detail.getByTestId('order-query').waitFor({ state: 'detached' });
  const posted = (await control('requests')).filter((r) => r.url === '/refund_task');
  assert.equal(posted.length, 1);
  assert.match(posted[0].body, /"refund_desc":"充电桩显示异常，请核对"/);
  await shot(page, 'order-detail-queried');
  await context.close();
});
