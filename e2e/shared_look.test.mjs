import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, openApp, withBrowser } from './harness.mjs';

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
