import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { notInstalledBridge, WxSDK } from '../../config/wx_sdk';
import { RecordingWeChatBridge } from '../../config/wx_sdk_fake';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { AppFontStyle } from '../../theme/my_style';
import { BindPhonePage } from './bind_phone_page';
import { AGREE_FIRST, LoginPage } from './login_page';
import { LoginSmsPage } from './login_sms_page';
import { finishSignIn } from './sign_in_finish';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
jest.mock('../../components/loading_overlay', () => jest.requireActual('../../test_support/api_test_mocks').loadingMock());
jest.mock('../../routes/navigation', () => ({
  AppNav: { push: jest.fn(async () => undefined), replaceRoute: jest.fn(async () => undefined), close: jest.fn(), closeRoute: jest.fn() },
}));
jest.mock('./sign_in_finish', () => ({ finishSignIn: jest.fn(async () => true) }));
let mockRouteArg: unknown;
let mockWechat = true;
jest.mock('./login_platform', () => ({
  get WECHAT_SIGN_IN() {
    return mockWechat;
  },
}));
jest.mock('../../routes/use_page_route', () => ({ usePageRoute: () => ({ name: '', arg: mockRouteArg, params: {} }) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
  useRoute: () => ({ key: 'this-page' }),
}));

// A plain setter whose name reads like a React hook to the linter.
const installBridge = WxSDK.useBridge;
const request = appRequest as jest.MockedFunction<typeof appRequest>;
const toast = AppLoading.showToast as jest.Mock;
const finish = finishSignIn as jest.MockedFunction<typeof finishSignIn>;
const ok = (data: string) => decodeJson(`{"code":200,"message":"success","data":${data}}`) as JsonObject;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  request.mockResolvedValue(ok('null'));
  mockRouteArg = undefined;
  mockWechat = true;
});
afterEach(() => WxSDK.useBridge(notInstalledBridge));

describe('LoginPage by phone', () => {
  function open() {
    render(<LoginPage />);
    fireEvent.press(screen.getByText('手机号码登录'));
  }

  it('asks for the tick before anything else, and sends nothing', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('login-phone'), '123');
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(toast).toHaveBeenCalledWith(AGREE_FIRST);
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['1380013800', '138001380001', ''])('refuses %j (not 11 characters) before any request', async (phone) => {
    open();
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号码！');
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['1380013800a', '138 0013 80'])('sends any 11 characters, %j too: the backend judges them', async (phone) => {
    open();
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledWith('/message_send', { params: { phone } });
  });

  it('sends the code once, then hands the number to the SMS screen; the mode switch keeps the number and tick', async () => {
    let answer: (v: JsonObject) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    open();
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
    fireEvent.press(screen.getByText('微信授权登录'));
    fireEvent.press(screen.getByText('手机号码登录'));
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    fireEvent.press(screen.getByText('下一步'));
    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/message_send', { params: { phone: '13800138000' } });
    answer(ok('null'));
    await settle();
    expect(AppNav.replaceRoute).toHaveBeenCalledWith('this-page', '/login_sms', '13800138000');
  });

  it('the clear icon shows only while the field holds text', () => {
    open();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-phone'), '1');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByTestId('login-phone').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });
});

describe('LoginPage by WeChat', () => {
  function openWith(fake: RecordingWeChatBridge) {
    installBridge(fake);
    render(<LoginPage />);
  }

  it.each<[string, Partial<RecordingWeChatBridge>, string]>([
    ['no WeChat', { installed: false }, '未安装微信'],
    ['an authorisation that was not sent', { authSent: false }, '取消登录'],
  ])('%s ends with a toast', async (_name, config, text) => {
    const fake = Object.assign(new RecordingWeChatBridge(), config);
    openWith(fake);
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByText('微信授权登录'));
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('asks for the tick first', async () => {
    const fake = new RecordingWeChatBridge();
    openWith(fake);
    fireEvent.press(screen.getByText('微信授权登录'));
    await settle();
    expect(toast).toHaveBeenCalledWith(AGREE_FIRST);
    expect(fake.calls.map((c) => c.name)).toEqual(['onResponse']);
  });

  it('sends the authorisation with its scope', async () => {
    const fake = new RecordingWeChatBridge();
    openWith(fake);
    fireEvent.press(screen.getByTestId('login-agreement'));
    fireEvent.press(screen.getByText('微信授权登录'));
    await settle();
    expect(fake.calls.map((c) => [c.name, ...c.args])).toEqual([['onResponse'], ['isInstalled'], ['sendAuth', 'snsapi_userinfo']]);
    expect(AppLoading.dismiss).toHaveBeenCalled();
  });

  it('a bound account signs in here; the same answer twice is handled once', async () => {
    const fake = new RecordingWeChatBridge();
    request.mockResolvedValue(ok('{"flag":0,"token":"t","user":{"id":1}}'));
    openWith(fake);
    const r = { kind: 'auth' as const, errCode: 0, code: 'c1', state: 's' };
    await act(async () => {
      fake.respond(r);
      fake.respond({ ...r });
    });
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/weapp_login_move', { params: { code: 'c1' } });
    expect(finish).toHaveBeenCalledWith('wechat', expect.objectContaining({ token: 't' }), expect.any(Function));
  });

  it('an unbound account goes on to the binding screen with its openid', async () => {
    const fake = new RecordingWeChatBridge();
    request.mockResolvedValue(ok('{"flag":1,"openid":"o-1"}'));
    openWith(fake);
    await act(async () => fake.respond({ kind: 'auth', errCode: 0, code: 'c2' }));
    await settle();
    expect(AppNav.replaceRoute).toHaveBeenCalledWith('this-page', '/login_bind_phone', 'o-1');
    expect(finish).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused authorisation', { kind: 'auth' as const, errCode: -4 }],
    ['another kind of answer', { kind: 'share' as const, errCode: 0 }],
  ])('%s only says "取消登录"', async (_name, r) => {
    const fake = new RecordingWeChatBridge();
    openWith(fake);
    await act(async () => fake.respond(r));
    expect(toast).toHaveBeenCalledWith('取消登录');
    expect(request).not.toHaveBeenCalled();
  });

  it('shows a stream error; after closing, answers have no effect', async () => {
    const fake = new RecordingWeChatBridge();
    openWith(fake);
    await act(async () => fake.fail(new Error('微信异常')));
    expect(toast).toHaveBeenCalledWith('微信异常');
    screen.unmount();
    toast.mockClear();
    fake.respond({ kind: 'auth', errCode: 0, code: 'late' });
    fake.respond({ kind: 'share', errCode: 0 });
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['a bound account', '{"flag":0,"token":"t","user":{"id":1}}'],
    ['an unbound one', '{"flag":1,"openid":"o-1"}'],
  ])('an exchange for %s that answers after closing changes nothing', async (_name, data) => {
    let answer: (v: JsonObject) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const fake = new RecordingWeChatBridge();
    openWith(fake);
    await act(async () => fake.respond({ kind: 'auth', errCode: 0, code: 'c3' }));
    expect(request).toHaveBeenCalledTimes(1);
    screen.unmount();
    answer(ok(data));
    await settle();
    expect(finish).not.toHaveBeenCalled();
    expect(AppNav.replaceRoute).not.toHaveBeenCalled();
  });
});

describe('LoginPage on iOS', () => {
  it('shows the phone form only and follows no WeChat answers', () => {
    mockWechat = false;
    const fake = new RecordingWeChatBridge();
    WxSDK.useBridge(fake);
    render(<LoginPage />);
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(screen.queryByText('微信授权登录')).toBeNull();
    expect(screen.queryByText('手机号码登录')).toBeNull();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('LoginSmsPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

  it('counts 60 down, then offers a new code, after which it counts from 10', async () => {
    mockRouteArg = '13800138000';
    render(<LoginSmsPage />);
    expect(screen.getByText('验证码已发送至 13800138000')).toBeTruthy();
    expect(screen.getByText('60S')).toBeTruthy();
    tick(59);
    expect(screen.getByText('1S')).toBeTruthy();
    tick(1);
    fireEvent.press(screen.getByText('重新获取验证码'));
    await settle();
    expect(request).toHaveBeenCalledWith('/message_send', { params: { phone: '13800138000' } });
    expect(toast).toHaveBeenCalledWith('发送成功，请注意查看短信通知！');
    expect(screen.getByText('10S')).toBeTruthy();
    tick(10);
    expect(screen.getByText('重新获取验证码')).toBeTruthy();
  });

  it('a failed new-code request keeps the link', async () => {
    mockRouteArg = '13800138000';
    request.mockRejectedValueOnce(ok('null'));
    render(<LoginSmsPage />);
    tick(60);
    fireEvent.press(screen.getByText('重新获取验证码'));
    await settle();
    expect(screen.getByText('重新获取验证码')).toBeTruthy();
  });

  it('sends the code as typed (even empty), once per tap while in flight', async () => {
    mockRouteArg = '13800138000';
    request.mockResolvedValue(ok('{"token":"t","user":{"id":1}}'));
    render(<LoginSmsPage />);
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/weapp_login_ios', { params: { phone: '13800138000', code_num: '' } });
    expect(finish).toHaveBeenCalledWith('sms', expect.objectContaining({ token: 't' }), expect.any(Function));
  });

  it('sends the number of the route argument as it is, to the sign-in and to a new code', async () => {
    mockRouteArg = '1380013800';
    render(<LoginSmsPage />);
    tick(60);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    fireEvent.press(screen.getByText('重新获取验证码'));
    await settle();
    expect(request.mock.calls).toEqual([
      ['/weapp_login_ios', { params: { phone: '1380013800', code_num: '' } }],
      ['/message_send', { params: { phone: '1380013800' } }],
    ]);
    expect(toast).not.toHaveBeenCalledWith('请输入正确的手机号码！');
  });

  it('stops ticking when it closes', () => {
    mockRouteArg = '13800138000';
    render(<LoginSmsPage />);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BindPhonePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

  it('under its bold title, counts 60 after a code, the link returning one tick after 0; binds the number the code went to', async () => {
    mockRouteArg = 'o-1';
    request.mockResolvedValue(ok('{"token":"t","user":{"id":1}}'));
    render(<BindPhonePage />);
    expect(StyleSheet.flatten(screen.getByText('绑定手机号码').props.style)).toMatchObject(AppFontStyle.font32wb);
    fireEvent.changeText(screen.getByTestId('bind-phone'), '13900139000');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(toast).toHaveBeenCalledWith('验证码发送成功，请注意查收');
    expect(screen.getByText('60s')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();
    tick(59);
    expect(screen.getByText('1s')).toBeTruthy();
    tick(1);
    expect(screen.queryByText('1s')).toBeNull();
    expect(screen.queryByText('获取验证码')).toBeNull();
    tick(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('bind-phone'), '13700137000');
    fireEvent.changeText(screen.getByTestId('bind-code'), '1234');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(request).toHaveBeenLastCalledWith('/bing_phone', { params: { phone: '13900139000', code_num: '1234', openid: 'o-1' } });
    expect(finish).toHaveBeenCalledWith('bind', expect.objectContaining({ token: 't' }), expect.any(Function));
  });

  it.each<[string, string, string, string]>([
    ['a short number', '1390013900', '1234', '请输入正确的手机号码！'],
    ['a code of 3', '13900139000', '123', '请输入验证码'],
  ])('%s is refused before any request', async (_name, phone, code, text) => {
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByTestId('bind-phone'), phone);
    fireEvent.changeText(screen.getByTestId('bind-code'), code);
    fireEvent.press(code.length < 4 ? screen.getByText('确定') : screen.getByText('获取验证码'));
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    expect(request).not.toHaveBeenCalled();
  });

  it('confirming before any code was asked for sends "" as the number, and a refusal stores nothing', async () => {
    mockRouteArg = 'o-1';
    request.mockRejectedValueOnce(decodeJson('{"code":500,"message":"请输入正确的手机号","data":null}'));
    render(<BindPhonePage />);
    fireEvent.changeText(screen.getByTestId('bind-phone'), '13900139000');
    fireEvent.changeText(screen.getByTestId('bind-code'), '1234');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(request).toHaveBeenCalledWith('/bing_phone', { params: { phone: '', code_num: '1234', openid: 'o-1' } });
    expect(toast).not.toHaveBeenCalled();
    expect(finish).not.toHaveBeenCalled();
  });
});
