// Time until a text of the first screen is visible, for several web exports measured side by
// side: each round opens every export once per CPU throttle, in turn, so machine noise falls
// on all of them alike. Playwright waits for the text as the anchors' own script does: its checks
// begin at the load event and come at growing intervals, each needing the page's main thread, so
// the figure also counts what the page runs just after its first paint; the browser's first
// contentful paint is given beside it. Needs playwright-core and a Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const types = { '.js': 'application/javascript', '.html': 'text/html', '.json': 'application/json', '.png': 'image/png', '.wasm': 'application/wasm', '.ttf': 'font/ttf' };

function serve(dir) {
  const server = http.createServer((req, res) => {
    let p = path.join(dir, decodeURIComponent(req.url.split('?')[0]));
    if (!p.startsWith(dir) || !fs.existsSync(p) || fs.statSync(p).isDirectory()) p = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(p)] || 'application/octet-stream' });
    fs.createReadStream(p).pipe(res);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

const median = (v) => {
  const s = v.filter((x) => x != null).sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * `targets`: { name, dir, text, storage? } (storage: localStorage values set before the app
 * starts). Gives { [name]: { [throttle]: { visibleMs, fcp, min, max, all } } }, medians of
 * `runs`; `all` holds each round's time, in round order.
 */
export async function firstText(targets, { runs = 21, throttles = [1, 4] } = {}) {
  const live = [];
  for (const t of targets) {
    const server = await serve(t.dir);
    live.push({ ...t, server, url: `http://127.0.0.1:${server.address().port}/`, res: {} });
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  async function once(t, throttle) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (t.storage) {
      await ctx.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, t.storage);
    }
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const t0 = Date.now();
    await page.goto(t.url);
    await page.getByText(t.text, { exact: true }).first().waitFor({ timeout: 60000 });
    const visibleMs = Date.now() - t0;
    const fcp = await page.evaluate(() => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      return e ? Math.round(e.startTime) : null;
    });
    await ctx.close();
    return { visibleMs, fcp };
  }
  try {
    for (const t of live) await once(t, 1); // warm-up, discarded
    for (let i = 0; i < runs; i++) {
      for (const th of throttles) for (const t of live) (t.res[th] ??= []).push(await once(t, th));
    }
  } finally {
    await browser.close();
    for (const t of live) t.server.close();
  }
  const out = {};
  for (const t of live) {
    out[t.name] = {};
    for (const th of throttles) {
      const a = t.res[th];
      const ms = a.map((o) => o.visibleMs);
      out[t.name][th] = { visibleMs: median(ms), fcp: median(a.map((o) => o.fcp)), min: Math.min(...ms), max: Math.max(...ms), all: ms };
    }
  }
  return out;
}

/**
 * The median over rounds of `a`'s time over `b`'s in the same round: the targets of a round run
 * seconds apart, so a stretch in which the machine is slow weighs on both sides of each ratio.
 */
export function pairedRatio(a, b) {
  return median(a.all.map((ms, i) => ms / b.all[i]));
}
