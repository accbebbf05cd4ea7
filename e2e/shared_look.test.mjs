import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady, control, until } from './app_helpers.mjs';

const env = withBrowser({ standIn: true });
const AGREED = agreed();

async function openGallery() {
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED });
  await appReady(opened.page);
  await opened.page.evaluate(() => {
    void globalThis.__app.AppNav.push('/__gallery');
  });
  await opened.page.getByTestId('component-gallery').waitFor();
  return opened;
}

test('every text and input draws in one of the app families, each a face the browser found', async () => {
  await control('reset');
  const { page, context } = await openGallery();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const { families, faces } = await page.evaluate(() => {
    const families = new Set();
    for (const e of document.querySelectorAll('[dir="auto"], input, textarea')) families.add(getComputedStyle(e).fontFamily);
    const faces = {};
    for (const f of document.fonts) faces[f.family.replace(/"/g, '')] = f.status;
    return { families: [...families], faces };
  });
  assert.deepEqual(families.sort(), ['PingFang_Bold', 'PingFang_Medium, sans-serif', 'ShuHeiTi']);
  assert.deepEqual(faces, { PingFang_Medium: 'loaded', PingFang_Bold: 'loaded', ShuHeiTi: 'loaded' });
  await context.close();
});

/** Station-list requests the stand-in saw, as query maps. */
async function stationQueries() {
  const seen = await control('requests');
  return seen.filter((r) => r.url.startsWith('/charge_stations')).map((r) => Object.fromEntries(new URL(r.url, API).searchParams));
}

test('a first page shorter than the view still scrolls, and its end asks for page 2', async () => {
  await control('reset');
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: AGREED });
  const first = await page.waitForRequest((r) => r.url().startsWith(`${API}/charge_stations`));
  await page.getByTestId('page-HomePage').locator('[data-testid="station-body"]').first().waitFor();
  // One station of a query of 25: the page is far shorter than the list.
  const url = new URL(first.url());
  url.searchParams.set('limit', '1');
  const one = await (await fetch(url, { headers: await first.allHeaders() })).text();
  const body = one.replace(/"total":\d+\}\}$/, '"total":25}}');
  assert.notEqual(body, one);
  await control('force', { path: '/charge_stations', body, times: 1 });
  await page.evaluate(() => {
    void globalThis.__app.AppNav.push('/station_search');
  });
  const search = page.getByTestId('page-StationSearchPage');
  await search.waitFor();
  await search.getByPlaceholder('请输入目的地/充电点搜索').fill('站');
  await search.getByText('搜索', { exact: true }).click();
  const list = search.getByTestId('station-search-list');
  await list.locator('[data-testid="station-body"]').first().waitFor();
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
  const { scrollHeight, clientHeight } = await list.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  assert.ok(scrollHeight > clientHeight, `content ${scrollHeight} taller than the view ${clientHeight}`);
  await list.hover();
  await page.mouse.wheel(0, 200);
  await until(async () => (await stationQueries()).some((q) => q.name === '站' && q.page === '2'), 'page 2');
  await context.close();
});

/** The first station-list request of a fresh home screen, and an answer of `count` stations of `total`. */
async function stationsAnswer(page, count, total) {
  const first = await page.waitForRequest((r) => r.url().startsWith(`${API}/charge_stations`));
  const url = new URL(first.url());
  url.searchParams.set('limit', String(count));
  const text = await (await fetch(url, { headers: await first.allHeaders() })).text();
  const body = text.replace(/"total":\d+\}\}$/, `"total":${total}}}`);
  assert.notEqual(body, text);
  return body;
}

test('the end footer of the station list stays clear of the raised scan image', async () => {
  await control('reset');
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: AGREED });
  const body = await stationsAnswer(page, 6, 6);
  await control('force', { path: '/charge_stations', body, times: 1 });
  // The parking filter reloads page 1, which now holds every station there is.
  const home = page.getByTestId('page-HomePage');
  await home.locator('[data-testid="station-body"]').first().waitFor();
  await home.getByTestId('home-parking-header').click();
  await home.getByRole('menuitem', { name: '收费停车' }).click();
  await home.getByTestId('home-dropdown').waitFor({ state: 'detached' });
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
  const list = home.getByTestId('home-station-list');
  await until(async () => (await list.locator('[data-testid="station-body"]').count()) === 6, 'six stations');
  await list.hover();
  await page.mouse.wheel(0, 50_000);
  const footer = home.getByText('没有更多数据了');
  await footer.waitFor();
  await page.waitForTimeout(300);
  await page.mouse.wheel(0, 50_000);
  await page.waitForTimeout(300);
  const text = await footer.boundingBox();
  const scan = await home.getByTestId('home-scan-image').boundingBox();
  assert.ok(text.y + text.height <= scan.y, `footer ends at ${text.y + text.height}, the scan image starts at ${scan.y}`);
  await shot(page, 'home-list-end-footer');
  await context.close();
});

/**
 * Device pixels of a line across `box` at its `side` edge (a quarter along that edge), counted
 * from a screenshot: the pixels within 3 CSS pixels of the edge for which `isLine` holds.
 */
async function lineThickness(page, box, side, isLine) {
  const vertical = side === 'top' || side === 'bottom';
  const edge = { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width }[side];
  const clip = vertical
    ? { x: Math.round(box.x + box.width / 4), y: edge - 3, width: 1, height: 6 }
    : { x: edge - 3, y: Math.round(box.y + box.height / 2), width: 6, height: 1 };
  const px = await pixels(page, clip);
  // Rows of pixels across a horizontal edge, columns across a vertical one.
  const lines = vertical ? px.map((row) => row[0]) : px[0];
  return lines.filter(isLine).length;
}

/** The device pixels of `clip` (CSS pixels) on screen, as rows of [r, g, b]. */
async function pixels(page, clip) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = `data:image/png;base64,${src}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, img.height).data;
    const at = (x, y) => Array.from(d.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3));
    return Array.from({ length: img.height }, (_, y) => Array.from({ length: img.width }, (_, x) => at(x, y)));
  }, png);
}

test('the thin lines are one device pixel: cell divider, current tariff row, bottom bar', async () => {
  await control('reset');
  const { page, context } = await openGallery();
  await page.waitForTimeout(300);
  // The line colours over white: black at 12 %, the theme's divider grey, the amount red.
  const near = (want) => (px) => px.every((v, i) => Math.abs(v - want[i]) <= 6);
  const divider = near([224, 224, 224]);
  const lineGrey = near([226, 226, 226]);
  const red = ([r, g, b]) => r > 200 && g < 200 && b < 200;
  const cell = page.getByTestId('simple-row-cell').first();
  await cell.scrollIntoViewIfNeeded();
  assert.equal(await lineThickness(page, await cell.boundingBox(), 'bottom', divider), 1, 'cell divider');
  const current = page.getByTestId('period-row-current').first();
  await current.scrollIntoViewIfNeeded();
  assert.equal(await lineThickness(page, await current.boundingBox(), 'right', red), 1, 'current tariff row');
  await context.close();

  const home = await openApp(env.browser, env.web.origin, { storage: AGREED });
  const bar = home.page.getByTestId('home-bar');
  await bar.waitFor();
  assert.equal(await lineThickness(home.page, await bar.boundingBox(), 'top', lineGrey), 1, 'bottom bar');
  await home.context.close();
});

test('the station search field shows no focus outline; the stations tab hints in grey', async () => {
  await control('reset');
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: AGREED });
  const home = page.getByTestId('page-HomePage');
  const hint = home.getByTestId('home-search-box').getByText('搜索充电站');
  await hint.waitFor();
  assert.equal(await hint.evaluate((e) => getComputedStyle(e).color), 'rgb(75, 77, 94)');
  await home.getByTestId('home-search-box').click();
  const input = page.getByTestId('page-StationSearchPage').getByPlaceholder('请输入目的地/充电点搜索');
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '请输入目的地/充电点搜索');
  const look = await input.evaluate((e) => {
    const s = getComputedStyle(e);
    return { outline: s.outlineStyle === 'none' || s.outlineWidth === '0px', border: s.borderTopWidth };
  });
  assert.deepEqual(look, { outline: true, border: '0px' });
  await page.waitForTimeout(300);
  await shot(page, 'station-search-focused');
  await context.close();
});

/**
 * Whether a picture fills `box` edge to edge: the outermost device pixel inside each side (at the
 * middle of that side) has the colour of the picture's body. A picture drawn with bands shows the
 * frame's background there instead.
 */
async function fillsFrame(page, box) {
  const x0 = Math.round(box.x);
  const y0 = Math.round(box.y);
  const x1 = Math.round(box.x + box.width) - 1;
  const y1 = Math.round(box.y + box.height) - 1;
  const midX = Math.round(box.x + box.width * 0.12);
  const midY = Math.round(box.y + box.height / 2);
  // One CSS pixel is 2 × 2 device pixels: take the one at the frame's edge.
  const at = async (x, y, [row, col]) => (await pixels(page, { x, y, width: 1, height: 1 }))[row][col];
  const body = await at(midX, midY, [0, 0]);
  const same = (c) => c.every((v, i) => Math.abs(v - body[i]) <= 8);
  return {
    left: same(await at(x0, midY, [0, 0])),
    right: same(await at(x1, midY, [0, 1])),
    top: same(await at(midX, y0, [0, 0])),
    bottom: same(await at(midX, y1, [1, 0])),
  };
}

test('the stand-in pictures fill the pop-up and banner frames, with no bands', async () => {
  await control('reset');
  const { page, context } = await openApp(env.browser, env.web.origin, {
    storage: { isAgreeMent: 'true', location_permission: '1' },
    geolocation: { latitude: 22.7236, longitude: 114.2181 },
  });
  const dialog = page.getByTestId('pop-dialog');
  // One pop-up is a plain picture, several a carousel.
  const pop = dialog.getByTestId('pop-dialog-image').or(dialog.getByTestId('pop-dialog-carousel-current'));
  await pop.waitFor();
  await page.waitForTimeout(800);
  const popFill = await fillsFrame(page, await pop.boundingBox());
  assert.deepEqual(popFill, { left: true, right: true, top: true, bottom: true }, 'pop-up');
  await dialog.getByTestId('pop-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });
  const banner = page.getByTestId('home-banner-current');
  await banner.waitFor();
  await page.waitForTimeout(800);
  const bannerFill = await fillsFrame(page, await banner.boundingBox());
  assert.deepEqual(bannerFill, { left: true, right: true, top: true, bottom: true }, 'banner');
  await shot(page, 'home-banner-filled');
  await context.close();
});

test('signed in, the live socket carries the token in its subprotocols, never in its address', async () => {
  await control('reset');
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, session: { 'secure:authorization': 'seed-token-10001' } });
  const socket = await opened.page.waitForEvent('websocket');
  assert.equal(socket.url(), `${API.replace('http', 'ws')}/user/websocket`);
  // A frame pushed to the seed user arrives: the stand-in accepted the handshake.
  const frame = socket.waitForEvent('framereceived');
  await until(async () => (await control('live_push', { raw: '{"type":"ping"}' })) >= 1, 'an open socket');
  assert.equal((await frame).payload, '{"type":"ping"}');
  assert.ok(!opened.logs.some((l) => l.includes('seed-token-10001')), 'no log line shows the token');
  await opened.context.close();
});
