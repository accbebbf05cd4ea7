import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, shot, withBrowser } from './harness.mjs';
import { agreed, control, resetStandInEachTest, routeName, settled, signedInSession, until } from './app_helpers.mjs';

// Near the stand-in's stations, and not the app's default position (which counts as no fix).
const HERE = { latitude: 22.7236, longitude: 114.2181 };
const AGREED = agreed('1');

const env = withBrowser({ standIn: true });

/** Station-list requests the stand-in saw, as query maps. */
async function stationQueries() {
  const seen = await control('requests');
  // Logged URLs are bare paths such as "/charge_stations?page=1", so API serves as the base that
  // URL needs to parse them. Every value stays text, which is why the checks below compare with
  // '1' and '20' and not with numbers.
  return seen.filter((r) => r.url.startsWith('/charge_stations')).map((r) => Object.fromEntries(new URL(r.url, API).searchParams));
}

// The tests address requests by index (the first, queries[1], the last), so each one needs a log
// that begins with its own app start.
resetStandInEachTest();

const home = (page) => page.getByTestId('page-HomePage');
/**
 * Scoped to the home page because the search page uses the same station-body and station-distance
 * test ids.
 */
const list = (page) => home(page).getByTestId('home-station-list');

/** Opens the app on the home screen; with a position the pop-up of the city comes up first. */
async function openHome(options = {}) {
  // The options are spread last, so a test that passes its own storage replaces AGREED and does
  // not add to it.
  const opened = await openApp(env.browser, env.web.origin, { storage: AGREED, ...options });
  // Returns once the home page is visible, which says nothing about the station list. Callers wait
  // for a card or a response themselves.
  await home(opened.page).waitFor();
  return opened;
}

/**
 * Waits for the dialog to appear before closing it, and returns only when it has left the DOM, so
 * that later clicks and screenshots are not covered by it. Without a dialog it times out.
 */
async function closePopup(page) {
  await page.getByTestId('pop-dialog').waitFor();
  await page.getByTestId('pop-dialog-close').click();
  await page.getByTestId('pop-dialog').waitFor({ state: 'detached' });
}

/** Station names on screen, in order. */
async function shownNames(page) {
  // Takes the first dir="auto" element of a card as its name. A card without one yields '', which
  // keeps the positions aligned with the server's order. evaluateAll does not wait, so the list
  // has to be drawn already.
  return list(page)
    .locator('[data-testid="station-body"]')
    .evaluateAll((bodies) => bodies.map((b) => b.querySelector('[dir="auto"]')?.textContent ?? ''));
}
const distances = (page) => list(page).locator('[data-testid="station-distance"]');

/** Scrolls the station list to its end with the mouse wheel, as a user would. */
async function scrollListToEnd(page) {
  // A wheel event goes to whatever lies under the pointer, hence the hover. The browser stops at
  // the end of the loaded content, so one call can trigger the next page but cannot skip one.
  await list(page).hover();
  await page.mouse.wheel(0, 50_000);
}

test('home: the stations of the stand-in in its order, with distances once the browser grants a position', async () => {
  const { page, context } = await openHome({ geolocation: HERE });
  const first = await page.waitForResponse((r) => r.url().startsWith(`${API}/charge_stations`));
  const body = await first.json();
  await closePopup(page);
  await settled(page);
  await shot(page, 'home-stations');
  const names = body.data.result.map((s) => s.name);
  assert.ok(names.length > 3);
  const shown = await shownNames(page);
  // The list may draw fewer cards than the answer holds, so the expected names are cut to that
  // number: with 20 names and 8 cards, the first 8 must match in order.
  assert.deepEqual(shown, names.slice(0, shown.length));
  assert.equal(await distances(page).count(), shown.length);
  const [q] = await stationQueries();
  // '3' is the rate the app asks for at its start; the paging test below shows the choice "全部"
  // replacing it with an empty value.
  assert.equal(q.charge_rate_id, '3');
  assert.equal(q.free_parking, '');
  assert.equal(Number(q.latitude), HERE.latitude);
  await context.close();
});

test('home without a position: the default position, no distances, no promotions', async () => {
  const { page, context } = await openHome();
  await list(page).locator('[data-testid="station-body"]').first().waitFor();
  // count() answers at once, so the wait for a card has to come first; a zero taken before the
  // list is drawn would prove nothing.
  assert.equal(await distances(page).count(), 0);
  assert.equal(await page.getByTestId('pop-dialog').count(), 0);
  const seen = await control('requests');
  assert.equal(seen.filter((r) => r.url.startsWith('/pops/list/') || r.url.startsWith('/coupon_act/list')).length, 0);
  const [q] = await stationQueries();
  // Compared as text, so a default sent with other digits or rounding fails too.
  assert.equal(q.latitude, '22.720992');
  await settled(page);
  await shot(page, 'home-no-position');
  await context.close();
});

test('paging to the end, and a filter choice that reloads page 1 with the right query', async () => {
  const { page, context } = await openHome();
  await list(page).locator('[data-testid="station-body"]').first().waitFor();

  await home(page).getByTestId('home-rate-header').click();
  await home(page).getByRole('menuitem', { name: '全部' }).waitFor();
  // The pause serves the screenshot; the click below waits for its menu item by itself.
  await page.waitForTimeout(250);
  await shot(page, 'home-dropdown-rate');
  // The wait is registered before the click and awaited after it, because a quick answer could
  // otherwise be missed.
  const answer = page.waitForResponse((r) => r.url().startsWith(`${API}/charge_stations`));
  await home(page).getByRole('menuitem', { name: '全部' }).click();
  const total = (await (await answer).json()).data.total;
  await home(page).getByTestId('home-dropdown').waitFor({ state: 'detached' });
  // "全部" is not shown as a choice: the header goes back to its plain label.
  await home(page).getByTestId('home-rate-header').getByText('速率', { exact: true }).waitFor();
  // queries[0] is the request of the app's start, and queries[1] is the reload that the filter
  // choice caused.
  let queries = await stationQueries();
  assert.deepEqual(
    { rate: queries[1].charge_rate_id, parking: queries[1].free_parking, page: queries[1].page, limit: queries[1].limit },
    { rate: '', parking: '', page: '1', limit: '20' },
  );

  // Rounded up so that a part-filled last page counts: a total of 45 gives 3 pages. The loop
  // starts at 2 because the reload has already fetched page 1.
  const pages = Math.ceil(total / 20);
  assert.ok(pages >= 2, `the stand-in holds more than one page (${total})`);
  for (let p = 2; p <= pages; p++) {
    await scrollListToEnd(page);
    await until(async () => (await stationQueries()).some((q) => q.page === String(p)), `page ${p}`);
    // The request is logged before its cards are drawn. The pause lets the list grow, so that the
    // next scroll reaches the new end and not the old one.
    await page.waitForTimeout(200);
  }
  await scrollListToEnd(page);
  await home(page).getByText('没有更多数据了').waitFor();
  // A scroll past the end notice must not ask for another page; the pause gives such a request
  // time to reach the log before it is read.
  await scrollListToEnd(page);
  await page.waitForTimeout(300);
  queries = await stationQueries();
  // slice(1) drops the start request. With three pages the rest must be exactly '1', '2', '3', so
  // a page asked twice, skipped or out of order fails.
  assert.deepEqual(
    queries.slice(1).map((q) => q.page),
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );
  await settled(page);
  await shot(page, 'home-list-end');

  // The parking filter, chosen while on the last page, asks page 1 again.
  await home(page).getByTestId('home-parking-header').click();
  await home(page).getByRole('menuitem', { name: '收费停车' }).click();
  await home(page).getByTestId('home-parking-header').getByText('收费停车', { exact: true }).waitFor();
  // queries still holds the log as it was at the list's end, so its length is the mark the reload
  // has to pass.
  await until(async () => (await stationQueries()).length > queries.length, 'the reload');
  const last = (await stationQueries()).at(-1);
  // The parking choice travels as '2', and the earlier empty rate choice is kept beside it.
  assert.deepEqual({ rate: last.charge_rate_id, parking: last.free_parking, page: last.page }, { rate: '', parking: '2', page: '1' });
  await context.close();
});

/** A promotion entry typed as the app reads it. */
function promo(fields) {
  return {
    activity_id: 0,
    advertising_detail: '',
    advertising_link: 0,
    categories_id: 0,
    city: '440300',
    end_time: 1893427200,
    image: '',
    link: '',
    link_app: '',
    link_h5: '',
    link_mini: '',
    pops_id: 1,
    show_location: 1,
    show_tourists: 1,
    start_time: 1735660800,
    status: 1,
    title: '',
    types: 1,
    use_terminal_list: [2, 3],
    ...fields,
  };
}

test('a pop-up opens the image page, a banner the web page; only the close icon closes the pop-up', async () => {
  // The first title holds a space, "&", "%", "+" and "#", which all have a meaning in a URL, so
  // the route check below proves that the title is encoded correctly.
  const titles = ['新春 & 充电 100%+#', '充电指南'];
  const data = [
    promo({ title: titles[0], image: `${API}/static/pops/spring_pop.png`, advertising_detail: `${API}/static/pops/spring_detail.png` }),
    promo({ title: titles[1], image: `${API}/static/pops/guide_pop.png`, advertising_detail: `${API}/static/pops/guide_detail.png` }),
    promo({ title: '用户协议', show_location: 2, image: `${API}/static/pops/agreement_banner.png`, link_h5: `${API}/user-agreement/agreement` }),
  ];
  // The path ends in the same city code that promo puts into its entries, and the answer must be
  // in place before openHome because the app asks for promotions early.
  await control('force', { path: '/pops/list/440300', body: JSON.stringify({ code: 200, message: 'success', data }) });
  const { page, context } = await openHome({ geolocation: HERE });
  const dialog = page.getByTestId('pop-dialog');
  await dialog.getByTestId('pop-dialog-carousel').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'home-popup-carousel');

  // A tap beside the card leaves the pop-up open.
  await page.mouse.click(12, 12);
  // Leaves a closing dialog time to vanish; without the pause, count() could still find one on its
  // way out.
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1);

  await dialog.getByTestId('pop-dialog-carousel-current').click();
  const imagePage = page.getByTestId('page-PopDetailImgPage');
  await imagePage.waitFor();
  // The carousel may have moved by the time of the click, so either title is accepted, and the
  // expected route is built from the one found.
  const shownTitle = (await imagePage.locator('[dir="auto"]').allTextContents()).find((t) => titles.includes(t));
  assert.ok(shownTitle, 'the image page shows the title as sent');
  await imagePage.getByTestId('pop-detail-image').waitFor();
  assert.equal(await routeName(page), `/pop/detail_img?title=${encodeURIComponent(shownTitle)}`);
  await shot(page, 'pop-detail-img');
  await imagePage.getByLabel('返回').click();
  await imagePage.waitFor({ state: 'detached' });
  assert.equal(await dialog.count(), 1, 'the pop-up is still open on the way back');

  await dialog.getByTestId('pop-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });

  await home(page).getByTestId('home-banner-current').click();
  const webView = page.getByTestId('page-WebViewExample');
  await webView.waitFor();
  await webView.getByText('用户协议', { exact: true }).waitFor();
  assert.equal(await webView.locator('iframe').getAttribute('src'), `${API}/user-agreement/agreement`);
  await page.waitForTimeout(500);
  await shot(page, 'home-banner-web-view');
  await context.close();
});

test('a search finds a station by name', async () => {
  const { page, context } = await openHome();
  await home(page).getByTestId('home-search-box').click();
  const search = page.getByTestId('page-StationSearchPage');
  await search.waitFor();
  const input = search.getByPlaceholder('请输入目的地/充电点搜索');
  // Waits until the page itself has put the focus into the search field, without a tap from the
  // test.
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '请输入目的地/充电点搜索');
  await input.fill('大运');
  await search.getByText('搜索', { exact: true }).click();
  const names = search.locator('[data-testid="station-body"]');
  await names.first().waitFor();
  const shown = await names.evaluateAll((bodies) => bodies.map((b) => b.querySelector('[dir="auto"]')?.textContent ?? ''));
  // every() is true for an empty list, hence the separate length check. The joined names become
  // the failure message.
  assert.ok(shown.length >= 1 && shown.every((n) => n.includes('大运')), shown.join());
  assert.ok((await search.locator('[data-testid="station-distance"]').count()) >= 1, 'search cards show their distance');
  // The home screen's own request is in the log too, with an empty name, so the first query with a
  // name belongs to the search.
  const q = (await stationQueries()).find((x) => x.name !== '');
  assert.deepEqual({ name: q.name, limit: q.limit, rate: q.charge_rate_id, parking: q.free_parking }, { name: '大运', limit: '10', rate: '', parking: '' });
  await settled(page);
  await shot(page, 'station-search');

  // This search is sent with Enter and the first one with the button, so both ways are covered.
  await input.fill('没有这个站');
  await input.press('Enter');
  await search.getByText('暂无数据').waitFor();
  await context.close();
});

test('signed out, "充电", "订单" and "我的" open "/login"; signed in they open their tabs', async () => {
  const { page, context } = await openHome();
  for (const label of ['充电', '订单', '我的']) {
    await home(page).getByTestId('home-bar').getByRole('tab', { name: label, exact: true }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    assert.equal(await routeName(page), '/login');
    if (label === '充电') await shot(page, 'home-signed-out-login');
    // Login opens on top of the home page, so it has to be closed before the next label in the tab
    // bar can be tapped.
    await page.evaluate(() => globalThis.__app.AppNav.close());
    await page.getByTestId('page-LoginPage').waitFor({ state: 'detached' });
  }
  await home(page).getByTestId('home-scan-image').click();
  await page.getByTestId('page-QRCameraPage').waitFor();
  await context.close();

  const signedIn = await openHome({ session: signedInSession() });
  for (const [label, tab] of [
    ['充电', 'ChargerWidget'],
    ['订单', 'HomeOrderWidget'],
    ['我的', 'HomeMineWidget'],
  ]) {
    await home(signedIn.page).getByTestId('home-bar').getByRole('tab', { name: label, exact: true }).click();
    await home(signedIn.page).getByTestId(`tab-${tab}`).waitFor();
  }
  // Tabs switch inside the home page and leave the route at "/", unlike the login page above,
  // which has a route of its own.
  assert.equal(await routeName(signedIn.page), '/');
  await shot(signedIn.page, 'home-signed-in-mine');
  await signedIn.context.close();
});
