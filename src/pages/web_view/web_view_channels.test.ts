import { AppLoading } from '../../components/loading_overlay';
import { buildSettings } from '../../config/settings';
import { AppNav, type RouteEntry } from '../../routes/navigation';
import { channelBridgeScript, decodeChannelCall, toastChannelName } from './channel_bridge';
import { isOwnWebPage, onChannelMessage } from './web_view_channels';
import { readWebViewArgs } from './web_view_args';

const Page = () => null;
const table: RouteEntry[] = [
  { name: '/user_agreement', page: Page },
  { name: '/new', page: Page },
  { name: '/test/:title', page: Page },
];

const saved = { ...buildSettings };
beforeEach(() => {
  buildSettings.prodWebPage = 'https://h5.example.com';
  buildSettings.devWebPage = 'http://127.0.0.1:8787';
  AppNav.install(table);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  jest.restoreAllMocks();
});

/** Runs the page-side bridge in a stand-in window and returns what a channel call sends. */
function runBridge(win: Record<string, unknown>): Record<string, { postMessage(m: unknown): void }> {
  new Function('window', channelBridgeScript())(win);
  return win as never;
}

describe('bridge script', () => {
  test('inside the app it posts through the web view bridge, once per call', () => {
    const sent: unknown[] = [];
    const win = runBridge({ ReactNativeWebView: { postMessage: (t: unknown) => sent.push(t) } });
    win.router_push.postMessage('/new');
    win.router_back.postMessage('done');
    win[toastChannelName].postMessage(42);
    expect(sent.map(decodeChannelCall)).toEqual([
      { channel: 'router_push', message: '/new' },
      { channel: 'router_back', message: 'done' },
      { channel: toastChannelName, message: '42' },
    ]);
  });

  test('inside a frame it posts to the parent window; running it twice keeps one channel', () => {
    const sent: unknown[] = [];
    const parent = { postMessage: (t: unknown, origin: string) => sent.push([t, origin]) };
    const win: Record<string, unknown> = { parent };
    runBridge(win);
    const first = win.router_push;
    runBridge(win);
    expect(win.router_push).toBe(first);
    (win.router_push as { postMessage(m: string): void }).postMessage('/user_agreement');
    expect(sent).toEqual([[JSON.stringify({ channel: 'router_push', message: '/user_agreement' }), '*']]);
  });
});

test.each([
  ['plain text', 'hello'],
  ['JSON of another shape', '{"type":"x"}'],
  ['a call on an unknown channel', '{"channel":"eval","message":"x"}'],
  ['a call whose message is not text', '{"channel":"router_push","message":1}'],
  ['an object instead of text', { channel: 'router_push', message: '/new' }],
])('%s is no channel call', (_, data) => {
  expect(decodeChannelCall(data)).toBeUndefined();
});

test.each([
  ['https://h5.example.com/user-agreement/agreement', true],
  ['https://h5.example.com', true],
  ['http://127.0.0.1:8787/test/channels.html?a=1', true],
  ['http://h5.example.com/x', false],
  ['https://h5.example.com.evil.cn/x', false],
  ['https://evil.cn/?u=https://h5.example.com', false],
  ['http://localhost:8787/test/channels.html', false],
  ['http://127.0.0.1:8788/', false],
  ['about:blank', false],
  ['not a url', false],
  [undefined, false],
])('%s is an own web page: %s', (url, own) => {
  expect(isOwnWebPage(url)).toBe(own);
});

describe('channel messages', () => {
  const call = (channel: string, message: string) => JSON.stringify({ channel, message });
  const own = 'http://127.0.0.1:8787/test/channels.html';

  test('an own page pushes a named route, closes with a result and shows a toast', () => {
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    const close = jest.spyOn(AppNav, 'closeRoute').mockImplementation(() => undefined);
    const toast = jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
    onChannelMessage(call('router_push', '/test/abc?x=1'), own, 'web-page');
    onChannelMessage(call('router_back', '网页已关闭'), own, 'web-page');
    onChannelMessage(call(toastChannelName, '来自网页的提示'), 'http://127.0.0.1:8787', 'web-page');
    expect(push).toHaveBeenCalledWith('/test/abc?x=1');
    // The web page's own screen, not whatever was opened over it since.
    expect(close).toHaveBeenCalledWith('web-page', '网页已关闭');
    expect(toast).toHaveBeenCalledWith('来自网页的提示');
  });

  test.each([
    ['a route the table does not hold', call('router_push', '/no_such_page'), own],
    ['a page on a foreign host', call('router_push', '/new'), 'http://localhost:8787/test/channels.html'],
    ['a page of unknown origin', call('router_back', 'x'), undefined],
    ['a foreign toast', call(toastChannelName, 'x'), 'https://evil.cn/'],
  ])('%s is logged and ignored', (_, data, source) => {
    const push = jest.spyOn(AppNav, 'push');
    const close = jest.spyOn(AppNav, 'closeRoute');
    const toast = jest.spyOn(AppLoading, 'showToast');
    onChannelMessage(data, source, 'web-page');
    expect(push).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(jest.mocked(console.log).mock.calls.flat().join(' ')).toContain('ignored');
  });
});

describe('route argument', () => {
  const now = 1718000000123;
  test.each([
    ['no argument', undefined, '内容详情', 'https://h5.example.com/?time=1718000000123'],
    ['an empty map', {}, '内容详情', 'https://h5.example.com/?time=1718000000123'],
    ['a title only', { title: '在线客服' }, '在线客服', 'https://h5.example.com/?time=1718000000123'],
    ['both', { title: '用户协议', url: 'http://x/a' }, '用户协议', 'http://x/a'],
    ['values that are not text', { title: 3, url: null }, '内容详情', 'https://h5.example.com/?time=1718000000123'],
  ])('%s', (_, arg, title, url) => {
    expect(readWebViewArgs(arg, now)).toEqual({ title, url });
  });
});
