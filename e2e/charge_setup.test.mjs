import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { API, launch, openApp, shot, withBrowser } from './harness.mjs';

// The QR code on the pile, as the build's pile-code prefix and the pile's serial number make it.
const PILE_QR = 'https://qr.helan-charging.example/p/HL100102';
const SEED_TOKEN = 'seed-token-10001';
const SIGNED_IN = { storage: { isAgreeMent: 'true', location_permission: '0' }, session: { 'secure:authorization': SEED_TOKEN } };

/** One grey-scale frame of a QR code on white, as Chromium's fake camera reads a Y4M file. */
async function qrVideo(text) {
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(new URL('../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm', import.meta.url)) } });
  const { symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  const W = 640;
  const H = 480;
  const cell = 12;
  const x0 = (W - symbol.width * cell) >> 1;
  const y0 = (H - symbol.height * cell) >> 1;
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < symbol.height; r++)
    for (let c = 0; c < symbol.width; c++) {
      if (symbol.data[r * symbol.width + c] !== 0) continue;
      for (let dy = 0; dy < cell; dy++) y.fill(16, (y0 + r * cell + dy) * W + x0 + c * cell, (y0 + r * cell + dy) * W + x0 + (c + 1) * cell);
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'pile.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma, chroma]));
  return file;
}

const video = await qrVideo(PILE_QR);
const env = withBrowser({
  standIn: true,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});

async function control(name, body = {}) {
  const res = await fetch(`${API}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()).data;
}
const requests = async (path) => (await control('requests')).filter((r) => r.url.startsWith(path));

beforeEach(async () => {
  await control('reset');
});

const current = (page) => page.evaluate(() => globalThis.__app.AppNav.current());
const settled = (page) => page.getByTestId('app-loading').waitFor({ state: 'detached' });

/** The app on its home screen, signed in; addresses outside the two servers fail, as offline. */
async function openSignedIn(options = {}) {
  const opened = await openApp(env.browser, env.web.origin, { ...SIGNED_IN, ...options });
  const outside = [];
  await opened.context.route(
    (url) => !url.href.startsWith(env.web.origin) && !url.href.startsWith(API) && !url.href.startsWith(API.replace('http', 'ws')),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await opened.page.waitForFunction(() => globalThis.__app?.AppNav.ready);
  await opened.page.getByTestId('page-HomePage').waitFor();
  return { ...opened, outside };
}

async function openSetting(page, serial) {
  await page.evaluate((code) => void globalThis.__app.AppNav.push('/charge/setting', code), `https://qr.helan-charging.example/p/${serial}`);
  await page.getByTestId('page-StartSettingPage').waitFor();
}

test('scan a pile through the camera, choose a port and a coupon, start: the first frame lands on the charging tab', async () => {
  const { page, context, logs, outside } = await openSignedIn({ permissions: ['camera'] });
  // On a quick machine the fake camera's first frame is decoded and the scanner replaced before the
  // view could be looked at: the decoder's module is held back until it has been.
  let releaseDecoder;
  const decoderHeld = new Promise((r) => (releaseDecoder = r));
  await context.route('**/zxing_reader*.wasm', async (route) => {
    await decoderHeld;
    await route.continue();
  });
  await page.evaluate(() => void globalThis.__app.AppNav.push('/qr_camera'));
  await page.getByTestId('qr-view').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'charge-01-scanner');
  releaseDecoder();

  // The decoder reads the fake camera's QR picture and hands its text to the set-up.
  const setting = page.getByTestId('page-StartSettingPage');
  await setting.waitFor({ timeout: 20000 });
  assert.deepEqual(await current(page), { name: '/charge/setting', arg: PILE_QR, params: {} });
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 2, 'the scanner replaced itself');
  await setting.getByText('您有5张券可使用').waitFor();
  await settled(page);
  await shot(page, 'charge-02-setting');

  await setting.getByText('选择枪口').click();
  await page.getByTestId('port-sheet').waitFor();
  await shot(page, 'charge-03-port-sheet');
  await page.getByTestId('port-sheet').getByText('2号枪').click();
  await setting.getByText('2号枪').waitFor();
  const lookups = await requests('/charger_by_serial_number_post');
  assert.deepEqual(JSON.parse(lookups.at(-1).body), { qr_code: `${PILE_QR}/2` });

  await setting.getByText('优惠券', { exact: true }).click();
  const choice = page.getByTestId('page-SettingCouponPage');
  await choice.waitFor();
  await choice.getByTestId('can-use-coupon').first().click();
  await choice.getByText('已选择1张 优惠券').waitFor();
  await shot(page, 'charge-04-coupon-choice');
  await choice.getByText('确定').click();
  await setting.getByText('总金额减5元').waitFor();
  await settled(page);

  await setting.getByText('立即充电').click();
  await page.getByText('正在启动中').waitFor();
  await shot(page, 'charge-05-starting');
  const starts = await requests('/pile_control/start');
  assert.equal(starts.length, 1);
  assert.equal(starts[0].body, '{"pile_num":"HL100102","out_port":2,"coupons_number":"CP000000012","equity_number":""}');

  await page.getByTestId('page-HomePage').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => globalThis.__app.AppNav.current()?.name === '/home');
  assert.deepEqual((await current(page)).arg, { tabIndex: 1, subIndex: 0 });
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 1);
  await shot(page, 'charge-06-charging-tab');

  assert.deepEqual(logs.filter((l) => /wasm/i.test(l) && /fail|error/i.test(l)), []);
  assert.deepEqual(outside, [], 'nothing is fetched from the internet');
  assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
  await context.close();
});

test('camera not granted: the explanation; "取消" closes it and the scanner', async () => {
  // A browser whose camera permission is still to be asked (the fake camera grants it).
  const plain = await launch();
  const { page } = await openApp(plain, env.web.origin, SIGNED_IN);
  await page.waitForFunction(() => globalThis.__app?.AppNav.ready);
  await page.evaluate(() => void globalThis.__app.AppNav.push('/qr_camera'));
  await page.getByText('获取摄像机权限').waitFor();
  await shot(page, 'charge-07-camera-dialog');
  await page.getByText('取消').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.depth() === 1);
  assert.equal((await current(page)).name, '/');
  // "确定": the scanner view, which asks for the camera itself.
  await page.evaluate(() => void globalThis.__app.AppNav.push('/qr_camera'));
  await page.getByText('确定').click();
  await page.getByTestId('qr-view').waitFor();
  await page.getByTestId('qr-cut-out').waitFor();
  await shot(page, 'charge-07b-scanner-view');
  await plain.close();
});

test('the sheets of the set-up: low balance, start limit, unpaid order, coupon prompt, occupancy fee, reservation', async () => {
  const { page, context } = await openSignedIn();
  const sheet = page.getByTestId('dialog-widget');

  await openSetting(page, 'HLCHKBALANCE');
  await sheet.getByText('由于您的个人账户余额不足500.0元，小于充电桩最低充电金额无法启动充电桩，请前往账户充值！').waitFor();
  await settled(page);
  await shot(page, 'charge-08-balance-sheet');
  await sheet.getByText('立即充值').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current()?.name === '/wallet/recharge');
  await page.evaluate(() => globalThis.__app.AppNav.close());
  // Back from the top-up: the sequence runs again and the sheet returns.
  await sheet.getByText('立即充值').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.evaluate(() => globalThis.__app.AppNav.close());

  await openSetting(page, 'HLCHKLIMIT');
  await sheet.getByText('您好！当前充电订单启动数量已超过了限制！').waitFor();
  await settled(page);
  await shot(page, 'charge-09-limit-sheet');
  await sheet.getByText('知道了～').click();
  await page.evaluate(() => globalThis.__app.AppNav.close());

  await control('user_profile', { self_nopay: 1 });
  await openSetting(page, 'HL100102');
  await sheet.getByText('你有订单、占位订单未支付，请完成支付，否则我们将不能为你的爱车进行充电服务，谢谢！').waitFor();
  await shot(page, 'charge-10-unpaid-sheet');
  await sheet.getByText('取消').click();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await control('user_profile', { self_nopay: 0 });

  await openSetting(page, 'HL100102');
  const setting = page.getByTestId('page-StartSettingPage');
  await setting.getByText('您有5张券可使用').waitFor();
  await settled(page);
  await setting.getByText('立即充电').click();
  await sheet.getByText('您有5张优惠券可使用，请确认本次充电是否使用').waitFor();
  await shot(page, 'charge-11-coupon-prompt');
  await sheet.getByText('选择优惠券').click();
  await page.getByTestId('page-SettingCouponPage').waitFor();
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await setting.getByText('占位费用').click();
  await sheet.getByText(/^用户充电完成结束订单30分钟后开始收取占位费/).waitFor();
  await shot(page, 'charge-12-occupancy-sheet');
  await sheet.getByText('确定').click();

  await setting.getByText('预约充电').click();
  await page.getByTestId('date-wheel').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'charge-13-reservation-picker');
  await page.getByTestId('date-wheel').getByText('确定').click();
  await sheet.getByText('放弃优惠').click();
  await setting.getByTestId('reservation-row').waitFor();
  const body = JSON.parse((await requests('/pre_charging')).find((r) => r.method === 'POST').body);
  assert.deepEqual(Object.keys(body), ['pile_num', 'out_port', 'coupons_number', 'equity_number', 'pre_time']);
  assert.ok(body.pre_time >= Math.floor(Date.now() / 1000) - 60, 'not in the past');
  assert.equal(await setting.getByTestId('pile-status').textContent(), '已插枪');
  await settled(page);
  await shot(page, 'charge-14-reserved');
  await setting.getByText(' 取消').click();
  await sheet.getByText('是否取消预约充电订单？').waitFor();
  await shot(page, 'charge-15-cancel-sheet');
  await sheet.getByText('确认取消').click();
  await setting.getByTestId('reservation-row').waitFor({ state: 'detached' });
  const cancels = (await control('requests')).filter((r) => r.url.startsWith('/pre_charging/cancel/'));
  assert.deepEqual(cancels.map((r) => r.url), ['/pre_charging/cancel/100102']);
  await context.close();
});
