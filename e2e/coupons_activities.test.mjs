import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shot, withBrowser } from './harness.mjs';
import { appReady, back, control, openSignedIn, push, requests, resetStandInEachTest, settled, signedInGet, until } from './app_helpers.mjs';

const env = withBrowser({ standIn: true });

const get = (path) => signedInGet(path);

resetStandInEachTest();

/** Signed in on the home screen, its navigation ready. */
async function openReady() {
  const opened = await openSignedIn(env);
  await appReady(opened.page);
  return opened;
}
test('activity list → invitation share with the code after the report → check-in join, the scanner, one join request', async () => {
  const { page, context } = await openReady();
  await page.evaluate(() => void globalThis.__app.installWeChatFake());
  await push(page, '/coupon/activity/list');
  const list = page.getByTestId('page-CouponActivityPage');
  await list.getByTestId('activity-banner').first().waitFor();
  await settled(page);
  // Seven entries, one of category 5 left out.
  assert.equal(await list.getByTestId('activity-banner').count(), 6);
  assert.equal(await list.getByLabel('站内公告').count(), 0);
  await page.waitForTimeout(300);
  await shot(page, 'activity-list');

  await list.getByLabel('邀请好友得优惠券').click();
  const invite = page.getByTestId('page-InviteFriendsPage');
  await invite.getByText('立即邀请好友').waitFor();
  await settled(page);
  await invite.getByText('2、所得优惠券仅限深圳市').waitFor();
  await shot(page, 'activity-invite');
  await invite.getByText('立即邀请好友').click();
  await until(() => page.evaluate(() => globalThis.__app.wechat.calls.some((c) => c.name === 'shareMiniProgram')), 'the shared card');
  const card = await page.evaluate(() => globalThis.__app.wechat.calls.find((c) => c.name === 'shareMiniProgram').args[0]);
  assert.equal(card.path, '/package/pages/hd/share/index?id=301&type_id=1&code=S10001A301');
  assert.equal(card.title, '邀请好友得优惠券');
  assert.ok(card.thumbnail.url.endsWith('/static/act/invite_share.png'));
  await until(async () => (await requests((r) => r.method === 'PUT' && r.url === '/share_activity/count')).length === 1, 'the report');
  const report = (await requests((r) => r.url === '/share_activity/count'))[0];
  assert.deepEqual(JSON.parse(report.body), { user_id: 10001, share_link: 'S10001A301' });

  await back(page);
  await list.getByLabel('充电打卡领优惠券').click();
  const checkIn = page.getByTestId('page-CheckInActivity');
  await checkIn.getByText('立即参与').waitFor();
  await settled(page);
  await shot(page, 'activity-check-in');
  // The slogan stands 210 design units below the screen's top, the activity time 230 below the slogan.
  const unit = 375 / 750;
  const slogan = await checkIn.getByTestId('check-in-slogan').boundingBox();
  const time = await checkIn.getByTestId('check-in-time').boundingBox();
  assert.ok(Math.abs(slogan.y - 210 * unit) <= 1, `slogan at ${slogan.y}`);
  assert.ok(Math.abs(time.y - slogan.y - 230 * unit) <= 1, `time ${time.y - slogan.y} below the slogan`);
  await checkIn.getByText('立即参与').click();
  await page.getByTestId('page-QRCameraPage').waitFor();
  assert.equal((await requests((r) => r.url === '/coupon_act/punchin/join')).length, 1);
  await context.close();
});

test('check-in of a joined user: the days of the window with the recorded check-ins', async () => {
  const now = new Date();
  const day = (back) => {
    const d = new Date(now.getTime() - back * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  await control('check_in', { activity_id: 302, process: [{ date: day(0), times: 1 }, { date: day(2), times: 1 }], complete_count: 0 });
  const { page, context } = await openReady();
  await push(page, '/coupon/activity/list');
  await page.getByTestId('page-CouponActivityPage').getByLabel('充电打卡领优惠券').click();
  const checkIn = page.getByTestId('page-CheckInActivity');
  await checkIn.getByText('7天内已打卡2次').waitFor();
  assert.equal(await checkIn.getByTestId('check-in-day').count(), 7);
  await checkIn.getByText('再打卡1次即赚优惠券').waitFor();
  await settled(page);
  await shot(page, 'activity-check-in-joined');
  await context.close();
});

test('"/new-my-coupons": each tab holds its packs, "已过期" dimmed', async () => {
  // The seeded packs, and one that expired an hour ago.
  const packs = (await get('/buy_act/coup/all_list')).result;
  const expired = { ...packs[1], id: 505, equity_number: 'EQ0000000505', last_time: Math.floor(Date.now() / 1000) - 3600 };
  await control('force', { path: '/buy_act/coup/all_list', body: JSON.stringify({ code: 200, message: 'success', data: { result: [...packs, expired] } }) });
  const { page, context } = await openReady();
  await push(page, '/new-my-coupons');
  const screen = page.getByTestId('page-NewMyCouponPage');
  await screen.getByTestId('my-coupon-card').first().waitFor();
  await settled(page);
  const counts = {};
  for (const [label, want] of [
    ['全部', 4],
    ['优惠券', 2],
    ['权益卡', 2],
    ['已过期', 1],
  ]) {
    await screen.getByTestId('coupon-tabs').getByText(label, { exact: true }).click();
    await until(async () => (await screen.getByTestId('my-coupon-card').count()) === want, `${label}: ${want}`);
    await settled(page);
    counts[label] = await screen.getByTestId('my-coupon-card').count();
    const opacity = await screen.getByTestId('my-coupon-content').first().evaluate((e) => getComputedStyle(e).opacity);
    assert.equal(opacity, label === '已过期' ? '0.5' : '1', label);
    await shot(page, `my-coupons-${label}`);
  }
  assert.deepEqual(counts, { 全部: 4, 优惠券: 2, 权益卡: 2, 已过期: 1 });
  await context.close();
});

test('coupons by status, notices, the voucher and single full-charge screens', async () => {
  const { page, context } = await openReady();
  await push(page, '/coupon');
  await page.getByTestId('page-CouponPage').getByTestId('coupon-card').first().waitFor();
  await settled(page);
  await shot(page, 'coupon-list');
  await page.getByTestId('coupon-card').first().click();
  await page.getByText('优惠券信息').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'coupon-info');
  await page.getByText('知道了～').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });
  await back(page);

  await push(page, '/msg');
  await page.getByTestId('page-MsgPage').getByTestId('msg-row').first().waitFor();
  await settled(page);
  await shot(page, 'msg-list');
  await back(page);

  await push(page, '/coupon/activity/list');
  const list = page.getByTestId('page-CouponActivityPage');
  await list.getByLabel('充值送代金券').click();
  await page.getByTestId('voucher-image').waitFor();
  await settled(page);
  await page.waitForTimeout(300);
  await shot(page, 'activity-voucher');
  await page.getByTestId('voucher-tap').click();
  await page.getByTestId('page-RechargePage').waitFor();
  await back(page);
  await back(page);

  await list.getByLabel('单次充满30度送券').click();
  const single = page.getByTestId('page-ChargerSingleFullPage');
  await single.getByText('在指定场站，单次充电电量满30度可获得').waitFor();
  await settled(page);
  await shot(page, 'activity-single-full');
  await context.close();
});
