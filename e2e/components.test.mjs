import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady } from './app_helpers.mjs';

const env = withBrowser();

test('the component gallery renders every shared component', async () => {
  const { page, context, logs } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(page);
  await page.evaluate(() => {
    void globalThis.__app.AppNav.push('/__gallery');
  });
  const gallery = page.getByTestId('component-gallery');
  await gallery.waitFor();
  // Screens of 667 px, top to bottom, for people to look at, down to the gallery's end.
  await page.mouse.move(187, 333);
  const atEnd = () => gallery.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  for (let i = 0; i < 30; i++) {
    // React Native Web's scroll view follows wheel events, not a scripted scrollTo.
    if (i > 0) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(200);
    await shot(page, `components-${String(i).padStart(2, '0')}`);
    if (await atEnd()) break;
  }
  assert.ok(await atEnd(), 'the screenshots reach the end of the gallery');
  for (const id of ['gallery-zyv-dialog', 'gallery-dialog-widget']) assert.equal(await page.getByTestId(id).count(), 1, id);
  assert.deepEqual(logs.filter((l) => l.startsWith('pageerror')), []);
  await context.close();
});
