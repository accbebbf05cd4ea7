import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, STAND_IN_PORT, openApp, shot, withBrowser } from './harness.mjs';
import { agreed, appReady, navDepth, routeName } from './app_helpers.mjs';

// The web-page host of the default build settings, and the same server under a name that is
// not one of the build's own hosts.
const OWN = API;
const FOREIGN = `http://localhost:${STAND_IN_PORT}`;

const env = withBrowser({ standIn: true });

/** The top-most web page screen (earlier screens stay mounted under it). */
const webView = (page) => page.getByTestId('page-WebViewExample').last();
const frame = (page) => page.frameLocator('[data-testid="page-WebViewExample"] iframe').last();

async function loaded(page) {
  await page.getByTestId('app-loading').waitFor({ state: 'detached' });
}

test('a first run: the gate; "《用户服务协议》" opens "用户协议" and comes back', async () => {
  const { page, context } = await openApp(env.browser, env.web.origin);
  const gate = page.getByTestId('page-UserAgreement');
  await gate.waitFor();
  await page.getByText('存储权限').waitFor();
  await shot(page, 'agreement-gate');

  await page.getByText('《用户服务协议》', { exact: true }).click();
  await webView(page).getByText('用户协议', { exact: true }).waitFor();
  assert.equal(await webView(page).locator('iframe').getAttribute('src'), `${OWN}/user-agreement/agreement`);
  await frame(page).getByRole('heading', { name: '禾岚充能用户服务协议' }).waitFor();
  await loaded(page);
  await shot(page, 'agreement-web-view');

  // The back arrow steps back through the page's own history before it closes the screen.
  await frame(page).getByRole('link', { name: '《隐私政策》' }).click();
  await frame(page).getByRole('heading', { name: '禾岚充能隐私政策' }).waitFor();
  await webView(page).getByLabel('返回').click();
  await frame(page).getByRole('heading', { name: '禾岚充能用户服务协议' }).waitFor();
  assert.equal(await routeName(page), '/web_view');
  await webView(page).getByLabel('返回').click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');
  await gate.waitFor();

  await page.getByText('《隐私政策》', { exact: true }).click();
  await webView(page).getByText('隐私政策', { exact: true }).waitFor();
  await frame(page).getByRole('heading', { name: '禾岚充能隐私政策' }).waitFor();
  await webView(page).getByText('关闭', { exact: true }).click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/');

  // Refusing asks first; "取消" leaves the gate as it was.
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('是否退出禾岚充能？').waitFor();
  await shot(page, 'agreement-exit-dialog');
  await page.getByTestId('zyv-dialog').getByText('取消').click();
  await page.getByText('是否退出禾岚充能？').waitFor({ state: 'detached' });
  assert.equal(await routeName(page), '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('isAgreeMent')), null);

  // Home's content may come after the tap's own task, but in the first frame home is drawn in.
  await page.evaluate(() => {
    globalThis.__homeFrame = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="page-HomePage"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => resolve(document.querySelector('[data-testid="home-bar"]') !== null));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByText('同意', { exact: true }).click();
  assert.equal(await page.evaluate(() => globalThis.__homeFrame), true, 'the first frame with home in it shows its bar');
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/home');
  assert.equal(await navDepth(page), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('isAgreeMent')), 'true');
  await context.close();
});

test('a web page that pushes a route and one from a foreign host that is ignored', async () => {
  const { page, context, logs } = await openApp(env.browser, env.web.origin, { storage: agreed() });
  await appReady(page);
  const open = (title, url) =>
    page.evaluate(
      ([t, u]) => {
        globalThis.__result = 'pending';
        globalThis.__app.AppNav.push('/web_view', { title: t, url: u }).then((r) => (globalThis.__result = r));
      },
      [title, url],
    );

  await open('通道测试', `${OWN}/test/channels.html`);
  await frame(page).getByText(`页面地址：127.0.0.1:${STAND_IN_PORT}`).waitFor();
  await loaded(page);
  await shot(page, 'web-view-channels');
  const base = await navDepth(page);

  // "router_push" opens the named route over the web page; back returns to the page as it was.
  await frame(page).getByRole('button', { name: '打开协议页' }).click();
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/user_agreement');
  await page.getByTestId('page-UserAgreement').waitFor();
  await shot(page, 'web-view-pushed-route');
  await page.evaluate(() => globalThis.__app.AppNav.close());
  await page.waitForFunction(() => globalThis.__app.AppNav.current().name === '/web_view');
  await frame(page).getByText(`页面地址：127.0.0.1:${STAND_IN_PORT}`).waitFor();

  await frame(page).getByRole('button', { name: '显示提示' }).click();
  await page.getByText('来自网页的提示').waitFor();
  await shot(page, 'web-view-toast');

  await frame(page).getByRole('button', { name: '打开不存在的页面' }).click();
  await waitForLog(logs, 'no such route');
  assert.equal(await navDepth(page), base);

  await frame(page).getByRole('button', { name: '关闭并返回结果' }).click();
  await page.waitForFunction(() => globalThis.__result !== 'pending');
  assert.equal(await page.evaluate(() => globalThis.__result), '网页已关闭');
  assert.equal(await navDepth(page), base - 1);

  // The same page served under a host that is not the build's: every channel is ignored.
  await open('外部页面', `${FOREIGN}/test/channels.html`);
  await frame(page).getByText(`页面地址：localhost:${STAND_IN_PORT}`).waitFor();
  await loaded(page);
  await frame(page).getByRole('button', { name: '打开协议页' }).click();
  await frame(page).getByRole('button', { name: '显示提示' }).click();
  await frame(page).getByRole('button', { name: '关闭并返回结果' }).click();
  await waitForLog(logs, `page not on an own host (${FOREIGN})`, 3);
  // Nor may it navigate the app's own window away.
  await frame(page).getByRole('button', { name: '离开应用' }).click();
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).origin, env.web.origin);
  assert.equal(await routeName(page), '/web_view');
  assert.equal(await navDepth(page), base);
  assert.equal(await page.getByText('来自网页的提示').count(), 0);
  assert.equal(await page.evaluate(() => globalThis.__result), 'pending');
  await shot(page, 'web-view-foreign');
  await context.close();
});

async function waitForLog(logs, text, count = 1) {
  const until = Date.now() + 5000;
  while (logs.filter((l) => l.includes(text)).length < count) {
    if (Date.now() > until) throw new Error(`no log line "${text}" (x${count}) in:\n${logs.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
