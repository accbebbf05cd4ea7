import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, StyleSheet, type AppStateStatus } from 'react-native';
import { AppShell } from '../../main';
import { AppLoading } from '../../components/loading_overlay';
import { WxSDK } from '../../config/wx_sdk';
import { AppUpgrade } from '../../plugins/app_upgrade';
import { MobTechPlugin } from '../../plugins/mobtech';
import { AppNav } from '../../routes/navigation';
import { ChargeSocket } from '../../store/charge_socket';
import { appUserController } from '../../store/app_user_controller';
import { EXIT_WINDOW_MS, HomePage } from './home_page';
import { HomePageArgs } from './home_page_args';
// Loads every screen area once, before the file's first test.
import '../../test_support/page_test_support';

jest.mock('../../plugins/app_upgrade', () => ({ AppUpgrade: { onCheck: jest.fn(() => Promise.resolve(false)) } }));
jest.mock('../../plugins/mobtech', () => ({ MobTechPlugin: { init: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../config/wx_sdk', () => ({ WxSDK: { init: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../store/charge_socket', () => {
  const subs: unknown[] = [];
  return {
    ChargeSocket: {
      subs,
      connect: jest.fn(() => Promise.resolve({})),
      unsub: jest.fn((fn: unknown) => {
        const i = subs.indexOf(fn);
        if (i >= 0) subs.splice(i, 1);
      }),
    },
  };
});
// The charging tab subscribes and loads on its own; the shell's tests count only the shell's subscriber.
jest.mock('./charger_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { ChargerWidget: (p: { isActive: boolean }) => <Text>{p.isActive ? 'ChargerWidget (active)' : 'ChargerWidget'}</Text> };
});
jest.mock('./home_list_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeListWidget: () => <Text>stations tab</Text> };
});
const mockOrderTabProps: { isActive: boolean; activation?: number }[] = [];
jest.mock('./home_order_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeOrderWidget: (p: { isActive: boolean; activation?: number }) => {
      mockOrderTabProps.push(p);
      return <Text>{p.isActive ? 'HomeOrderWidget (active)' : 'HomeOrderWidget'}</Text>;
    },
  };
});
jest.mock('../../components/charger_flat_bar', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    ChargerFlatBar: ({ isShow, onTap }: { isShow: boolean; onTap: () => void }) =>
      isShow ? <Pressable testID="charger-flat-bar" onPress={onTap} /> : null,
  };
});

type BackFn = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackFn[];
let lifecycle: ((s: AppStateStatus) => void)[];

/** As the platform does: the latest listener first, until one handles the press. */
function pressBack(): void {
  act(() => {
    for (const fn of [...backHandlers].reverse()) if (fn({} as never)) return;
  });
}

const SLOT_OF: Record<string, number> = { HomeListWidget: 0, ChargerWidget: 1, HomeOrderWidget: 3, HomeMineWidget: 4 };
const tab = (name: string) => screen.getByTestId(`home-tab-${SLOT_OF[name]}`, { includeHiddenElements: true });
const isShown = (name: string) => StyleSheet.flatten(tab(name).props.style).display !== 'none';

async function mountHome(args?: HomePageArgs) {
  render(<AppShell first={HomePage} />);
  await screen.findByTestId('page-HomePage');
  if (args) {
    act(() => void AppNav.push('/home', args));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/home'));
  }
}

let push: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  ChargeSocket.subs.length = 0;
  backHandlers = [];
  lifecycle = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
    backHandlers.push(fn);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(fn), 1) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
    lifecycle.push(fn as (s: AppStateStatus) => void);
    return { remove: () => void lifecycle.splice(lifecycle.indexOf(fn as (s: AppStateStatus) => void), 1) } as never;
  });
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue(undefined);
  appUserController().onLogOut();
});
afterEach(() => {
  push?.mockRestore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  it('starts the upgrade check and the push set-up at the root, registers WeChat, and connects nothing signed out', async () => {
    await mountHome();
    expect(AppUpgrade.onCheck).toHaveBeenCalledTimes(1);
    expect(MobTechPlugin.init).toHaveBeenCalledTimes(1);
    expect(WxSDK.init).toHaveBeenCalledTimes(1);
    expect(ChargeSocket.connect).not.toHaveBeenCalled();
    expect(ChargeSocket.subs).toHaveLength(0);
    expect(isShown('HomeOrderWidget')).toBe(false);
    act(() => lifecycle.forEach((fn) => fn('active')));
    expect(ChargeSocket.connect).not.toHaveBeenCalled();
  });

  it('signed out: the guarded slots and the centre slot open "/login"; the scan image opens the scanner', async () => {
    await mountHome();
    push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    for (const label of ['充电', '订单', '我的']) {
      fireEvent.press(screen.getByLabelText(label));
      expect(push).toHaveBeenLastCalledWith('/login');
    }
    fireEvent.press(screen.getByTestId('home-slot-2'));
    expect(push).toHaveBeenLastCalledWith('/login');
    fireEvent.press(screen.getByTestId('home-scan-image'));
    expect(push).toHaveBeenLastCalledWith('/qr_camera');
    expect(isShown('HomeListWidget')).toBe(true);
    expect(screen.getByLabelText('充电站').props.accessibilityState).toEqual({ selected: true });
  });

  it('signed in: connects and subscribes once, keeps every tab mounted, and sees a repeated tap as a new activation', async () => {
    appUserController().onLogin();
    await mountHome();
    expect(ChargeSocket.connect).toHaveBeenCalledTimes(1);
    expect(ChargeSocket.subs).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('订单'));
    expect(isShown('HomeOrderWidget')).toBe(true);
    expect(isShown('HomeListWidget')).toBe(false);
    expect(screen.getByText('HomeOrderWidget (active)')).toBeTruthy();
    const before = tab('HomeOrderWidget');
    const first = mockOrderTabProps[mockOrderTabProps.length - 1];
    fireEvent.press(screen.getByLabelText('订单'));
    expect(tab('HomeOrderWidget')).toBe(before);
    const again = mockOrderTabProps[mockOrderTabProps.length - 1];
    expect(again.isActive).toBe(true);
    expect(again.activation).not.toBe(first.activation);
    fireEvent.press(screen.getByTestId('home-slot-2'));
    // Signed in, the centre slot opens the scanner, which asks about the camera first.
    await screen.findByText('获取摄像机权限');
    act(() => lifecycle.forEach((fn) => fn('active')));
    expect(ChargeSocket.connect).toHaveBeenCalledTimes(2);
  });

  it('creates the user centre at its first showing and keeps it from then on', async () => {
    appUserController().onLogin();
    await mountHome();
    const mine = () => screen.queryByTestId('tab-HomeMineWidget', { includeHiddenElements: true });
    expect(mine()).toBeNull();
    fireEvent.press(screen.getByLabelText('我的'));
    const created = mine();
    expect(created).not.toBeNull();
    fireEvent.press(screen.getByLabelText('充电站'));
    expect(isShown('HomeMineWidget')).toBe(false);
    expect(mine()).toBe(created);
  });

  it('the floating bar shows off slot 1 and its tap selects slot 1', async () => {
    appUserController().onLogin();
    await mountHome();
    fireEvent.press(screen.getByTestId('charger-flat-bar'));
    expect(isShown('ChargerWidget')).toBe(true);
    expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
  });

  it('opened with HomePageArgs(1, 0): charging slot, no upgrade or push set-up, WeChat still, one back press leaves', async () => {
    appUserController().onLogin();
    await mountHome();
    jest.clearAllMocks();
    act(() => void AppNav.clearAndPush('/home', new HomePageArgs(1, 0)));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/home'));
    expect(AppUpgrade.onCheck).not.toHaveBeenCalled();
    expect(MobTechPlugin.init).not.toHaveBeenCalled();
    expect(WxSDK.init).toHaveBeenCalledTimes(1);
    expect(ChargeSocket.connect).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('charger-flat-bar')).toBeNull();
    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('opened with HomePageArgs(3, 2) on top of another screen: one back press returns to it', async () => {
    await mountHome();
    act(() => void AppNav.push('/new'));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/new'));
    act(() => void AppNav.push('/home', new HomePageArgs(3, 2)));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/home'));
    expect(screen.getAllByText('HomeOrderWidget (active)').length).toBeGreaterThan(0);
    pressBack();
    await waitFor(() => expect(AppNav.current()?.name).toBe('/new'));
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    [5_000, true],
    [EXIT_WINDOW_MS + 1_000, false],
  ])('at the root a second back press %i ms after the first leaves: %s', async (gap, leaves) => {
    await mountHome();
    jest.useFakeTimers();
    pressBack();
    await act(async () => undefined);
    expect(AppLoading.showToast).toHaveBeenCalledWith('再返回一次退出应用');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(gap));
    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(AppLoading.showToast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  it('removes its subscriber when it goes away', async () => {
    appUserController().onLogin();
    await mountHome();
    expect(ChargeSocket.subs).toHaveLength(1);
    screen.unmount();
    expect(ChargeSocket.subs).toHaveLength(0);
  });
});
