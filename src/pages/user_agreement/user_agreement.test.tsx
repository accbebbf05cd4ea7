import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ZyvDialogCard, showZyvDialog, type ZyvDialogCardProps } from '../../components/zyv_dialog';
import { BaseApi } from '../../config/base_url';
import { buildSettings } from '../../config/settings';
import { AppStorage } from '../../config/storage_manager';
import { MobTechPlugin, unavailablePushClient, type PushClient } from '../../plugins/mobtech';
import { AppNav } from '../../routes/navigation';
import { applyPushNotificationStyle, exitApp } from './agreement_platform';
import { UserAgreement } from './user_agreement';

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('../../components/zyv_dialog', () => ({ ...jest.requireActual('../../components/zyv_dialog'), showZyvDialog: jest.fn() }));
jest.mock('./agreement_platform', () => ({ exitApp: jest.fn(), applyPushNotificationStyle: jest.fn() }));

const saved = { ...buildSettings };
const setBool = jest.fn((_key: string, _value: boolean) => Promise.resolve());

beforeEach(() => {
  jest.clearAllMocks();
  buildSettings.prodWebPage = 'https://h5.example.com';
  buildSettings.devWebPage = 'https://h5-test.example.com';
  AppStorage.instance = { setBool } as unknown as AppStorage;
  jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
  jest.spyOn(AppNav, 'replace').mockResolvedValue(undefined);
  jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(buildSettings, saved);
  BaseApi.inPrd = true;
  AppStorage.instance = undefined;
  jest.restoreAllMocks();
});

test('shows the summary, the four permissions and both buttons', () => {
  render(<UserAgreement />);
  for (const text of ['禾岚充能', '隐私权限政策概要', '我们会申请以下权限，您有权拒绝或撤销授权', '设备信息', '照相机', '位置信息', '存储权限', '用于扫描二维码识别桩信息', '不同意', '同意']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(/请务必阅读完整的/)).toBeTruthy();
});

test.each([
  [true, '《用户服务协议》', { title: '用户协议', url: 'https://h5.example.com/user-agreement/agreement' }],
  [true, '《隐私政策》', { title: '隐私政策', url: 'https://h5.example.com/user-agreement/privacy-policy' }],
  [false, '《用户服务协议》', { title: '用户协议', url: 'https://h5-test.example.com/user-agreement/agreement' }],
  [false, '《隐私政策》', { title: '隐私政策', url: 'https://h5-test.example.com/user-agreement/privacy-policy' }],
])('production %s: %s opens the in-app web page', (inPrd, link, arg) => {
  render(<UserAgreement />);
  // The host is chosen at the tap, not when the gate was built.
  BaseApi.inPrd = inPrd;
  fireEvent.press(screen.getByText(link));
  expect(AppNav.push).toHaveBeenCalledWith('/web_view', arg);
});

test('"同意" stores the flag, replaces the gate with the home screen and asks for the push set-up', () => {
  render(<UserAgreement />);
  fireEvent.press(screen.getByText('同意'));
  expect(setBool).toHaveBeenCalledWith('isAgreeMent', true);
  expect(AppNav.replace).toHaveBeenCalledWith('/home');
  expect(applyPushNotificationStyle).toHaveBeenCalledTimes(1);
});

describe('"不同意"', () => {
  function refuse(): ZyvDialogCardProps {
    render(<UserAgreement />);
    fireEvent.press(screen.getByText('不同意'));
    expect(showZyvDialog).toHaveBeenCalledTimes(1);
    return jest.mocked(showZyvDialog).mock.calls[0][0];
  }

  test('asks first; "确定" closes the dialog, then the application', () => {
    const props = refuse();
    expect(props).toMatchObject({ title: '提示', text: '是否退出禾岚充能？' });
    expect(exitApp).not.toHaveBeenCalled();
    props.onConfirm!();
    expect(AppNav.close).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(jest.mocked(AppNav.close).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(exitApp).mock.invocationCallOrder[0]);
  });

  test('"取消" closes the dialog and leaves the gate and the flag alone', () => {
    const props = refuse();
    jest.mocked(AppNav.close).mockClear();
    render(<ZyvDialogCard {...props} />);
    fireEvent.press(screen.getByText('取消'));
    expect(AppNav.close).toHaveBeenCalledWith(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(setBool).not.toHaveBeenCalled();
    expect(AppNav.replace).not.toHaveBeenCalled();
  });
});

/** A push client that records every call. */
function recordingPushClient(): PushClient {
  const answer = () => jest.fn(() => Promise.resolve(undefined));
  return {
    updatePrivacyPermissionStatus: answer(),
    getRegistrationId: answer(),
    addPushReceiver: jest.fn(),
    setRegionId: answer(),
    registerApp: answer(),
    setAPNsForProduction: answer(),
    setAlias: answer(),
    setCustomNotification: answer(),
  };
}
const callsOf = (client: PushClient) =>
  Object.entries(client).flatMap(([name, fn]) => ((fn as jest.Mock).mock.calls.length > 0 ? [name] : []));

test.each([
  ['android', []],
  ['ios', ['setCustomNotification']],
] as const)('agreeing on %s makes these push-service calls: %p', (platform, calls) => {
  const actual = jest.requireActual<typeof import('./agreement_platform.android')>(`./agreement_platform.${platform}`);
  (applyPushNotificationStyle as jest.Mock).mockImplementation(actual.applyPushNotificationStyle);
  const client = recordingPushClient();
  MobTechPlugin.useClient(client);
  try {
    render(<UserAgreement />);
    fireEvent.press(screen.getByText('同意'));
    expect(applyPushNotificationStyle).toHaveBeenCalledTimes(1);
    expect(callsOf(client)).toEqual(calls);
  } finally {
    MobTechPlugin.useClient(unavailablePushClient);
  }
});

test('on Android the exit goes through the platform', () => {
  const android = jest.requireActual<typeof import('./agreement_platform.android')>('./agreement_platform.android');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  android.exitApp();
  expect(exit).toHaveBeenCalledTimes(1);
});
