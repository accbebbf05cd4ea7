/** @jest-environment node */
import { get } from 'node:http';
import { createStandIn } from '../index';
import type { StandIn } from '../app';

function fetchText(url: string): Promise<{ status?: number; type?: string; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], text }));
    }).on('error', reject);
  });
}

let app: StandIn;
beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
});
afterAll(() => app.close());

test.each([
  ['/', '禾岚充能'],
  ['/user-agreement/agreement', '禾岚充能用户服务协议'],
  ['/user-agreement/privacy-policy', '禾岚充能隐私政策'],
  ['/test/channels.html', '通道测试'],
])('%s is an HTML page that carries the channel bridge', async (path, title) => {
  const { status, type, text: html } = await fetchText(app.url + path);
  expect(status).toBe(200);
  expect(type).toMatch(/^text\/html/);
  expect(html).toContain(`<title>${title}</title>`);
  expect(html).toMatch(/window\.ReactNativeWebView[\s\S]*window\.parent\.postMessage/);
});
