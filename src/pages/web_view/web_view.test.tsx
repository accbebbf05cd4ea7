import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { buildSettings } from '../../config/settings';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { WebViewExample } from './web_view';

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('../../routes/use_page_route', () => ({ usePageRoute: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useRoute: () => ({ key: 'web-page' }) }));

// The web view stands in as a view that records its props and its controller calls.
const mockWeb = { props: {} as Record<string, any>, goBack: jest.fn() };
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: React.forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      mockWeb.props = props;
      React.useImperativeHandle(ref, () => ({ goBack: mockWeb.goBack }));
      return React.createElement(View, { testID: 'webview' });
    }),
  };
});
const web = mockWeb;

const nav = (canGoBack: boolean) => ({ url: 'http://127.0.0.1:8787/a', canGoBack, loading: false, title: '', navigationType: 'other' });

const savedWebPage = buildSettings.devWebPage;
// The own pages' host is a build setting; pinned, whatever the machine's stand-in port.
beforeAll(() => void (buildSettings.devWebPage = 'http://127.0.0.1:8787'));
afterAll(() => void (buildSettings.devWebPage = savedWebPage));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(AppLoading, 'show').mockResolvedValue();
  jest.spyOn(AppLoading, 'dismiss').mockResolvedValue();
  jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);
  jest.spyOn(AppNav, 'closeRoute').mockImplementation(() => undefined);
  web.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

function open(arg: unknown) {
  jest.mocked(usePageRoute).mockReturnValue({ name: '/web_view', arg, params: {} });
  return render(<WebViewExample />);
}

test('shows the title, loads the address once with the channels injected, and keeps it on rebuild', () => {
  const view = open({ title: '用户协议', url: 'http://127.0.0.1:8787/user-agreement/agreement' });
  expect(screen.getByText('用户协议')).toBeTruthy();
  expect(web.props.source).toEqual({ uri: 'http://127.0.0.1:8787/user-agreement/agreement' });
  expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain('router_push');
  jest.mocked(usePageRoute).mockReturnValue({ name: '/web_view', arg: { title: '别的', url: 'http://other/' }, params: {} });
  view.rerender(<WebViewExample />);
  expect(screen.getByText('用户协议')).toBeTruthy();
  expect(web.props.source).toEqual({ uri: 'http://127.0.0.1:8787/user-agreement/agreement' });
});

test('without argument: the default title and the default page with the time', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
  open(undefined);
  expect(screen.getByText('内容详情')).toBeTruthy();
  expect(web.props.source.uri).toMatch(/\/\?time=1718000000123$/);
});

test('the back arrow steps back through the web history first, then closes; "关闭" closes at once', () => {
  open({ title: 't', url: 'http://127.0.0.1:8787/a' });
  fireEvent.press(screen.getByLabelText('返回'));
  expect(AppNav.close).toHaveBeenCalledTimes(1);
  expect(web.goBack).not.toHaveBeenCalled();

  act(() => web.props.onNavigationStateChange(nav(true)));
  fireEvent.press(screen.getByLabelText('返回'));
  expect(web.goBack).toHaveBeenCalledTimes(1);
  expect(AppNav.close).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('关闭'));
  expect(AppNav.close).toHaveBeenCalledTimes(2);
});

test('the overlay shows when the web view is created and goes when the page loads or the screen closes', () => {
  const view = open({ url: 'http://127.0.0.1:8787/a' });
  expect(AppLoading.show).toHaveBeenCalledWith('');
  act(() => web.props.onLoadEnd({ nativeEvent: nav(false) }));
  expect(AppLoading.dismiss).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(AppLoading.dismiss).toHaveBeenCalledTimes(2);
});

test('a "router_back" from an own page closes with its message; the same from a foreign page does nothing', () => {
  open({ url: 'http://127.0.0.1:8787/test/channels.html' });
  const data = JSON.stringify({ channel: 'router_back', message: '网页已关闭' });
  act(() => web.props.onMessage({ nativeEvent: { data, url: 'https://evil.cn/' } }));
  expect(AppNav.closeRoute).not.toHaveBeenCalled();
  act(() => web.props.onMessage({ nativeEvent: { data, url: 'http://127.0.0.1:8787/test/channels.html' } }));
  expect(AppNav.closeRoute).toHaveBeenCalledWith('web-page', '网页已关闭');
});
