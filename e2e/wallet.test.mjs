import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shot, withBrowser } from './harness.mjs';
import { agreed, control, openSignedIn, push, resetStandInEachTest, settled } from './app_helpers.mjs';

// Near the stand-in's Shenzhen stations (a city with a top-up voucher and a cash-back offer).
const SHENZHEN = { latitude: 22.7236, longitude: 114.2181 };
// Guangzhou: a cash-back offer only.
const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };
const AGREED = agreed('1');

const env = withBrowser({ standIn: true });

resetStandInEachTest();

const launches = (page) => page.evaluate(() => globalThis.__app.wechat.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args));
/** Signed in on the home screen; with a position, the city's pop-up (if any) closed. */
async function openHome(geolocation) {
  const opened = await openSignedIn(env, { storage: AGREED, geolocation });
  const { page } = opened;
  await page.evaluate(() => void globalThis.__app.installWeChatFake());
  if (geolocation) {
    const popup = page.getByTestId('pop-dialog');
    try {
      await popup.waitFor({ timeout: 4000 });
      await page.getByTestId('pop-dialog-close').click();
      await popup.waitFor({ state: 'detached' });
    } catch {
      // This city has no pop-up.
    }
  }
  await settled(page);
  return opened;
}

async function openWallet(geolocation) {
  const opened = await openHome(geolocation);
  await push(opened.page, '/wallet');
  await opened.page.getByTestId('page-WalletPage').waitFor();
  await opened.page.getByTestId('wallet-total').getByText('120.5').waitFor();
  return opened;
}

test('top-up in a voucher city: ¥200 launches 20000 fen with activity 0; the credited top-up shows on the wallet', async () => {
  const { page, context } = await openWallet(SHENZHEN);
  await shot(page, 'wallet');
  await page.getByTestId('wallet-recharge').click();
  const recharge = page.getByTestId('page-RechargePage');
  await recharge.getByText('¥200', { exact: true }).waitFor();
  await settled(page);
  assert.equal(await recharge.getByText('返券', { exact: true }).count(), 2);
  await recharge.getByText('¥200', { exact: true }).click();
  await recharge.getByText('满200元赠送25.0元优惠券x2张').waitFor();
  await shot(page, 'wallet-recharge-voucher');
  await recharge.getByText('立即支付').click();

  const [[, path, build]] = await launches(page);
  assert.equal(build, 'release');
  const q = new URL(path, 'http://x').searchParams;
  assert.equal(new URL(path, 'http://x').pathname, '/pages/pay/pay');
  assert.deepEqual(Object.fromEntries(q), { amount: '20000', activity_id: '0', city_code: '440300', user_id: '10001' });

  const credited = await control('wallet.wechat_top_up', { path });
  assert.equal(credited.credited, true);
  await page.evaluate(() => globalThis.__app.wechat.respond({ kind: 'launchMiniProgram', errCode: 0 }));
  await page.getByText('充值成功').waitFor();
  await recharge.waitFor({ state: 'detached' });
  await page.getByTestId('wallet-total').getByText('320.5').waitFor();
  await page.getByTestId('wallet-balance').getByText('300.5').waitFor();
  await shot(page, 'wallet-after-top-up');
  await context.close();
});

test('a cash-back city: tagged tiles and the cash-back activity in the launch; the gift is credited', async () => {
  const { page, context } = await openWallet(GUANGZHOU);
  await page.getByTestId('wallet-recharge').click();
  const recharge = page.getByTestId('page-RechargePage');
  await recharge.getByText('满100元送10元现金').waitFor();
  await settled(page);
  assert.equal(await recharge.getByText('返现金', { exact: true }).count(), 3);
  await shot(page, 'wallet-recharge-cash-back');
  await recharge.getByText('立即支付').click();
  const [[, path]] = await launches(page);
  assert.match(path, /^\/pages\/pay\/pay\?amount=10000&activity_id=23&city_code=440100&user_id=10001$/);
  await control('wallet.wechat_top_up', { path });
  await page.evaluate(() => globalThis.__app.wechat.respond({ kind: 'launchMiniProgram', errCode: 0 }));
  await recharge.waitFor({ state: 'detached' });
  await page.getByTestId('wallet-gift').getByText('30.0').waitFor();
  await context.close();
});

test('withdrawal: select-all ticks the two recent top-ups, "共计金额为80.50元", draw_money 80.5', async () => {
  const { page, context } = await openWallet();
  await page.getByText('申请提现').click();
  const withdraw = page.getByTestId('page-WithdrawPage');
  await withdraw.getByTestId('withdraw-sum').getByText('¥80.50').waitFor();
  assert.equal(await withdraw.getByTestId('withdraw-row').count(), 3);
  await withdraw.getByText('该笔充值金额已超过1年，无法进行线上提现，请联系客服处理').waitFor();
  await withdraw.getByTestId('withdraw-all').click();
  await shot(page, 'wallet-withdraw');
  await withdraw.getByText('立即提现').click();
  await page.getByText('已选择2条充值记录，共计金额为80.50元，请确认是否提现？').waitFor();
  await shot(page, 'wallet-withdraw-confirm');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByText('提现成功，请留意微信通知！').waitFor();
  await withdraw.waitFor({ state: 'detached' });
  await page.getByTestId('wallet-total').getByText('30.0').waitFor();
  const seen = await control('requests');
  const draw = seen.find((r) => r.url === '/user_draw');
  assert.equal(draw.body, '{"draw_money":80.5,"draw_desc":"个人原因","draw_top_ids":[601,602]}');
  await context.close();
});

test('withdrawal: the rules opened while "/user_draw" is slow close with the screen, and the wallet shows', async () => {
  const { page, context } = await openWallet();
  await page.getByText('申请提现').click();
  const withdraw = page.getByTestId('page-WithdrawPage');
  await withdraw.getByTestId('withdraw-sum').getByText('¥80.50').waitFor();
  await withdraw.getByTestId('withdraw-all').click();
  await withdraw.getByText('立即提现').click();
  const confirm = page.getByTestId('zyv-dialog');
  await confirm.getByText('已选择2条充值记录，共计金额为80.50元，请确认是否提现？').waitFor();
  await control('force', { path: '/user_draw', delayMs: 1500, times: 1 });
  await confirm.getByText('确定').click();
  await confirm.waitFor({ state: 'detached' });
  // The loading overlay lets taps through: the rules open over the screen while the request runs.
  await withdraw.getByTestId('withdraw-rules-link').click();
  const rules = page.getByTestId('withdraw-rules');
  await rules.waitFor();
  await shot(page, 'wallet-withdraw-rules-during-request');
  await page.getByText('提现成功，请留意微信通知！').waitFor();
  await withdraw.waitFor({ state: 'detached' });
  await rules.waitFor({ state: 'detached' });
  await page.getByTestId('wallet-total').getByText('30.0').waitFor();
  await settled(page);
  await shot(page, 'wallet-after-withdraw-with-rules');
  assert.equal(await page.getByTestId('page-WalletPage').isVisible(), true);
  assert.equal((await control('requests')).filter((r) => r.url === '/user_draw').length, 1);
  await context.close();
});

test('withdrawal gate: a forced 4005 explains itself; "取消" only closes', async () => {
  const { page, context } = await openWallet();
  await control('force', { path: '/pre_user_draw', code: 4005, message: 'busy', times: 1 });
  await page.getByText('申请提现').click();
  const dialog = page.getByTestId('zyv-dialog');
  await dialog.getByText('尊敬的车主：您好，因您有一笔订单正在进行中，所以暂时无法申请提现，请等待该笔订单充电结束后再进行提现。如有疑义请联系客服沟通处理，谢谢！').waitFor();
  await dialog.getByText('提示').waitFor();
  await settled(page);
  await shot(page, 'wallet-gate-4005');
  await dialog.getByText('取消').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('page-WithdrawPage').count(), 0);
  await context.close();
});

test('history, agreement and the payment-account screen', async () => {
  const { page, context } = await openWallet();
  await page.getByTestId('wallet-history').click();
  const history = page.getByTestId('page-WalletHistoryPage');
  await history.getByTestId('history-row').first().waitFor();
  await settled(page);
  await shot(page, 'wallet-history');
  await history.getByTestId('history-month').click();
  await page.getByTestId('date-wheel').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'wallet-history-sheet');
  await page.getByTestId('date-wheel').getByText('取消').click();
  await page.getByTestId('date-wheel').waitFor({ state: 'detached' });

  await push(page, '/recharge_agreement');
  const agreement = page.getByTestId('page-RechargeAgreementPage');
  await agreement.waitFor();
  assert.equal(await agreement.getByTestId('agreement-block').count(), 42);
  await shot(page, 'wallet-agreement');
  await agreement.getByText(/^9\.3 /).scrollIntoViewIfNeeded();
  await shot(page, 'wallet-agreement-end');

  await push(page, '/settings/pay_account');
  await page.getByTestId('page-PayAccountPage').waitFor();
  await shot(page, 'wallet-pay-account');
  await context.close();
});
