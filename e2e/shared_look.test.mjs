import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';

const env = withBrowser({ standIn: true });
const AGREED = { isAgreeMent: 'true', location_permission: '0' };

async function control(name, body = {}) {
  const res = await fetch(`${API}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()).data;
}

async function openGallery() {
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED });
  await opened.page.waitForFunction(() => globalThis.__app?.AppNav.ready);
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

/** Polls `check` until it gives a true value. */
async function until(check, what, ms = 8000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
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
