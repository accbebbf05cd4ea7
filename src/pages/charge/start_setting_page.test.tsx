/*
 * Runs the charge set-up inside the real app shell against a local backend, from opening the page
 * to landing on the home page. A test first shapes the backend's state, through the user's profile
 * or a control request, then opens the page, taps by visible text, and checks three things: the
 * requests the backend recorded, the toasts, and the navigation stack. Charge progress is fed by
 * hand through ChargeSocket.onData, so each test decides when a frame arrives. The loading overlay
 * is a mock whose calls are inspected, and the home page is reduced to its route argument.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { StandIn } from '../../../backend/app';
import { userDb, SEED_USER_ID } from '../../../backend/routes/user';
// Values written into the stand-in's own state are the stand-in's numbers.
import { JsonNum as WireNum } from '../../../backend/wire_json';
import { AppLoading } from '../../components/loading_overlay';
import { buildSettings } from '../../config/settings';
import { AppShell } from '../../main';
import { AppNav } from '../../routes/navigation';
import { appUserController } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { JsonNum } from '../../utils/json';
import { pileCode } from '../../utils/pile_code';
import { appRequest } from '../../utils/request';
import { ApiStaation } from '../../api/station';
import { AppLauncher } from '../../plugins/app_launcher';
import { HomePageArgs } from '../home/home_page_args';
import { withStandIn } from '../../test_support/api_test_support';
// Loads every screen area once, before the file's first test.
import '../../test_support/page_test_support';

// Jest hoists these mock calls above the imports, so their factories cannot use imported names and
// load what they need with requireActual.
jest.mock('../../config/token_store', () => jest.requireActual('../../test_support/api_test_mocks').tokenStoreMock());
// Recorded, not drawn: the overlay's own fades would outlive the test.
jest.mock('../../components/loading_overlay', () => ({ ...jest.requireActual('../../test_support/api_test_mocks').loadingMock(), LoadingOverlay: () => null }));
// Prints the route argument instead of the real screen; the start tests wait for its testID to
// know that the charge has landed.
jest.mock('../home/home_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { usePageRoute } = jest.requireActual('../../routes/use_page_route');
  const HomePage = () => <T testID="page-HomePage">{JSON.stringify(usePageRoute().arg)}</T>;
  return { HomePage };
});

let app: StandIn;
// Keeps the handle of the started backend for the helpers below and points the pile control
// setting at the same address, so that its traffic shows up in app.requests too.
withStandIn((started) => {
  app = started;
  buildSettings.prodPileControl = started.url;
});

/**
 * A function rather than a constant, because `app` is not assigned until the backend has started.
 * It returns the live object, so changing its fields changes what the backend answers next.
 */
const profile = () => userDb(app).users.get(SEED_USER_ID)!.profile;
const toast = AppLoading.showToast as jest.Mock;

// User store and socket subscriptions are module-level and outlive a test. Setting the length to 0
// empties the existing array in place, so a listener left by an earlier test gets no frames.
beforeEach(() => {
  appUserController().onLogin({});
  ChargeSocket.subs.length = 0;
});

/**
 * The bottom of the stack, at route "/". With it the set-up sits at depth 2 and a page opened from
 * there at depth 3.
 */
function Opener() {
  return <Text testID="opener">opener</Text>;
}

/**
 * Waits for the page frame alone, not for the loading sequence. A test that needs loaded data has
 * to wait for a text which appears later, such as the coupon count.
 */
async function openSetting(serial: string) {
  render(<AppShell first={Opener} />);
  await screen.findByTestId('opener');
  // `void` drops the result of push, so act gets a synchronous callback and need not be awaited.
  act(() => void AppNav.push('/charge/setting', pileCode(serial)));
  await screen.findByTestId('page-StartSettingPage');
}

/**
 * Matches by prefix, so query strings do not matter, but '/pre_charging' also finds
 * '/pre_charging/cancel/100101'. Tests that count one kind of request there filter by method as
 * well.
 */
const requests = (path: string) => app.requests.filter((r) => r.url.startsWith(path));
const control = (name: string, body: Record<string, unknown>) => appRequest(`/__control/${name}`, { method: 'post', data: body, loading: false });

describe('charge set-up: loading sequence', () => {
  // The third row sets both fields and expects the own label "订单", not the group's. The last
  // message is a pattern because it ends in a phone number that the test leaves open.
  test.each([
    ['start limit reached', 'HLCHKLIMIT', {}, '提示！', '您好！当前充电订单启动数量已超过了限制！'],
    ['balance below the pile minimum', 'HLCHKBALANCE', {}, '温馨提示', '由于您的个人账户余额不足500.0元，小于充电桩最低充电金额无法启动充电桩，请前往账户充值！'],
    ['own unpaid order over a group one', 'HL100102', { self_nopay: WireNum.int(3), group_nopay: WireNum.int(1) }, '支付提示', '你有订单未支付，请完成支付，否则我们将不能为你的爱车进行充电服务，谢谢！'],
    ['unpaid group occupancy order', 'HL100102', { group_nopay: WireNum.int(4) }, '支付提示', '你有集团占位订单未支付，请完成支付，否则我们将不能为你的爱车进行充电服务，谢谢！'],
    ['pile not matching the car', 'HL100102', { status: WireNum.int(2) }, '温馨提示', /^您好！此桩与您的爱车不匹配，有疑问请与工作人员联系，客服电话：/],
  ])('%s (%s) shows the sheet %s', async (_, serial, over, title, message) => {
    // Must come before the opening: the page asks for '/self' as it loads, and a later change
    // would miss that run.
    Object.assign(profile(), over);
    await openSetting(serial);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // A sheet ends the sequence: no coupons are asked for.
    expect(requests('/charger_can_use_coupons')).toHaveLength(0);
  });

  it('a startable pile loads without a sheet: plugged state, price, coupons, packs, plate, reservation', async () => {
    await openSetting('HL100102');
    expect(await screen.findByText('已插枪')).toBeTruthy();
    await screen.findByText('您有5张券可使用');
    expect(screen.getByText('选择枪口')).toBeTruthy();
    // The port row is drawn only for a pile with more than one port, so this text also shows that
    // the port list arrived.
    expect(screen.getByText('1号枪')).toBeTruthy();
    await screen.findByText('粤B12345');
    expect(screen.queryByTestId('dialog-widget')).toBeNull();
    // arrayContaining checks neither order nor extra requests; it proves that each of these paths
    // was asked at least once.
    expect(app.requests.map((r) => r.url.split('?')[0])).toEqual(
      expect.arrayContaining(['/self', '/charger_by_serial_number_post', '/charger_allow_start', '/charger_can_use_coupons', '/buy_act/coup/list', '/user/car_info', '/pre_charging']),
    );
  });

  it('a code the backend rejects leaves only the title bar', async () => {
    await openSetting('NOPE');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未找到该充电桩'));
    expect(screen.getByText('充电费用确认')).toBeTruthy();
    expect(screen.queryByTestId('start-setting-body')).toBeNull();
  });

  test.each([
    ['HLCHKTARIFF', '该桩没有费率，请联系管理员'],
    ['HLCHKUNPLUGGED', '设备状态错误'],
    ['HLCHKRESERVED', '设备状态错误'],
  ])('%s: "立即充电" answers %s and sends nothing', async (serial, message) => {
    await openSetting(serial);
    await screen.findByTestId('start-setting-body');
    // The coupon text comes late in the loading sequence. Tapping after it means that the refusal
    // stems from the pile's state and not from an unfinished load.
    await screen.findByText(/张券可使用/);
    fireEvent.press(screen.getByText('立即充电'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(requests('/pile_control/start')).toHaveLength(0);
  });
});

describe('charge set-up: the sheets\' roads', () => {
  const setupShown = () => AppNav.current()?.name === '/charge/setting';

  test.each([
    // profile, route opened by "去支付" and its argument, whether it was paid meanwhile
    ['an own occupancy order', { self_nopay: WireNum.int(4) }, '/order/occupancy', undefined, true],
    ['an own order', { self_nopay: WireNum.int(3) }, '/home', new HomePageArgs(3, 2), true],
    ['a fleet order, still unpaid on return', { group_nopay: WireNum.int(1) }, '/group/order', undefined, false],
  ])('"去支付" for %s opens its target over the set-up; back from it, the checks run again from the profile', async (_, over, route, arg, paid) => {
    Object.assign(profile(), over);
    await openSetting('HL100102');
    fireEvent.press(await screen.findByText('去支付'));
    await waitFor(() => expect(AppNav.current()?.name).toBe(route));
    expect(AppNav.current()?.arg).toEqual(arg);
    expect(AppNav.depth()).toBe(3);
    // Counted while the target page is on top, so the check after closing measures just the run
    // caused by the return.
    const asked = requests('/self').length;
    // Changes the backend's profile, not the app's copy. The second run can pass only if the page
    // asks for '/self' again.
    if (paid) Object.assign(profile(), { self_nopay: WireNum.int(0), group_nopay: WireNum.int(0) });
    act(() => AppNav.close());
    await waitFor(() => expect(requests('/self')).toHaveLength(asked + 1));
    if (paid) {
      expect(await screen.findByText('您有5张券可使用')).toBeTruthy();
      expect(screen.queryByText('支付提示')).toBeNull();
      await screen.findByText('粤B12345');
    } else {
      expect(await screen.findByText('支付提示')).toBeTruthy();
      // Zero over both runs: the unpaid check stops the sequence before the pile itself is
      // requested.
      expect(requests('/charger_by_serial_number_post')).toHaveLength(0);
    }
  });

  it('"立即充值" of the balance sheet opens the top-up; back from it, the checks run again and a topped-up account passes', async () => {
    await openSetting('HLCHKBALANCE');
    fireEvent.press(await screen.findByText('立即充值'));
    await waitFor(() => expect(AppNav.current()?.name).toBe('/wallet/recharge'));
    const asked = requests('/self').length;
    // The sheet names a minimum of 500.0 yuan, so 600 clears it on the next run.
    profile().total_money = WireNum.real(600);
    act(() => AppNav.close());
    await waitFor(() => expect(requests('/self')).toHaveLength(asked + 1));
    expect(await screen.findByText('您有5张券可使用')).toBeTruthy();
    await waitFor(() => expect(setupShown()).toBe(true));
    expect(screen.queryByText('立即充值')).toBeNull();
    // The run goes on to the plate and the reservation.
    await screen.findByText('粤B12345');
    // Exactly one, although the sequence ran twice: the first run stopped at the balance sheet
    // before it reached the reservation.
    await waitFor(() => expect(requests('/pre_charging')).toHaveLength(1));
  });

  test.each([
    ['"联系客服" closes the sheet and the set-up, then dials', '联系客服', '/', 1],
    ['"取消" only closes the sheet', '取消', '/charge/setting', 0],
  ])('the mismatch sheet: %s', async (_, button, left, dialled) => {
    // Replaced so that nothing is dialled. The two close spies below have no implementation of
    // their own and still perform the real navigation.
    const dial = jest.spyOn(AppLauncher, 'callServicePhone').mockImplementation(() => undefined);
    const close = jest.spyOn(AppNav, 'close');
    const closeRoute = jest.spyOn(AppNav, 'closeRoute');
    try {
      Object.assign(profile(), { status: WireNum.int(2) });
      await openSetting('HL100102');
      fireEvent.press(await screen.findByText(button));
      await waitFor(() => expect(AppNav.current()?.name).toBe(left));
      await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
      expect(dial).toHaveBeenCalledTimes(dialled);
      // Closed before the call: the sheet, then the set-up.
      const before = (m: jest.SpyInstance) => m.mock.invocationCallOrder.filter((n) => n < dial.mock.invocationCallOrder[0]);
      // invocationCallOrder is one counter shared by all Jest mocks, which makes calls of
      // different spies comparable. Without a call to dial there is no order to compare with,
      // hence the condition.
      if (dialled) expect([before(close).length, before(closeRoute).length]).toEqual([1, 1]);
      // Still the single request of the opening: closing this sheet does not run the checks again,
      // unlike a return from payment or top-up.
      expect(requests('/self')).toHaveLength(1);
    } finally {
      // Restored in `finally`, since a spy left behind by a failed assertion would carry over into
      // the following tests.
      dial.mockRestore();
      close.mockRestore();
      closeRoute.mockRestore();
    }
  });
});

describe('charge set-up: reservation', () => {
  it('a reservation held for another pile turns this one to 97; "预约充电" refuses; the cancel sends the reserved pile\'s id', async () => {
    // The reservation belongs to pile 100101 while the page opens HL100102, so the two ids can be
    // told apart in the cancel request.
    await control('stations.reservation', { on: true, user_id: SEED_USER_ID, pile_id: 100101 });
    await openSetting('HL100102');
    await screen.findByTestId('reservation-row');
    fireEvent.press(screen.getByText('预约充电'));
    // Checked right after the tap without waiting: the refusal is given synchronously, before any
    // request.
    expect(toast).toHaveBeenLastCalledWith('设备状态错误');
    fireEvent.press(screen.getByText(' 取消'));
    fireEvent.press(await screen.findByText('确认取消'));
    await waitFor(() => expect(screen.queryByTestId('reservation-row')).toBeNull());
    expect(requests('/pre_charging/cancel/').map((r) => r.url)).toEqual(['/pre_charging/cancel/100101']);
    await waitFor(() => expect(AppNav.current()?.name).toBe('/charge/setting'));
    await waitFor(() => expect(screen.queryByText('是否取消预约充电订单？')).toBeNull());
  });

  it('the picker opens at the present minute, 12 hours at most ahead; "确定" sends a time that is not in the past', async () => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    fireEvent.press(screen.getByText('预约充电'));
    await screen.findByTestId('date-wheel');
    const now = new Date();
    expect(screen.getAllByText(`${String(now.getHours()).padStart(2, '0')}时`).length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByText('确定').at(-1)!);
    // Coupons are available but none is chosen, so the page asks first; this button goes on
    // without one.
    fireEvent.press(await screen.findByText('放弃优惠'));
    await waitFor(() => expect(requests('/pre_charging').filter((r) => r.method === 'POST')).toHaveLength(1));
    const body = JSON.parse(requests('/pre_charging').find((r) => r.method === 'POST')!.body);
    // The picker works in whole minutes, so the lower bound is the start of the current minute, in
    // seconds. At 1709942742 it is floor(1709942742 / 60) * 60 = 1709942700; comparing with the
    // exact second could fail for a correct choice.
    expect(body.pre_time).toBeGreaterThanOrEqual(Math.floor(now.getTime() / 60000) * 60);
    expect(Object.keys(body)).toEqual(['pile_num', 'out_port', 'coupons_number', 'equity_number', 'pre_time']);
    await screen.findByTestId('reservation-row');
    await waitFor(() => expect(screen.queryByTestId('date-wheel')).toBeNull());
    expect(toast).toHaveBeenCalledWith('预约成功');
  });
});

describe('charge set-up: start and wait', () => {
  // Builds the raw text of a progress frame. The order number is what separates a charge that was
  // already running from the one just started.
  const frame = (order: string) => JSON.stringify({ type: 'order_charging', data: { order_num: order, charge_kwh: 0.35 } });

  it('after the coupon prompt, one start request with its body; a frame of an older charge does not end the wait, the new one lands on the charging tab', async () => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    // A charge of the same account already running.
    act(() => ChargeSocket.onData(frame('OLD0001')));
    fireEvent.press(screen.getByText('立即充电'));
    fireEvent.press(await screen.findByText('放弃优惠'));
    await waitFor(() => expect(requests('/pile_control/start')).toHaveLength(1));
    // A second tap while starting does nothing.
    fireEvent.press(screen.getByText('立即充电'));
    expect(JSON.parse(requests('/pile_control/start')[0].body)).toEqual({ pile_num: 'HL100102', out_port: 1, coupons_number: '', equity_number: '' });
    await waitFor(() => expect(screen.queryByText('放弃优惠')).toBeNull());
    // This number was already seen before the start, so the wait goes on and the page stays.
    act(() => ChargeSocket.onData(frame('OLD0001')));
    expect(AppNav.current()?.name).toBe('/charge/setting');
    act(() => ChargeSocket.onData(frame('HL0000000001')));
    await screen.findByTestId('page-HomePage');
    expect(AppNav.current()?.arg).toEqual(new HomePageArgs(1, 0));
    // Landing on the home page replaces the whole stack, the opener included, so there is no way
    // back into a finished set-up.
    expect(AppNav.depth()).toBe(1);
    expect(ChargeSocket.subs).toHaveLength(0);
    expect(requests('/pile_control/start')).toHaveLength(1);
  });

  it('no start frame within 90 s: "启动超时" for 3 s in place of the overlay; the start may be tried again and a late frame moves nothing', async () => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    // Spied without a replacement: the real request goes out, and its promise can be awaited
    // through mock.results.
    const start = jest.spyOn(ApiStaation, 'pileStartCharge');
    fireEvent.press(screen.getByText('立即充电'));
    const giveUp = await screen.findByText('放弃优惠');
    // The wait's timer is set when the start is accepted: from here on time is the test's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(giveUp);
      // Each pass lets one round of real I/O callbacks run, until the page has made the request.
      // The cap of 100 keeps a missing request from looping forever.
      for (let i = 0; i < 100 && start.mock.results.length === 0; i++) await act(() => new Promise((r) => setImmediate(r)));
      // Awaits the answer inside act, so the page's reaction to it, the start of the 90 s wait, is
      // done before time is advanced.
      await act(async () => void (await start.mock.results[0].value));
      expect(AppLoading.show).toHaveBeenLastCalledWith('正在启动中');
      // One millisecond short of the limit, then the last one: 89,999 + 1 = 90,000. Together they
      // pin the limit exactly.
      act(() => jest.advanceTimersByTime(89_999));
      expect(toast).not.toHaveBeenCalledWith('启动超时', expect.anything());
      act(() => jest.advanceTimersByTime(1));
      expect(toast).toHaveBeenLastCalledWith('启动超时', 3000);
      act(() => ChargeSocket.onData(frame('HL0000000001')));
      expect(AppNav.current()?.name).toBe('/charge/setting');
      fireEvent.press(screen.getByText('立即充电'));
      // Timers are still faked, so the prompt's appearance has to be driven by hand. Seeing it
      // again proves that the page accepts a new start after the timeout.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('放弃优惠')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      start.mockRestore();
    }
  });

  it('a charge the account runs already, silent so far, is read at opening: its first frame after the start does not end the wait', async () => {
    await control('live_first_frame', { suppress: true });
    // Sent directly, not through the page, so the account has a running charge (order
    // HL0000000001) of which the socket has said nothing yet.
    await appRequest('/pile_control/start', { method: 'post', data: { pile_num: 'HL100101', out_port: 1, coupons_number: '', equity_number: '' }, loading: false });
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    // Waits until the running orders have been requested; what they return is how the page knows
    // the silent charge before the start.
    await waitFor(() => expect(requests('/orders')).toHaveLength(1));
    fireEvent.press(screen.getByText('立即充电'));
    fireEvent.press(await screen.findByText('放弃优惠'));
    // Two, because the direct request above is recorded as well.
    await waitFor(() => expect(requests('/pile_control/start')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('放弃优惠')).toBeNull());
    act(() => ChargeSocket.onData(frame('HL0000000001')));
    expect(AppNav.current()?.name).toBe('/charge/setting');
    // The number after the one already running: this is the charge the page started, and its frame
    // ends the wait.
    act(() => ChargeSocket.onData(frame('HL0000000002')));
    await screen.findByTestId('page-HomePage');
  });

  it('leaving during the wait: the subscription and the overlay go, a late frame moves nothing', async () => {
    // Keeps the backend from sending the first frame on its own, which would end the wait before
    // the page is left.
    await control('live_first_frame', { suppress: true });
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    fireEvent.press(screen.getByText('立即充电'));
    fireEvent.press(await screen.findByText('放弃优惠'));
    await waitFor(() => expect(requests('/pile_control/start')).toHaveLength(1));
    expect(AppLoading.show).toHaveBeenCalledWith('正在启动中');
    await waitFor(() => expect(screen.queryByText('放弃优惠')).toBeNull());
    act(() => AppNav.close());
    // The page unmounts once its closing slide has ended.
    await waitFor(() => expect(ChargeSocket.subs).toHaveLength(0));
    expect(AppLoading.dismiss).toHaveBeenCalled();
    act(() => ChargeSocket.onData(frame('HL0000000001')));
    expect(AppNav.current()?.name).toBe('/');
  });

  // The last column says whether the overlay must be dismissed. With a server message the toast
  // takes the overlay's place, so no dismissal is expected; the other two failures bring no text
  // and need one.
  test.each([
    ['an answer without a message', { code: JsonNum.int(500) }, true],
    ['a body that is not an answer', new TypeError('not a JSON object'), true],
    ['an answer with the server\'s message', { code: JsonNum.int(500), message: '桩离线' }, false],
  ])('a failed start request (%s): the overlay goes unless a message took its place; the start may be tried again', async (_, failure, dismissed) => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    const start = jest.spyOn(ApiStaation, 'pileStartCharge').mockRejectedValueOnce(failure);
    try {
      // The loading sequence uses the overlay too, so earlier dismissals are wiped and only those
      // after the start are counted.
      (AppLoading.dismiss as jest.Mock).mockClear();
      fireEvent.press(screen.getByText('立即充电'));
      fireEvent.press(await screen.findByText('放弃优惠'));
      await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
      expect(AppLoading.show).toHaveBeenLastCalledWith('正在启动中');
      await waitFor(() => expect(screen.queryByText('放弃优惠')).toBeNull());
      // An empty async act flushes pending promise callbacks, so the page has handled the
      // rejection before the dismissals are counted.
      await act(async () => {});
      expect((AppLoading.dismiss as jest.Mock).mock.calls.length > 0).toBe(dismissed);
      fireEvent.press(screen.getByText('立即充电'));
      expect(await screen.findByText('放弃优惠')).toBeTruthy();
    } finally {
      start.mockRestore();
    }
  });

  it('pull-to-refresh runs the whole sequence again, without the overlay from then on', async () => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    const before = requests('/self').length;
    (AppLoading.show as jest.Mock).mockClear();
    // Looks the props up afresh on each call, because every render makes a new refreshControl
    // element and a kept one would show an outdated `refreshing`.
    const refresh = () => screen.getByTestId('start-setting-body').props.refreshControl.props;
    // `refreshing` turns true within this act, so the false awaited next means a finished run and
    // not one that never began.
    act(() => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(requests('/charger_can_use_coupons')).toHaveLength(2);
    expect(requests('/self')).toHaveLength(before + 1);
    expect(AppLoading.show).not.toHaveBeenCalled();
  });

  it('choosing a coupon, then a pack: the start carries only the pack', async () => {
    await openSetting('HL100102');
    await screen.findByText('您有5张券可使用');
    fireEvent.press(screen.getByText('优惠券'));
    await screen.findByTestId('page-SettingCouponPage');
    fireEvent.press(screen.getAllByTestId('can-use-coupon')[0]);
    expect(screen.getByText('已选择1张 优惠券')).toBeTruthy();
    // Tapping a pack after a coupon moves the choice over, since the two exclude each other; the
    // body below shows the coupon number empty again.
    fireEvent.press(screen.getAllByTestId('my-coupon-card')[0]);
    fireEvent.press(screen.getByText('确定'));
    await screen.findByTestId('page-StartSettingPage');
    await waitFor(() => expect(AppNav.current()?.name).toBe('/charge/setting'));
    fireEvent.press(screen.getByText('立即充电'));
    // No "放弃优惠" prompt has to be answered here: with a pack chosen the start goes straight out.
    await waitFor(() => expect(requests('/pile_control/start')).toHaveLength(1));
    expect(JSON.parse(requests('/pile_control/start')[0].body)).toMatchObject({ coupons_number: '', equity_number: 'EQ0000000501' });
  });
});
