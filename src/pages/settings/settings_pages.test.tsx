import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { changeUserPayAccount, BaseUserApi } from '../../api/user';
import { AppLoading } from '../../components/loading_overlay';
import { BaseApi } from '../../config/base_url';
import { AppStorage } from '../../config/storage_manager';
import { AppUpgrade } from '../../plugins/app_upgrade';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { AppFontStyle } from '../../theme/my_style';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { AboutPage, versionLine } from './about_page';
import { DelUserPage } from './del_user_page';
import { SetttingsPage } from './settings_page';

jest.mock('../../api/user', () => ({ changeUserPayAccount: jest.fn(), BaseUserApi: { delUser: jest.fn() } }));
jest.mock('../../utils/request', () => ({ ...jest.requireActual('../../utils/request'), appRequest: jest.fn() }));
jest.mock('../../plugins/app_upgrade', () => ({ AppUpgrade: { onCheck: jest.fn() } }));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.3', nativeBuildVersion: '45' }));
let mockDialogs: ReactElement<{ title?: string; text?: string; content?: string; onConfirm?: () => void }>[] = [];
jest.mock('../../routes/navigation', () => ({
  AppNav: {
    push: jest.fn(async () => undefined),
    close: jest.fn(),
    closeRoute: jest.fn(),
    showRoute: jest.fn((_kind: string, el: never) => {
      mockDialogs.push(el);
      return new Promise(() => undefined);
    }),
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  useRoute: () => ({ key: 'this-page' }),
}));

const change = changeUserPayAccount as jest.MockedFunction<typeof changeUserPayAccount>;
const delUser = BaseUserApi.delUser as jest.MockedFunction<typeof BaseUserApi.delUser>;
const request = appRequest as jest.MockedFunction<typeof appRequest>;
const onCheck = AppUpgrade.onCheck as jest.MockedFunction<typeof AppUpgrade.onCheck>;
const toast = AppLoading.showToast as jest.Mock;
const profile = (extra = '') => decodeJson(`{"id":1,"mobile":"13800138000","nick_name":"n"${extra}}`) as JsonObject;
const lastDialog = () => mockDialogs[mockDialogs.length - 1];

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDialogs = [];
  AppStorage.instance = { setBool: jest.fn(async () => undefined), remove: jest.fn(async () => undefined) } as unknown as AppStorage;
  appUserController().onLogin(profile());
});

it.each([
  ['设置', SetttingsPage],
  ['账户注销', DelUserPage],
])('the app bar title %s is bold', (title, Page) => {
  render(<Page />);
  expect(StyleSheet.flatten(screen.getByText(title).props.style)).toMatchObject(AppFontStyle.font32wb);
});

describe('SetttingsPage', () => {
  const switchValue = () => screen.getByTestId('settings-pay-switch').props.value as boolean;

  it.each<[string, string, boolean]>([
    ['charging_type 1', ',"charging_type":1', true],
    ['charging_type 0', ',"charging_type":0', false],
    ['charging_type 2', ',"charging_type":2', false],
    ['no charging_type', '', false],
  ])('opens with %s: switch %s', (_name, extra, on) => {
    appUserController().upUserInfo(profile(extra));
    render(<SetttingsPage />);
    expect(switchValue()).toBe(on);
    expect(screen.getByText('138****8000')).toBeTruthy();
  });

  it('shows "--" signed out', () => {
    appUserController().onLogOut();
    render(<SetttingsPage />);
    expect(screen.getByText('--')).toBeTruthy();
    expect(switchValue()).toBe(false);
  });

  it('moves the switch and the profile only once the change is taken', async () => {
    let answer: (v: JsonObject) => void = () => undefined;
    change.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<SetttingsPage />);
    fireEvent(screen.getByTestId('settings-pay-switch'), 'valueChange', true);
    expect(change).toHaveBeenCalledWith(1);
    expect(switchValue()).toBe(false);
    await act(async () => answer({}));
    expect(switchValue()).toBe(true);
    expect(appUserController().userMap.charging_type).toEqual(JsonNum.int(1));
    expect(appUserController().userMap.mobile).toBe('13800138000');
  });

  it('a refused change leaves switch and profile as they were', async () => {
    change.mockRejectedValueOnce({ code: 500, message: '您不是集团用户' });
    render(<SetttingsPage />);
    fireEvent(screen.getByTestId('settings-pay-switch'), 'valueChange', true);
    await settle();
    expect(switchValue()).toBe(false);
    expect(appUserController().userMap.charging_type).toBeUndefined();
  });

  it('closes after a deletion, not after a plain back', async () => {
    (AppNav.push as jest.Mock).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    render(<SetttingsPage />);
    fireEvent.press(screen.getByText('注销账户'));
    await settle();
    expect(AppNav.push).toHaveBeenCalledWith('/settions/del_user');
    expect(AppNav.closeRoute).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('注销账户'));
    await settle();
    expect(AppNav.closeRoute).toHaveBeenCalledTimes(1);
    expect(AppNav.closeRoute).toHaveBeenCalledWith('this-page');
  });

  it('confirming the sheet closes it, then signs out, then closes settings', async () => {
    let sheetResult: (v: unknown) => void = () => undefined;
    const closes: [unknown[], boolean][] = [];
    (AppNav.showRoute as jest.Mock).mockImplementationOnce((_kind: string, el: (typeof mockDialogs)[number]) => {
      mockDialogs.push(el);
      return new Promise((r) => (sheetResult = r));
    });
    const close = AppNav.close as jest.Mock;
    const recordClose = (...args: unknown[]) => {
      closes.push([args, appUserController().login]);
      if (args[0] === true) sheetResult(true);
    };
    close.mockImplementationOnce(recordClose);
    (AppNav.closeRoute as jest.Mock).mockImplementationOnce((...args: unknown[]) => closes.push([['route', ...args], appUserController().login]));
    render(<SetttingsPage />);
    fireEvent.press(screen.getByText('退出登录'));
    expect(lastDialog().props).toMatchObject({ title: '退出登录', content: '退出登录将清除您当前的登录信息' });
    await act(async () => lastDialog().props.onConfirm?.());
    await settle();
    expect(closes).toEqual([
      [[true], true],
      [['route', 'this-page'], false],
    ]);
    expect(appUserController().userMap.mobile).toBe('--');
  });

  it('cancel in the sign-out sheet changes nothing', async () => {
    (AppNav.showRoute as jest.Mock).mockResolvedValueOnce(false);
    render(<SetttingsPage />);
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(appUserController().login).toBe(true);
    expect(AppNav.close).not.toHaveBeenCalled();
    expect(AppNav.closeRoute).not.toHaveBeenCalled();
  });
});

describe('AboutPage', () => {
  beforeEach(() => {
    BaseApi.inPrd = true;
  });
  afterAll(() => (BaseApi.inPrd = true));
  const tap = (n: number) => {
    for (let i = 0; i < n; i++) fireEvent.press(screen.getByTestId('about-logo'));
  };

  it.each([
    ['1.2.3', '45', false, 'Version 1.2.3 +45 测试版'],
    ['1.2.3', '45', true, 'Version 1.2.3 +45 '],
    ['', '', true, 'Version  + '],
  ])('version %s build %s (production %s) reads %j', (v, b, prd, text) => {
    expect(versionLine(v, b, prd)).toBe(text);
  });

  it('15 taps change nothing, the 16th switches and signs out, the 32nd switches back', () => {
    render(<AboutPage />);
    expect(screen.getByTestId('about-version').props.children).toBe('Version 1.2.3 +45 ');
    expect(screen.queryByText('重置用户协议')).toBeNull();
    tap(15);
    expect(BaseApi.inPrd).toBe(true);
    expect(appUserController().login).toBe(true);
    tap(1);
    expect(BaseApi.inPrd).toBe(false);
    expect(appUserController().login).toBe(false);
    expect(screen.getByTestId('about-version').props.children).toBe('Version 1.2.3 +45 测试版');
    fireEvent.press(screen.getByText('重置用户协议'));
    expect(AppStorage.instance!.setBool).toHaveBeenCalledWith('isAgreeMent', false);
    expect(toast).toHaveBeenCalledWith('isAgreeMent false');
    tap(16);
    expect(BaseApi.inPrd).toBe(true);
  });

  it('a new screen counts from 0 again', () => {
    render(<AboutPage />);
    tap(10);
    screen.unmount();
    render(<AboutPage />);
    tap(15);
    expect(BaseApi.inPrd).toBe(true);
  });

  it.each<['shown' | 'none' | 'failed', string | undefined]>([
    ['shown', undefined],
    ['none', '已经是最新版本'],
    ['failed', '检查更新失败，请稍后重试'],
  ])('the update check answering %s', async (result, text) => {
    onCheck.mockResolvedValueOnce(result);
    render(<AboutPage />);
    fireEvent.press(screen.getByText('检查更新'));
    await settle();
    expect(AppLoading.show).toHaveBeenCalledWith('');
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(AppLoading.dismiss).toHaveBeenCalled();
  });
});

describe('DelUserPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));
  const button = () => screen.getByTestId('del-user-get-code');

  it('the code button: "获取验证码" for the first second, 59 … 1, then idle again; taps meanwhile send nothing', async () => {
    request.mockResolvedValue({});
    render(<DelUserPage />);
    fireEvent.press(button());
    await settle();
    expect(request).toHaveBeenCalledWith('/message_send', { params: { phone: '13800138000' } });
    expect(screen.getByText('获取验证码')).toBeTruthy();
    tick(1);
    expect(screen.getByText('59')).toBeTruthy();
    fireEvent.press(button());
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    tick(58);
    expect(screen.getByText('1')).toBeTruthy();
    tick(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a code of 3 is refused without a dialog; 4 asks, and the confirm sends the unmasked number', async () => {
    delUser.mockResolvedValueOnce({ flag: JsonNum.int(0) });
    render(<DelUserPage />);
    fireEvent.changeText(screen.getByTestId('del-user-code'), '123');
    expect(screen.getByTestId('zyv-button-disabled')).toBeTruthy();
    fireEvent.press(screen.getByText('已清楚风险，确认注销'));
    expect(toast).toHaveBeenCalledWith('请填写手机验证码');
    expect(mockDialogs).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('del-user-code'), '1234');
    expect(screen.queryByTestId('zyv-button-disabled')).toBeNull();
    fireEvent.press(screen.getByText('已清楚风险，确认注销'));
    expect(lastDialog().props.text).toContain('138****8000');
    await act(async () => lastDialog().props.onConfirm?.());
    await settle();
    expect(delUser).toHaveBeenCalledWith('1234', '13800138000');
    expect(AppLoading.showSuccess).toHaveBeenCalledWith('账户注销成功');
    expect(appUserController().login).toBe(false);
    expect(AppNav.closeRoute).toHaveBeenLastCalledWith('this-page', true);
  });

  it.each([
    ['flag 2', '{"flag":2}', '您好，此账户还有余额，请将此账户的余额提现后才可进行账户注销'],
    ['flag 7', '{"flag":7}', '系统错误注销失败'],
    ['no flag', '{}', '系统错误注销失败'],
  ])('a refusal with %s shows its message and keeps the screen', async (_name, data, message) => {
    delUser.mockRejectedValueOnce(decodeJson(`{"code":500,"message":"x","data":${data}}`));
    render(<DelUserPage />);
    fireEvent.changeText(screen.getByTestId('del-user-code'), '1234');
    fireEvent.press(screen.getByText('已清楚风险，确认注销'));
    await act(async () => lastDialog().props.onConfirm?.());
    await settle();
    expect(lastDialog().props.title).toBe('注销失败');
    expect(lastDialog().props.text).toBe(message);
    expect(appUserController().login).toBe(true);
    expect(screen.getByTestId('del-user-code').props.value).toBe('1234');
  });

  it.each<[string, () => void]>([
    ['a success without a data object', () => delUser.mockResolvedValueOnce(undefined)],
    ['an expired sign-in', () => delUser.mockRejectedValueOnce(decodeJson('{"code":401,"message":"invalid token","data":{"flag":2}}'))],
    ['a refusal without a data object', () => delUser.mockRejectedValueOnce(decodeJson('{"code":500,"message":"x","data":null}'))],
  ])('%s shows nothing and leaves the screen as it was', async (_name, answer) => {
    answer();
    render(<DelUserPage />);
    fireEvent.changeText(screen.getByTestId('del-user-code'), '1234');
    fireEvent.press(screen.getByText('已清楚风险，确认注销'));
    await act(async () => lastDialog().props.onConfirm?.());
    await settle();
    expect(delUser).toHaveBeenCalledTimes(1);
    expect(mockDialogs).toHaveLength(1);
    expect(AppLoading.showSuccess).not.toHaveBeenCalled();
    expect(AppNav.close).toHaveBeenCalledTimes(1);
    expect(AppNav.close).toHaveBeenCalledWith();
    expect(appUserController().login).toBe(true);
    expect(screen.getByTestId('del-user-code').props.value).toBe('1234');
  });

  it('sends the stored number whatever its length: the backend judges it', async () => {
    appUserController().upUserInfo({ ...profile(), mobile: '8613800' });
    request.mockResolvedValue({});
    delUser.mockResolvedValueOnce({ flag: JsonNum.int(0) });
    render(<DelUserPage />);
    fireEvent.press(button());
    await settle();
    expect(request).toHaveBeenCalledWith('/message_send', { params: { phone: '8613800' } });
    fireEvent.changeText(screen.getByTestId('del-user-code'), '1234');
    fireEvent.press(screen.getByText('已清楚风险，确认注销'));
    await act(async () => lastDialog().props.onConfirm?.());
    await settle();
    expect(delUser).toHaveBeenCalledWith('1234', '8613800');
    expect(appUserController().login).toBe(false);
  });

  it('stops the countdown when it closes', async () => {
    request.mockResolvedValue({});
    render(<DelUserPage />);
    fireEvent.press(button());
    await settle();
    const clear = jest.spyOn(globalThis, 'clearInterval');
    screen.unmount();
    expect(clear).toHaveBeenCalledWith(expect.anything());
    clear.mockRestore();
  });
});
