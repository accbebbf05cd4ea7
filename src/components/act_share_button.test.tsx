import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoading } from './loading_overlay';
import { ActShareButton, shareActivity, ShareSheet } from './act_share_button';
import { BaseApi } from '../config/base_url';
import { BaseKey } from '../config/base_key';
import { notInstalledBridge, WxSDK, type MiniProgramCard } from '../config/wx_sdk';
import { RecordingWeChatBridge } from '../config/wx_sdk_fake';
import { AppNav } from '../routes/navigation';
import { expectConsoleWarn } from '../test_support/console_expect';

const PATH = '/package/pages/hd/dbm/index?id=5&type_id=2';
let bridge: RecordingWeChatBridge;
let order: string[];

beforeEach(() => {
  bridge = new RecordingWeChatBridge();
  WxSDK.useBridge(bridge);
  order = [];
  jest.spyOn(AppNav, 'close').mockImplementation(() => void order.push('close'));
  jest.spyOn(AppLoading, 'show').mockImplementation(async (s) => void order.push(`show:${s}`));
  jest.spyOn(AppLoading, 'dismiss').mockImplementation(async () => void order.push('dismiss'));
  jest.spyOn(bridge, 'shareMiniProgram');
});

test('the card: default image for "", the address otherwise, and a type frozen at its first read', async () => {
  BaseApi.inPrd = true;
  await shareActivity({ title: '单次充满', path: PATH, shareImg: '' });
  BaseApi.inPrd = false;
  await shareActivity({ title: '', path: PATH, shareImg: 'https://img.example/a/b.jpg?sig=x.y' });
  BaseApi.inPrd = true;
  const [first, second] = bridge.calls.map((c) => c.args[0] as MiniProgramCard);
  expect(first).toEqual({
    webPageUrl: BaseKey.miniProgramWebPageUrl,
    miniProgramType: 'release',
    userName: BaseKey.miniProgramUserName,
    path: PATH,
    title: '单次充满',
    description: undefined,
    thumbnail: { source: 'network', url: BaseApi.defaultShareImage, suffix: '.png' },
    withShareTicket: false,
    compressThumbnail: true,
    scene: 'session',
  });
  expect(second.miniProgramType).toBe('release');
  expect(second.thumbnail).toEqual({ source: 'network', url: 'https://img.example/a/b.jpg?sig=x.y', suffix: '.jpg' });
});

test.each([
  ['accepted', undefined],
  ['refused', new Error('refused')],
])('the share closes the sheet, shows the overlay, hands over the card, dismisses (%s)', async (_, failure) => {
  if (failure) expectConsoleWarn('share failed: refused');
  (bridge.shareMiniProgram as jest.Mock).mockImplementation(async () => {
    order.push('share');
    if (failure) throw failure;
  });
  await expect(shareActivity({ title: 't', path: PATH, shareImg: '' })).resolves.toBeUndefined();
  expect(order).toEqual(['close', 'show:', 'share', 'dismiss']);
});

test('without WeChat the overlay is dismissed and nothing is thrown', async () => {
  expectConsoleWarn('share failed: WeChat is not installed');
  WxSDK.useBridge(notInstalledBridge);
  await expect(shareActivity({ title: 't', path: PATH, shareImg: '' })).resolves.toBeUndefined();
  expect(order).toEqual(['close', 'show:', 'dismiss']);
});

test('the button opens the sheet; "取消" closes it and sends nothing', () => {
  const showRoute = jest.spyOn(AppNav, 'showRoute').mockResolvedValue(undefined);
  render(<ActShareButton title="t" path={PATH} shareImg="" />);
  fireEvent.press(screen.getByTestId('act-share-button'));
  expect(showRoute).toHaveBeenCalledWith('sheet', expect.anything());

  const onShare = jest.fn();
  render(<ShareSheet onShare={onShare} />);
  fireEvent.press(screen.getByText('取消'));
  expect(order).toEqual(['close']);
  expect(onShare).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('分享给微信好友'));
  expect(onShare).toHaveBeenCalledTimes(1);
});

test('WxSDK.init registers the app id and universal link; a failing bridge is only logged', async () => {
  await WxSDK.init();
  expect(bridge.calls).toEqual([{ name: 'register', args: [BaseKey.wechatAppId, BaseKey.universalLink] }]);
  WxSDK.useBridge({ ...notInstalledBridge, register: () => Promise.reject(new Error('no bridge')) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(WxSDK.init()).resolves.toBeUndefined();
});
