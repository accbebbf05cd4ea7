// Home start and the long station list in headless Chromium, on a web export without test hooks:
// from "同意" on the agreement gate to the first station card, the long tasks (over 50 ms, seen by
// a 'longtask' PerformanceObserver in the page) while home mounts and while its first cards
// render, and the long tasks while 1000 stations are scrolled to their end at CPU × 1 and × 4.
//
// The way from "同意" to the first card holds one fixed wait: 300 ms before the location routine.
// The loading overlay's fade-in runs while the request is out, and its fade-out starts once the
// cards are drawn, so neither lies on the way. "Own work" is what is left.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, '.bench', 'home_lists-dist');
const tmp = join(root, '.bench', 'home_lists-tmp');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const FIXED_WAITS_MS = 300;
const STATIONS = 1000;

/** Runs in the page before the app: long tasks, the tap, and when home and the first card are in the document. */
function probe() {
  const w = globalThis;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const marks = (w.__marks = {});
  addEventListener('pointerup', () => (marks.tap ??= performance.now()), true);
  const seen = new MutationObserver(() => {
    if (marks.home === undefined && document.querySelector('[data-testid="page-HomePage"]')) marks.home = performance.now();
    if (marks.card === undefined && document.querySelector('[data-testid="station-card"]')) marks.card = performance.now();
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
}

const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;
/** "count, longest" of long tasks. */
const tasks = (list) => (list.length === 0 ? '0' : `${list.length}, longest ${ms(Math.max(...list.map((t) => t.duration)))}`);
/** Slows the page's CPU; at 1 it sends nothing, since Chromium's throttling set to rate 1 still slows the page down. */
const throttleCpu = (cdp, rate) => (rate > 1 ? cdp.send('Emulation.setCPUThrottlingRate', { rate }) : undefined);
const overlaps = (t, from, to) => t.start < to && t.start + t.duration > from;

export async function run() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  // A private temp folder: Metro's cache there is this build's own.
  const env = { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_TEST_HOOKS: '' };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], { cwd: root, stdio: 'ignore', env });
  process.env.E2E_DIST = out;
  const { serveDist, launch, startStandIn, API } = await import('../../e2e/harness.mjs');
  const control = (name, body = {}) => fetch(`${API}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  const standIn = await startStandIn();
  const web = await serveDist();
  const browser = await launch();

  /** A fresh page with `storage` in its preference store, CPU slowed `throttle` times. */
  const open = async (storage, throttle = 1) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, throttle);
    await page.goto(web.origin + '/');
    return { page, context, cdp };
  };

  const agree = [];
  const scroll = {};
  try {
    // No stored agreement: the gate comes first. Location refused: no permission dialog.
    for (let i = 0; i < RUNS; i++) {
      await control('reset');
      const { page, context } = await open({ location_permission: '0' });
      const button = page.getByText('同意', { exact: true });
      await button.waitFor();
      await page.waitForTimeout(500);
      // The mouse at the button's centre: a locator's click first runs its own hit test in the page, in the task it measures.
      const box = await button.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator('[data-testid="station-card"]').first().waitFor();
      // Room for the list's own follow-up passes after the first card.
      await page.waitForTimeout(800);
      agree.push(
        await page.evaluate(() => {
          const [req] = performance.getEntriesByType('resource').filter((e) => e.name.includes('/charge_stations'));
          return { ...globalThis.__marks, reqStart: req.startTime, reqEnd: req.responseEnd, longTasks: globalThis.__longTasks };
        }),
      );
      await context.close();
    }

    for (const throttle of [1, 4]) {
      await control('reset');
      await control('stations.count', { count: STATIONS });
      const { page, context, cdp } = await open({ isAgreeMent: 'true', location_permission: '0' });
      const list = page.getByTestId('home-station-list');
      await page.locator('[data-testid="station-card"]').first().waitFor();
      await page.getByTestId('app-loading').waitFor({ state: 'detached' });
      // Every station: the rate filter "全部" (the list starts with slow-charging stations only).
      await page.getByTestId('home-rate-header').click();
      await page.getByRole('menuitem', { name: '全部' }).click();
      await page.getByTestId('app-loading').waitFor({ state: 'attached' });
      await page.getByTestId('app-loading').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      await list.hover();
      await throttleCpu(cdp, throttle);
      const from = await page.evaluate(() => performance.now());
      const end = page.getByText('没有更多数据了', { exact: true });
      const t0 = Date.now();
      let reached = false;
      for (let step = 0; step < 4000 && !reached && Date.now() - t0 < 240_000; step++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(16);
        if (step % 10 === 9) reached = (await end.count()) > 0;
      }
      const longTasks = await page.evaluate((t) => globalThis.__longTasks.filter((e) => e.start >= t), from);
      scroll[throttle] = { longTasks, reached, seconds: (Date.now() - t0) / 1000 };
      await context.close();
    }
  } finally {
    await control('reset').catch(() => {});
    await browser.close();
    await web.close();
    standIn.kill();
  }

  const total = agree.map((r) => r.card - r.tap);
  const mountTasks = agree.flatMap((r) => r.longTasks.filter((t) => overlaps(t, r.tap, r.reqStart)));
  const cardTasks = agree.flatMap((r) => r.longTasks.filter((t) => overlaps(t, r.reqEnd, r.card + 800)));
  const rows = [
    [`agree → first card (median of ${RUNS})`, ms(median(total))],
    [`  own work beyond the ${FIXED_WAITS_MS} ms of fixed waits`, ms(median(total) - FIXED_WAITS_MS)],
    ['  tap → home in the document', ms(median(agree.map((r) => r.home - r.tap)))],
    ['  home → station request (300 ms wait, location routine)', ms(median(agree.map((r) => r.reqStart - r.home)))],
    ['  station request', ms(median(agree.map((r) => r.reqEnd - r.reqStart)))],
    ['  answer → first card', ms(median(agree.map((r) => r.card - r.reqEnd)))],
    [`long tasks mounting home, CPU × 1 (all ${RUNS} runs)`, tasks(mountTasks)],
    [`long tasks rendering the cards, CPU × 1 (all ${RUNS} runs)`, tasks(cardTasks)],
  ];
  for (const [throttle, s] of Object.entries(scroll)) {
    const note = s.reached ? `${s.seconds.toFixed(0)} s` : `end not reached in ${s.seconds.toFixed(0)} s`;
    rows.push([`long tasks scrolling ${STATIONS} stations to the end, CPU × ${throttle} (${note})`, tasks(s.longTasks)]);
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [k, v] of await run()) console.log(`${k}: ${v}`);
}
