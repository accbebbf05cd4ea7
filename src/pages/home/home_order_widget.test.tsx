import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { InvoiceApi } from '../../api/invoice';
import { orderPay, userOrders } from '../../api/order';
import { showZyvDialog, type ZyvDialogCardProps } from '../../components/zyv_dialog';
import { ChargerMsg } from '../../interface_model/charger_msg';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppNav } from '../../routes/navigation';
import { appUserController, appUserInfoinit } from '../../store/app_user_controller';
import { ChargeSocket } from '../../store/charge_socket';
import { JsonNum, type JsonObject } from '../../utils/json';
import { HomeOrderWidget } from './home_order_widget';

jest.mock('../../api/order', () => ({ userOrders: jest.fn(), orderPay: jest.fn() }));
jest.mock('../../api/invoice', () => ({ InvoiceApi: { invoiceCanUse: jest.fn() } }));
jest.mock('../../store/app_user_controller', () => ({
  ...jest.requireActual('../../store/app_user_controller'),
  appUserInfoinit: jest.fn(async () => {}),
}));
jest.mock('../../components/zyv_dialog', () => ({ showZyvDialog: jest.fn() }));
jest.mock('../../store/charge_socket', () => {
  const subs: unknown[] = [];
  return {
    ChargeSocket: {
      subs,
      unsub: (fn: unknown) => {
        const i = subs.indexOf(fn);
        if (i >= 0) subs.splice(i, 1);
      },
    },
  };
});

const int = JsonNum.int;
/** An order; `unpaid` ones carry the pay button. */
const order = (id: number, unpaid = false): JsonObject => ({
  id: int(id),
  trade_number: `T${id}`,
  charge_station_name: `站${id}`,
  base_status: int(1),
  charge_status: int(3),
  pay_status: int(unpaid ? 1 : 2),
  refund_status: int(0),
  amount: JsonNum.real(10.5),
  cut_money: JsonNum.real(0),
  coupon_discount_money: JsonNum.real(0),
});
const answer = (ids: number[], total: number, unpaid: number[] = []): JsonObject => ({ result: ids.map((id) => order(id, unpaid.includes(id))), total: int(total) });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const orders = userOrders as jest.MockedFunction<typeof userOrders>;
const pay = orderPay as jest.MockedFunction<typeof orderPay>;

/** Serves `total` orders, ten a page, ids from 1. */
function serve(total: number, unpaid: number[] = []) {
  orders.mockImplementation(async (page) => answer(range((page - 1) * 10 + 1, Math.min(total, page * 10)), total, unpaid));
}

/** Dialogs: the last one's props; closing resolves it as the navigation layer does. */
let dialogs: { props: ZyvDialogCardProps; resolve: (v: unknown) => void }[];

const settle = () => act(async () => {});
const frame = (type: string) => act(() => ChargeSocket.subs.forEach((fn) => (fn as (m: ChargerMsg, raw: string) => void)(ChargerMsg.fromJson({ type, data: { order_num: 'T1' } }), '')));
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('order-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 500 }, contentSize: { width: 400, height: 1100 }, layoutMeasurement: { width: 400, height: 600 } },
  });
const card = (id: number) => {
  const found = screen.getAllByTestId('order-card').find((c) => within(c).queryByText(`站${id}`) !== null);
  if (!found) throw new Error(`no card of order ${id}`);
  return found;
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ChargeSocket.subs.length = 0;
  dialogs = [];
  (showZyvDialog as jest.Mock).mockImplementation((props: ZyvDialogCardProps) => new Promise((resolve) => dialogs.push({ props, resolve })));
  jest.spyOn(AppNav, 'close').mockImplementation((result?: unknown) => dialogs.pop()?.resolve(result));
  jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeOrderWidget paging', () => {
  it('loads nothing before its first activation, then pages 23 orders to the end, once', async () => {
    serve(23);
    const { rerender } = render(<HomeOrderWidget isActive={false} activation={0} />);
    await settle();
    expect(orders).not.toHaveBeenCalled();
    rerender(<HomeOrderWidget isActive activation={1} />);
    await settle();
    expect(orders.mock.calls).toEqual([[1, true]]);
    for (const page of [2, 3]) {
      scrollToEnd();
      await settle();
      expect(orders).toHaveBeenLastCalledWith(page, false);
    }
    scrollToEnd();
    await settle();
    expect(orders).toHaveBeenCalledTimes(3);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    rerender(<HomeOrderWidget isActive={false} activation={2} />);
    rerender(<HomeOrderWidget isActive activation={3} />);
    await settle();
    expect(orders).toHaveBeenCalledTimes(3);
  });

  it('"order_finish" reloads page 1 quietly, even before the first activation; other frames change nothing', async () => {
    serve(23);
    const { rerender } = render(<HomeOrderWidget isActive={false} />);
    frame('order_charging');
    await settle();
    expect(orders).not.toHaveBeenCalled();
    frame('order_finish');
    await settle();
    expect(orders.mock.calls).toEqual([[1, false]]);
    rerender(<HomeOrderWidget isActive />);
    await settle();
    expect(orders.mock.calls).toEqual([
      [1, false],
      [1, true],
    ]);
    scrollToEnd();
    await settle();
    frame('order_finish');
    await settle();
    expect(orders).toHaveBeenLastCalledWith(1, false);
    expect(screen.queryByText('站11')).toBeNull();
  });

  it('drops a next page that a reload of page 1 overtook', async () => {
    serve(23);
    render(<HomeOrderWidget isActive />);
    await settle();
    let late!: (d: JsonObject) => void;
    orders.mockImplementationOnce(() => new Promise((r) => (late = r)));
    scrollToEnd();
    await settle();
    orders.mockResolvedValueOnce(answer([50, 1], 23));
    frame('order_finish');
    await settle();
    await act(async () => late(answer(range(11, 20), 23)));
    expect(screen.getByText('站50')).toBeTruthy();
    expect(screen.queryByText('站11')).toBeNull();
  });

  it('pull-to-refresh reloads page 1 without the overlay', async () => {
    serve(23);
    render(<HomeOrderWidget isActive />);
    await settle();
    scrollToEnd();
    await settle();
    const refresh = screen.getByTestId('order-list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(orders).toHaveBeenLastCalledWith(1, false);
  });
});

describe('HomeOrderWidget payment', () => {
  it('pays the order by its id after the list was replaced while the dialog was open, once for double taps', async () => {
    serve(3, [2]);
    render(<HomeOrderWidget isActive />);
    await settle();
    fireEvent.press(within(card(2)).getByText('支付'));
    fireEvent.press(within(card(2)).getByText('支付'));
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].props).toMatchObject({ title: '确认支付', text: '待支付金额将从余额扣除，感谢您的支持！' });
    // A finished order puts a new one in front: order 2 moves from position 1 to 2.
    orders.mockResolvedValueOnce(answer([9, 1, 2], 4, [2, 9]));
    frame('order_finish');
    await settle();
    let paid!: () => void;
    pay.mockImplementation(() => new Promise((r) => (paid = () => r(null))));
    const confirm = dialogs[0].props.onConfirm!;
    act(() => {
      confirm();
      confirm();
    });
    await settle();
    expect(pay.mock.calls).toEqual([[2]]);
    await act(async () => paid());
    expect(within(card(2)).queryByText('支付')).toBeNull();
    expect(within(card(2)).getByText('¥10.50')).toBeTruthy();
    expect(within(card(9)).getByText('支付')).toBeTruthy();
    expect(appUserInfoinit).toHaveBeenCalledTimes(1);
    expect(orders).toHaveBeenCalledTimes(2);
  });

  it('leaves alone an order no longer listed, and changes nothing on cancel or failure', async () => {
    serve(3, [2, 3]);
    render(<HomeOrderWidget isActive />);
    await settle();
    // Cancel: nothing sent.
    fireEvent.press(within(card(2)).getByText('支付'));
    await settle();
    act(() => AppNav.close(false));
    await settle();
    expect(pay).not.toHaveBeenCalled();
    // Failure: the order keeps its status, the profile is not read.
    pay.mockRejectedValueOnce({ code: 400, message: '余额不足，请先充值' });
    fireEvent.press(within(card(2)).getByText('支付'));
    await settle();
    act(() => dialogs[0].props.onConfirm!());
    await settle();
    expect(within(card(2)).getByText('支付')).toBeTruthy();
    expect(appUserInfoinit).not.toHaveBeenCalled();
    // Gone from the list by the time the payment answers.
    fireEvent.press(within(card(3)).getByText('支付'));
    await settle();
    orders.mockResolvedValueOnce(answer([1, 2], 2, [2]));
    frame('order_finish');
    await settle();
    pay.mockResolvedValueOnce(null);
    act(() => dialogs[0].props.onConfirm!());
    await settle();
    expect(pay).toHaveBeenLastCalledWith(3);
    expect(within(card(2)).getByText('支付')).toBeTruthy();
  });
});

describe('HomeOrderWidget invoice entry', () => {
  it.each([
    [true, 'opens the order choice'],
    [false, 'shows the customer-service dialog, whose confirm dials and closes'],
  ])('can_receipt %s %s', async (can) => {
    serve(0);
    act(() => appUserController().onLogin({ id: int(7) }));
    (InvoiceApi.invoiceCanUse as jest.Mock).mockResolvedValue({ can_receipt: can });
    const dial = jest.spyOn(AppLauncher, 'callServicePhone').mockImplementation(() => {});
    render(<HomeOrderWidget isActive />);
    fireEvent.press(screen.getByText('开发票'));
    await settle();
    expect(InvoiceApi.invoiceCanUse).toHaveBeenCalledWith(7);
    if (can) {
      expect(AppNav.push).toHaveBeenCalledWith('/invoice/order_filter');
      expect(dialogs).toHaveLength(0);
      return;
    }
    expect(AppNav.push).not.toHaveBeenCalled();
    expect(dialogs[0].props).toMatchObject({ title: '提示', text: '当前无法开票，请联系客服', textConfirm: '联系客服' });
    act(() => dialogs[0].props.onConfirm!());
    await settle();
    expect(dial).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(0);
  });
});
