import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady, resetStandInEachTest, settled, signedInSession, until } from './app_helpers.mjs';

// Near the stand-in's stations, and not the app's default position (which counts as no fix).
const HERE = { latitude: 22.7236, longitude: 114.2181 };
const AGREED = agreed('1');

const env = withBrowser({ standIn: true });

resetStandInEachTest();

const current = (page) => page.evaluate(() => globalThis.__app.AppNav.current());
const detail = (page) => page.getByTestId('page-StationDetailPage');

/** Home with a position, its pop-up closed, then the card of the stand-in's first station (it has an offer) tapped. */
async function openNearestStation(options = {}) {
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, geolocation: HERE, ...options });
  const { page } = opened;
  await page.getByTestId('pop-dialog').waitFor();
  await page.getByTestId('pop-dialog-close').click();
  await page.getByTestId('pop-dialog').waitFor({ state: 'detached' });
  await settled(page);
  await page.getByTestId('station-card').filter({ hasText: '禾岚充能龙城广场站' }).first().click();
  await detail(page).waitFor();
  return opened;
}

test('station detail: the offer dialog, the tariff with its current period, the facilities and the navigation sheet', async () => {
  const { page, context } = await openNearestStation();
  // The nearest station has a top-up offer: its dialog opens over the detail.
  await page.getByTestId('act-dialog').waitFor();
  await settled(page);
  await shot(page, 'station-detail-offer');
  // A tap beside the card leaves it open; its close icon closes it.
  await page.mouse.click(10, 60);
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('act-dialog').count(), 1);
  await page.getByTestId('act-dialog-close').click();
  await page.getByTestId('act-dialog').waitFor({ state: 'detached' });

  const d = detail(page);
  assert.equal(await d.getByTestId('station-name').textContent(), '禾岚充能龙城广场站');
  await d.getByText(/^距离您 \d+m$/).waitFor();
  assert.equal(await d.locator('[data-testid="period-row-current"]').count(), 2, 'one current period per pile type');
  assert.equal(await d.getByTestId('facility-present').count(), 3);
  assert.equal(await d.getByTestId('facility-absent').count(), 3);
  await d.getByText('当前时段：1元/10分钟').waitFor();
  await shot(page, 'station-detail');
  await d.getByTestId('station-detail-list').hover();
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  await shot(page, 'station-detail-bottom');

  // The occupancy-fee row opens its dialog; its confirm closes it.
  await d.getByTestId('station-occupancy').click();
  await page.getByText('用户充电完成结束订单30分钟后开始收取占位费，占位费收取规则为：充电结束后超过免费时长，每10分钟收取0.5元占位费').waitFor();
  await shot(page, 'station-detail-occupancy');
  await page.getByTestId('zyv-dialog').getByText('确定').click();
  await page.getByTestId('zyv-dialog').waitFor({ state: 'detached' });

  // The map links are recorded, not opened.
  await page.evaluate(() => globalThis.__app.recordLinks());
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(300);
  await d.getByTestId('station-map').click();
  await page.getByTestId('map-sheet').waitFor();
  await shot(page, 'station-detail-map-sheet');
  await page.getByTestId('map-sheet').getByText('高德地图').click();
  await page.getByTestId('map-sheet').waitFor({ state: 'detached' });
  await d.getByTestId('station-map').click();
  await page.getByTestId('map-sheet').getByText('百度地图').click();
  await until(async () => (await page.evaluate(() => globalThis.__app.openedLinks.length)) === 2, 'two map links');
  const links = await page.evaluate(() => globalThis.__app.openedLinks);
  assert.match(links[0], /^androidamap:\/\/viewMap\?sourceApplication=%E7%A6%BE%E5%B2%9A%E5%85%85%E8%83%BD&lat=22\.\d+&lon=114\.\d+&poiname=%E7%A6%BE/);
  assert.match(links[1], /^baidumap:\/\/map\/marker\?location=22\.\d+,114\.\d+&title=.+&coord_type=gcj02&content=.+/);
  assert.equal((await current(page)).name, '/station_detail');
  await context.close();
});

test('station detail: the piles tab, and a pile tap into sign-in or the charge set-up', async () => {
  const { page, context } = await openNearestStation({ session: signedInSession() });
  await page.getByTestId('act-dialog').waitFor();
  await page.getByTestId('act-dialog-close').click();
  await page.getByTestId('act-dialog').waitFor({ state: 'detached' });
  const d = detail(page);
  await d.getByTestId('station-tab-2').click();
  await until(async () => (await d.getByTestId('pile-row').count()) === 8, 'eight piles');
  await d.getByText('56%').waitFor();
  await d.getByText(/^约\d\d:\d\d充满$/).waitFor();
  await shot(page, 'station-detail-piles');
  await d.getByTestId('pile-row').first().click();
  await page.getByTestId('page-StartSettingPage').waitFor();
  const route = await current(page);
  assert.equal(route.name, '/charge/setting');
  assert.match(route.arg, /HL100101$/);
  await context.close();
});

test('station detail: a signed-out pile tap and offer banner tap go to sign-in', async () => {
  const { page, context } = await openNearestStation();
  await page.getByTestId('act-dialog-banner').click();
  await page.getByTestId('page-LoginPage').waitFor();
  assert.equal(await page.getByTestId('act-dialog').count(), 0);
  await page.evaluate(() => globalThis.__app.AppNav.close());
  const d = detail(page);
  await d.getByTestId('station-tab-2').click();
  await d.getByTestId('pile-row').first().click();
  await page.getByTestId('page-LoginPage').waitFor();
  await context.close();
});

/** Drags across the screen with the mouse, as a finger swipe. */
async function drag(page, fromX, toX, y = 330) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/** The index of the gallery page that lies in view. */
async function pageInView(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid^="photo-slot-"]')) {
      if (Math.abs(el.getBoundingClientRect().left) < 2) return el.getAttribute('data-testid').replace('photo-slot-', '');
    }
    return undefined;
  });
}

test('gallery: a photo of the strip opens at that photo, swipes to the next, bounces at the end, and closes', async () => {
  const { page, context } = await openNearestStation();
  await page.getByTestId('act-dialog-close').click();
  await page.getByTestId('act-dialog').waitFor({ state: 'detached' });
  await detail(page).getByTestId('station-photo').nth(1).click();
  await page.getByTestId('page-PhotoViewPage').waitFor();
  const route = await current(page);
  assert.equal(route.name, '/photo_view');
  assert.equal(route.arg.cur, `${API}/static/stations/bays_1200x400.svg`);
  assert.equal(await pageInView(page), '1');
  await page.waitForTimeout(500);
  await shot(page, 'gallery-second');
  await drag(page, 300, 60);
  assert.equal(await pageInView(page), '2');
  await shot(page, 'gallery-third');
  // The last photo: a further swipe bounces back onto it.
  await drag(page, 300, 60);
  assert.equal(await pageInView(page), '2');
  await drag(page, 60, 300);
  assert.equal(await pageInView(page), '1');
  await page.getByTestId('photo-view-close').click();
  await detail(page).waitFor();
  assert.equal((await current(page)).name, '/station_detail');
  await context.close();
});

test('tariff screens: the station tariff with a tab per pile type and the pile tariff, the current period marked', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: AGREED });
  await appReady(page);
  await page.evaluate(() => void globalThis.__app.AppNav.push('/station/billing-rule', 1001));
  const station = page.getByTestId('page-StationBilingRulePage');
  await station.waitFor();
  await station.getByTestId('billing-row-current').first().waitFor();
  assert.equal(await station.getByTestId('rule-tab-0').textContent(), '直流');
  assert.equal(await station.getByTestId('rule-tab-1').textContent(), '交流');
  await settled(page);
  await shot(page, 'tariff-station');
  await station.getByTestId('rule-tab-1').click();
  await station.getByTestId('rule-list-1').getByTestId('billing-row-current').first().waitFor();
  await shot(page, 'tariff-station-ac');

  await page.evaluate(() => void globalThis.__app.AppNav.push('/pile_biling_rule', 100101));
  const pile = page.getByTestId('page-PileBilingRulePage');
  await pile.waitFor();
  await pile.getByTestId('pile-period-current').first().waitFor();
  assert.equal(await pile.locator('[data-testid^="pile-period"]').count(), 6);
  await pile.getByText('22:00 ~ 24:00').waitFor();
  await settled(page);
  await shot(page, 'tariff-pile');
  await context.close();
});

test('city chooser: opened by name from a test page, a city tapped comes back as the result', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: AGREED, path: '/' });
  await appReady(page);
  await page.evaluate(() => void globalThis.__app.AppNav.push('/__gallery'));
  await page.evaluate(() => {
    globalThis.__cityResult = 'pending';
    void globalThis.__app.AppNav.push('/open_city').then((c) => (globalThis.__cityResult = c === undefined ? 'none' : c.city));
  });
  const chooser = page.getByTestId('page-CitysPage');
  await chooser.waitFor();
  await until(async () => (await chooser.getByTestId('open-city').count()) === 4, 'four cities');
  assert.deepEqual(await chooser.getByTestId('open-city').allTextContents(), ['深圳市', '广州市', '东莞市', '惠州市']);
  await chooser.getByText('当前已开通城市').waitFor();
  await shot(page, 'city-chooser');
  await chooser.getByText('东莞市').click();
  await until(async () => (await page.evaluate(() => globalThis.__cityResult)) === '东莞市', 'the chosen city');
  assert.equal((await current(page)).name, '/__gallery');
  await context.close();
});
