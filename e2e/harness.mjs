// Browser test harness: serves the web export on loopback and drives Debian's Chromium
// through playwright-core in a 375 × 667 viewport, time zone Asia/Shanghai.
import { createServer } from 'node:http';
import { spawn } from 'node:child_process';
import { readFile, stat, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { before, after } from 'node:test';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const DIST = process.env.E2E_DIST ?? join(root, 'dist');
export const SHOTS = join(root, 'e2e', 'shots');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves dist/ with index.html for every unknown path (single-page app). */
export async function serveDist(port = 0) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = normalize(join(DIST, decodeURIComponent(url.pathname)));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('dir');
    } catch {
      file = join(DIST, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(await readFile(file));
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  const address = server.address();
  return { server, origin: `http://127.0.0.1:${address.port}`, close: () => new Promise((r) => server.close(r)) };
}

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/** `args`: further Chromium switches (a fake camera, say). */
export async function launch(args = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  });
}

/**
 * A fresh page with the app's viewport. `storage` seeds localStorage (the preference store
 * of the browser build) before the app starts; `prepare` gets the context before the page opens
 * (to route its requests).
 */
export async function openApp(browser, origin, { storage = {}, session = {}, geolocation, path = '/', permissions = [], prepare } = {}) {
  const granted = [...(geolocation ? ['geolocation'] : []), ...permissions];
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    ...(geolocation ? { geolocation } : {}),
    ...(granted.length > 0 ? { permissions: granted } : {}),
  });
  await context.addInitScript(
    ([s, ss]) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(ss)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    },
    [storage, session],
  );
  await prepare?.(context);
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(origin + path);
  return { page, context, logs };
}

export async function shot(page, name) {
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The stand-in's port: the build settings' default, or the one the web export was built with. */
export const STAND_IN_PORT = process.env.EXPO_PUBLIC_STAND_IN_PORT || '8787';
/** The stand-in's address as the web export knows it. */
export const API = `http://127.0.0.1:${STAND_IN_PORT}`;

/** Starts the stand-in backend on the build's port as a child process. */
export function startStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: STAND_IN_PORT },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let err = '';
    child.stdout.on('data', (d) => {
      if (String(d).includes('stand-in backend on')) resolve(child);
    });
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => reject(new Error(`stand-in exited (${code}); is port ${STAND_IN_PORT} taken?\n${err}`)));
  });
}

/**
 * The suite's browser and web server (and, with `standIn`, the stand-in backend): started
 * before its tests, stopped after them. Read `env.web` and `env.browser` inside tests.
 */
export function withBrowser({ standIn = false, args = [] } = {}) {
  const env = { web: undefined, browser: undefined, standIn: undefined };
  before(async () => {
    if (standIn) env.standIn = await startStandIn();
    env.web = await serveDist();
    env.browser = await launch(args);
  });
  after(async () => {
    await env.browser?.close();
    await env.web?.close();
    env.standIn?.kill();
  });
  return env;
}
