import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showZyvDialog } from '../../components/zyv_dialog';
import { BaseApi } from '../../config/base_url';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppNav } from '../../routes/navigation';
import { appUserCarInit, appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { AppLocation } from '../../utils/app_location';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { HomeMineWidget } from './home_mine_widget';

jest.mock('../../store/app_user_controller', () => ({
  ...jest.requireActual('../../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => {}),
  appUserCarInit: jest.fn(async () => undefined),
}));
jest.mock('../../utils/app_location', () => ({ AppLocation: { init: jest.fn() } }));
jest.mock('../../components/zyv_dialog', () => ({ showZyvDialog: jest.fn(async () => undefined) }));

const profile = (extra = '') =>
  decodeJson(
    `{"id":7,"nick_name":"小岚","mobile":"13800138000","avatar_thumb_url":"","user_type":3,"balance":12.5,"coupon_count":30,"send_money_able":30.0,"no_read_count":12${extra}}`,
  ) as JsonObject;

const signIn = (map: JsonObject = profile()) => act(() => appUserController().onLogin(map));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const settle = () => act(async () => {});

let push: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
  jest.spyOn(AppLauncher, 'callServicePhone').mockImplementation(() => {});
  jest.spyOn(BaseApi, 'onlineKefu').mockImplementation(() => {});
  (AppLocation.init as jest.Mock).mockResolvedValue(1);
  act(() => {
    appUserController().onLogOut();
    appUserController().setCarNumber('');
  });
});
afterEach(() => jest.restoreAllMocks());

/** Every entry: what a signed-in user gets (routes opened, or a named other effect), and whether it is gated. */
const ENTRIES: { id: string; gate: boolean; routes: string[]; effect?: 'phone' | 'kefu' | 'location' }[] = [
  { id: 'mine-gear', gate: true, routes: ['/settings'] },
  { id: 'mine-header', gate: true, routes: [] },
  { id: 'mine-balance', gate: true, routes: ['/wallet'], effect: 'location' },
  { id: 'mine-recharge', gate: true, routes: ['/wallet/recharge'] },
  { id: 'mine-coupon', gate: true, routes: ['/coupon'] },
  { id: 'mine-gift', gate: true, routes: ['/wallet'] },
  { id: 'mine-invoice', gate: true, routes: ['/invoice'] },
  { id: 'mine-group', gate: true, routes: ['/group'] },
  { id: 'mine-occupancy', gate: true, routes: ['/order/occupancy'] },
  { id: 'mine-msg', gate: true, routes: ['/msg'] },
  { id: 'mine-car-add', gate: true, routes: ['/car'] },
  { id: 'mine-phone-row', gate: false, routes: [], effect: 'phone' },
  { id: 'mine-kefu-row', gate: false, routes: [], effect: 'kefu' },
  { id: 'mine-about-row', gate: false, routes: ['/about'] },
];

describe('HomeMineWidget entries', () => {
  it.each(ENTRIES)('$id', async ({ id, gate, routes, effect }) => {
    for (const signedIn of [false, true]) {
      jest.clearAllMocks();
      if (signedIn) signIn();
      render(<HomeMineWidget isActive={false} />);
      press(id);
      await settle();
      const opened = push.mock.calls.map((c) => c[0]);
      const expected = !signedIn && gate ? ['/login'] : routes;
      expect(opened).toEqual(expected);
      const ran = !signedIn && gate ? undefined : effect;
      expect(AppLocation.init).toHaveBeenCalledTimes(ran === 'location' ? 1 : 0);
      expect(AppLauncher.callServicePhone).toHaveBeenCalledTimes(ran === 'phone' ? 1 : 0);
      expect(BaseApi.onlineKefu).toHaveBeenCalledTimes(ran === 'kefu' ? 1 : 0);
      expect(showZyvDialog).not.toHaveBeenCalled();
      screen.unmount();
    }
  });

  it('"编辑" opens the car screen for a known plate, the sign-in for nobody', async () => {
    act(() => appUserController().setCarNumber('粤B12345'));
    render(<HomeMineWidget isActive={false} />);
    press('mine-car-edit');
    expect(push).toHaveBeenLastCalledWith('/login');
    signIn();
    press('mine-car-edit');
    expect(push).toHaveBeenLastCalledWith('/car');
  });

  it.each([['0'], ['1'], ['2'], [null]])('"集团用户" with user_type %s shows the enterprise dialog that stays on "联系客服"', async (type) => {
    const map = profile();
    if (type === null) delete map.user_type;
    else map.user_type = JsonNum.int(Number(type));
    signIn(map);
    render(<HomeMineWidget isActive={false} />);
    press('mine-group');
    expect(push).not.toHaveBeenCalled();
    expect(showZyvDialog).toHaveBeenCalledTimes(1);
    const props = (showZyvDialog as jest.Mock).mock.calls[0][0];
    expect(props).toMatchObject({ title: '企业服务', text: '你还不是企业用户，成为企业用户可享受更多折扣、更多优惠、更好的服务。', textConfirm: '联系客服' });
    const close = jest.spyOn(AppNav, 'close');
    props.onConfirm();
    expect(BaseApi.onlineKefu).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('the balance column opens the wallet only after the location routine has finished', async () => {
    let finish!: (v: number) => void;
    (AppLocation.init as jest.Mock).mockImplementation(() => new Promise((r) => (finish = r)));
    signIn();
    render(<HomeMineWidget isActive={false} />);
    press('mine-balance');
    press('mine-balance');
    await settle();
    expect(AppLocation.init).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    await act(async () => finish(0));
    expect(push.mock.calls).toEqual([['/wallet']]);
  });

  it('"消息通知" refreshes the profile once, after the notice list has closed', async () => {
    let close!: () => void;
    push.mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    signIn();
    render(<HomeMineWidget isActive={false} />);
    press('mine-msg');
    press('mine-msg');
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(appUserInfoinit).not.toHaveBeenCalled();
    await act(async () => close());
    expect(appUserInfoinit).toHaveBeenCalledTimes(1);
  });
});

describe('HomeMineWidget display', () => {
  it('shows the figures as the backend wrote them, the name, the mobile, the badge and the default picture', () => {
    signIn();
    render(<HomeMineWidget isActive={false} />);
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('12.5');
    expect(screen.getByTestId('mine-coupon-figure')).toHaveTextContent('30');
    expect(screen.getByTestId('mine-gift-figure')).toHaveTextContent('30.0');
    expect(screen.getByTestId('mine-name')).toHaveTextContent('小岚');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('138****8000');
    expect(screen.getByTestId('mine-badge')).toHaveTextContent('12');
    expect(screen.getByTestId('head__def')).toBeTruthy();
    expect(screen.queryByTestId('mine-avatar')).toBeNull();
  });

  it('follows the controller live: empty nick name, picture, zero count, zero balance, new plate', () => {
    signIn();
    render(<HomeMineWidget isActive={false} />);
    expect(screen.getByText('添加车辆指定场站可享限时免费停车优惠')).toBeTruthy();
    expect(screen.queryByTestId('mine-car-edit')).toBeNull();
    act(() => {
      appUserController().upUserInfo(
        decodeJson('{"nick_name":"","mobile":"13800138000","avatar_thumb_url":"https://img.example/a.png","balance":0,"no_read_count":0}') as JsonObject,
      );
      appUserController().setCarNumber('粤B12345');
    });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('用户138****8000');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('138****8000');
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: 'https://img.example/a.png' });
    expect(screen.queryByTestId('mine-badge')).toBeNull();
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('0');
    expect(screen.getByTestId('mine-plate')).toHaveTextContent('粤B12345');
    expect(screen.getByTestId('mine-car-edit')).toBeTruthy();
    expect(screen.queryByTestId('mine-car-add')).toBeNull();
  });

  it('never bounces past its ends: Android never overscrolls, iOS bounces only at the top, where the pull refreshes', () => {
    render(<HomeMineWidget isActive={false} />);
    const scroll = () => screen.getByTestId('mine-scroll');
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroll(), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 1200 }, layoutMeasurement: { width: 375, height: 600 } } });
    expect(scroll().props.overScrollMode).toBe('never');
    expect(scroll().props.bounces).toBe(true);
    scrollTo(120);
    expect(scroll().props.bounces).toBe(false);
    scrollTo(600);
    expect(scroll().props.bounces).toBe(false);
    scrollTo(0);
    expect(scroll().props.bounces).toBe(true);
    scrollTo(-40);
    expect(scroll().props.bounces).toBe(true);
  });

  it('shows the signed-out placeholder without a badge', () => {
    render(<HomeMineWidget isActive={false} />);
    expect(screen.getByTestId('mine-name')).toHaveTextContent('登录');
    expect(screen.getByTestId('mine-mobile')).toHaveTextContent('--');
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('0');
    expect(screen.queryByTestId('mine-badge')).toBeNull();
  });
});

describe('HomeMineWidget loading', () => {
  it('loads the plate on the first activation only, and never while inactive', async () => {
    const { rerender } = render(<HomeMineWidget isActive={false} activation={0} />);
    await settle();
    expect(appUserCarInit).not.toHaveBeenCalled();
    rerender(<HomeMineWidget isActive activation={1} />);
    await settle();
    rerender(<HomeMineWidget isActive={false} activation={2} />);
    rerender(<HomeMineWidget isActive activation={3} />);
    await settle();
    expect(appUserCarInit).toHaveBeenCalledTimes(1);
    expect(appUserInfoinit).not.toHaveBeenCalled();
  });

  it('pull-to-refresh reads the profile, then the plate, and ends the indicator', async () => {
    render(<HomeMineWidget isActive={false} />);
    const refresh = () => screen.getByTestId('mine-scroll').props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    expect(appUserInfoinit).toHaveBeenCalledTimes(1);
    expect(appUserCarInit).toHaveBeenCalledTimes(1);
    expect((appUserInfoinit as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((appUserCarInit as jest.Mock).mock.invocationCallOrder[0]);
    expect(refresh().props.refreshing).toBe(false);
  });
});
