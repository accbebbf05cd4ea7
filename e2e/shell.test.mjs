import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady } from './app_helpers.mjs';

const env = withBrowser();

test('first page follows the stored agreement flag', async () => {
  for (const [stored, first] of [
    [undefined, 'UserAgreement'],
    ['false', 'UserAgreement'],
    ['true', 'HomePage'],
  ]) {
    const { page, context } = await openApp(env.browser, env.web.origin, { storage: stored ? { isAgreeMent: stored } : {} });
    await page.getByTestId(`page-${first}`).waitFor();
    assert.equal(await page.evaluate(() => globalThis.__app.AppNav.current().name), '/');
    assert.equal(await page.title(), '禾岚充能');
    await shot(page, `shell-first-${stored ?? 'unset'}`);
    await context.close();
  }
});

test('a push that awaits a result gets it back on close; a second push of the current route is ignored', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(page);
  await page.evaluate(() => {
    globalThis.__result = 'pending';
    globalThis.__app.AppNav.push('/new?name=a&title=b', 'hello').then((r) => (globalThis.__result = r));
  });
  await page.getByTestId('page-NewPage').waitFor();
  // The sample page shows its "title" parameter in the bar and its "name" in the body.
  await page.getByTestId('page-NewPage').getByText('b', { exact: true }).waitFor();
  await page.getByTestId('page-NewPage').getByText('a', { exact: true }).waitFor();
  await shot(page, 'shell-new-page');
  const depth = () => page.evaluate(() => globalThis.__app.AppNav.depth());
  const before = await depth();
  await page.evaluate(() => globalThis.__app.AppNav.push('/new?name=a&title=b'));
  assert.equal(await depth(), before);
  await page.evaluate(() => globalThis.__app.AppNav.close({ ok: 1 }));
  await page.waitForFunction(() => globalThis.__result !== 'pending');
  assert.deepEqual(await page.evaluate(() => globalThis.__result), { ok: 1 });
  await context.close();
});

test('a DialogWidget cancel resolves false and a ZyvDialogCard shows centred', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(page);
  await page.evaluate(() => {
    globalThis.__result = 'pending';
    globalThis.__app
      .showDialogWidget({ title: '确认支付', content: '待支付金额将从余额扣除，感谢您的支持！', hideCancel: false, confirmText: '确定', cancelText: '取消', onConfirm: () => (globalThis.__confirmed = true) })
      .then((r) => (globalThis.__result = r));
  });
  await page.getByText('待支付金额将从余额扣除，感谢您的支持！').waitFor();
  await page.getByTestId('dialog-widget').getByText('确定').click();
  assert.equal(await page.evaluate(() => globalThis.__confirmed), true);
  assert.equal(await page.evaluate(() => globalThis.__result), 'pending');
  await shot(page, 'shell-dialog-widget');
  await page.getByTestId('dialog-widget').getByText('取消').click();
  await page.waitForFunction(() => globalThis.__result !== 'pending');
  assert.equal(await page.evaluate(() => globalThis.__result), false);

  await page.evaluate(() => {
    globalThis.__app.showZyvDialog({ title: '提示', text: '定位权限用于查找附近的充电站', onlyConfirm: true });
  });
  const card = page.getByTestId('zyv-dialog');
  await card.waitFor();
  // Once the opening transition has settled, the 600-unit card sits in the middle of the 375 × 667 window.
  let box = await card.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = await card.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(box)) break;
    box = next;
  }
  const viewport = page.viewportSize();
  assert.ok(Math.abs(box.width - (600 * viewport.width) / 750) < 1, `card width ${box.width}`);
  assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 1, `card centre x ${box.x + box.width / 2}`);
  assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 1, `card centre y ${box.y + box.height / 2}`);
  await shot(page, 'shell-zyv-dialog');
  await context.close();
});

// A browser lets a script close only a window that a script opened: the app runs in one here,
// so anything that closed the app on its own would show. The result of `clearAndPush` is not
// awaited: the root page never leaves the stack, so it never settles.
test('opening "/" over a cleared stack keeps a script-opened window open, showing the home shell', async () => {
  const { page: opener, context } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(opener);
  const [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate((url) => void window.open(url, '_blank'), env.web.origin + '/')]);
  await appReady(page);
  await page.evaluate(() => {
    globalThis.__closes = 0;
    window.close = () => void globalThis.__closes++;
  });
  for (const from of [undefined, '/new?name=a&title=b']) {
    if (from) {
      await page.evaluate((n) => void globalThis.__app.AppNav.push(n), from);
      await page.getByTestId('page-NewPage').waitFor();
    }
    await page.evaluate(() => void globalThis.__app.AppNav.clearAndPush('/'));
    await page.waitForFunction(() => globalThis.__app.AppNav.depth() === 1 && globalThis.__app.AppNav.current().name === '/');
    await page.getByTestId('page-HomePage').waitFor();
  }
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.waitForTimeout(300);
  assert.equal(page.isClosed(), false);
  assert.equal(await page.evaluate(() => globalThis.__closes), 0);
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 1);
  await context.close();
});

test('a screen area that cannot be fetched says so and closes; the next opening loads it', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(page);
  // Offline for every script but those the first page loaded.
  const loaded = new Set(await page.evaluate(() => [...document.scripts].map((s) => s.src)));
  let offline = true;
  await context.route('**/*.js', (route) => (offline && !loaded.has(route.request().url()) ? route.abort() : route.continue()));
  await page.evaluate(() => void globalThis.__app.AppNav.push('/test'));
  await page.getByText('网络连接异常，请检查网络').waitFor();
  await page.waitForFunction(() => globalThis.__app.AppNav.depth() === 1);
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.current().name), '/');
  offline = false;
  await page.evaluate(() => void globalThis.__app.AppNav.push('/test'));
  await page.getByTestId('page-TestPage').waitFor();
  await context.close();
});

/** Chunks the page itself names: everything else is a screen area's, fetched when needed. */
let named;
const pageScripts = () => (named ??= [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/_expo\/static\/js\/web\/[^"]+\.js/g)].map((m) => m[0]));
const isAreaChunk = (address) => {
  const url = String(address);
  return /\/_expo\/static\/js\/web\/.+\.js(\?|$)/.test(url) && !pageScripts().some((p) => url.includes(p));
};

test('a screen area whose request hangs fails at the time limit, closes, and is asked for again on the next opening', async () => {
  const held = [];
  const { page, context, logs } = await openApp(env.browser, env.web.origin, {
    storage: agreed(),
    // Every area's first request hangs (the idle preload's among them); a new try answers.
    prepare: (c) => c.route(isAreaChunk, (route) => (route.request().url().includes('retry=') ? route.continue() : held.push(route))),
  });
  await page.waitForFunction(() => globalThis.__app);
  await page.evaluate(() => Object.assign(globalThis.__app.requestTimeouts, { connectMs: 1500, receiveMs: 1500 }));
  await appReady(page);
  await page.evaluate(() => void globalThis.__app.AppNav.push('/test'));
  // While it waits, the screen says so and has a way back.
  await page.getByTestId('screen-loading').waitFor({ timeout: 1500 });
  await page.getByLabel('返回').waitFor({ timeout: 1500 });
  await shot(page, 'shell-area-loading');
  await page.getByText('网络连接异常，请检查网络').waitFor({ timeout: 6000 });
  await page.waitForFunction(() => globalThis.__app.AppNav.depth() === 1);
  await page.evaluate(() => void globalThis.__app.AppNav.push('/test'));
  await page.getByTestId('page-TestPage').waitFor();
  // The stalled requests answer at last: nothing else opens, nothing fails.
  await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.depth()), 2);
  assert.equal(await page.getByTestId('page-TestPage').count(), 1);
  assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
  await context.close();
});

test('a screen whose code is slow can be left before it arrives, and nothing opens when it does', async () => {
  const delayed = [];
  const { page, context, logs } = await openApp(env.browser, env.web.origin, {
    storage: agreed(),
    prepare: (c) =>
      c.route(isAreaChunk, (route) => {
        delayed.push(new Promise((done) => setTimeout(() => route.continue().catch(() => undefined).then(done), 8000)));
      }),
  });
  await appReady(page);
  await page.getByTestId('page-HomePage').waitFor();
  await page.evaluate(() => void globalThis.__app.AppNav.push('/test'));
  await page.getByTestId('screen-loading').waitFor({ timeout: 1500 });
  await page.getByLabel('返回').click({ timeout: 1500 });
  await page.waitForFunction(() => globalThis.__app.AppNav.depth() === 1);
  await Promise.all(delayed);
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => globalThis.__app.AppNav.current().name), '/');
  assert.equal(await page.getByTestId('page-TestPage').count(), 0);
  assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
  await context.close();
});
