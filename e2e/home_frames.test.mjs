// Home's frames at CPU × 4, sampled once per animation frame from before the app starts: what
// each frame holds of the bottom bar, the scan image, the loading overlay and the first station
// card. The checks are of the form "no frame shows X without Y", never of timings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withBrowser } from './harness.mjs';
import { agreed, resetStandInEachTest, signedInSession } from './app_helpers.mjs';

const env = withBrowser({ standIn: true });
resetStandInEachTest();

/**
 * Runs in the page before the app: one sample per frame, at the start of the frame (its own
 * frame callback is the first one queued), so each sample sees what the frame before painted
 * and what the tasks since then changed.
 */
function sampler() {
  const frames = (globalThis.__frames = []);
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  };
  const sample = () => {
    const overlay = document.querySelector('[data-testid="app-loading"]');
    frames.push({
      t: Math.round(performance.now()),
      bar: box(document.querySelector('[data-testid="home-bar"]')),
      scan: box(document.querySelector('[data-testid="home-scan-image"]')),
      // The overlay fades: at opacity 0 it shows nothing.
      overlay: overlay !== null && Number(getComputedStyle(overlay).opacity) > 0,
      card: box(document.querySelector('[data-testid="home-station-list"] [data-testid="station-card"]')),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** A fresh page at CPU × 4 with the sampler in place before the app's first script. */
async function openSampled({ storage = {}, session = {} } = {}) {
  const context = await env.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(
    ([s, ss]) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(ss)) sessionStorage.setItem(k, v);
    },
    [storage, session],
  );
  await context.addInitScript(sampler);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(env.web.origin + '/');
  return { page, context };
}

const frames = (page) => page.evaluate(() => globalThis.__frames);
/** A few frames more than the one awaited, so that what follows it is sampled too. */
const moreFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));

/** The scan image centred over the bar's middle slot, rising above its top edge. */
const inPlace = (scan, bar) =>
  scan !== null && Math.abs((scan.left + scan.right) / 2 - (bar.left + bar.right) / 2) < 2 && scan.top < bar.top && scan.bottom > bar.top;

const SCAN_CASES = [
  { name: 'cold start, signed out', storage: agreed() },
  { name: 'cold start, signed in', storage: agreed(), session: signedInSession() },
  { name: 'right after "同意" on the agreement gate', storage: { location_permission: '0' }, agree: true },
];

for (const c of SCAN_CASES) {
  test(`CPU × 4, ${c.name}: no frame shows the bottom bar without its scan image`, async () => {
    const { page, context } = await openSampled(c);
    if (c.agree) {
      const button = page.getByText('同意', { exact: true });
      await button.waitFor();
      await button.click();
    }
    await page.getByTestId('home-scan-image').waitFor();
    await page.getByTestId('home-bar').waitFor();
    await moreFrames(page);
    const seen = await frames(page);
    const withBar = seen.filter((f) => f.bar !== null);
    assert.ok(withBar.length > 0, 'the bar was sampled');
    const bare = withBar.filter((f) => !inPlace(f.scan, f.bar));
    assert.equal(bare.length, 0, `${bare.length} of ${withBar.length} frames with the bar show no scan image in place, at ${bare.map((f) => f.t).join(', ')} ms`);
    await context.close();
  });
}

test('CPU × 4, returning user, cold start: from the overlay to the first card no frame shows the empty station list', async () => {
  const { page, context } = await openSampled({ storage: agreed() });
  await page.locator('[data-testid="home-station-list"] [data-testid="station-card"]').first().waitFor();
  await moreFrames(page);
  const seen = await frames(page);
  const overlayFrom = seen.findIndex((f) => f.overlay);
  const cardFrom = seen.findIndex((f) => f.card !== null);
  assert.ok(overlayFrom >= 0 && overlayFrom < cardFrom, `the overlay shows before the first card (frames ${overlayFrom}, ${cardFrom})`);
  const empty = seen.slice(overlayFrom, cardFrom).filter((f) => !f.overlay);
  const at = (i) => seen[i].t;
  assert.equal(empty.length, 0, `${empty.length} frames show neither the overlay nor a card, at ${empty.map((f) => f.t).join(', ')} ms (overlay from ${at(overlayFrom)} ms, card from ${at(cardFrom)} ms)`);
  await context.close();
});
