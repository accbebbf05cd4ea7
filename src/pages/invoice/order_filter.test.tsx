import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppNav } from '../../routes/navigation';
import { decodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { exactSum, readInvoiceDatas } from './invoice_datas';
import { dayBound } from './order_filter';
import { openPage, settle } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const envelope = (json: string) => decodeJson(`{"code":200,"data":${json}}`) as JsonObject;
const order = (id: number, receipt: string) => `{"id":${id},"amount":${receipt},"amount_recepit":${receipt},"charge_station_name":"站${id}","charging_started_at":1709597229,"consumed_power":5,"status":1}`;
const occ = (id: number, receipt: string) => `{"occupancy_orders_id":${id},"amount":${receipt},"amount_recepit":${receipt},"charge_station_name":"占${id}","occupancy_finished_at":1709597229,"consumed_time":"5分钟","status":4}`;
const page = (rows: string[], total = rows.length) => envelope(`{"result":[${rows.join(',')}],"total":${total}}`);
const PROVIDERS = envelope('[{"name":"禾岚能源","service_provider_id":1},{"name":"福田充电运营","service_provider_id":2}]');

type Pending = { path: string; resolve: (v: JsonObject) => void };
/** Answers providers at once; list requests wait until released (or answer at once with `auto`). */
function serve(lists: { charging: (page: number) => JsonObject; occupancy: (page: number) => JsonObject }, auto = true) {
  const pending: Pending[] = [];
  request.mockImplementation((path) => {
    if (path.startsWith('/can_receipt_service_providers')) return Promise.resolve(PROVIDERS);
    const n = Number(new URLSearchParams(path.split('?')[1]).get('page'));
    const answer = path.startsWith('/orders/can_receipt/user_orders') ? lists.charging(n) : lists.occupancy(n);
    if (auto) return Promise.resolve(answer);
    return new Promise((resolve) => pending.push({ path, resolve: () => resolve(answer) }));
  });
  return pending;
}

async function open() {
  await openPage('/invoice/order_filter', 'page-InvoiceOrderFilterPage');
}

const paths = () => request.mock.calls.map((c) => c[0]);
const cardOf = (text: string) => screen.getAllByTestId('invoice-order-card').find((c) => within(c).queryByText(new RegExp(text)) !== null)!;
const tap = (text: string) => fireEvent.press(cardOf(text));
const selectionText = () => {
  const line = screen.queryByTestId('invoice-selection');
  return line === null ? null : textContent(line);
};
type Node = { children: (Node | string)[] };
const textContent = (n: Node): string => n.children.map((c) => (typeof c === 'string' ? c : textContent(c))).join('');

async function openDrawer() {
  fireEvent.press(screen.getByTestId('invoice-filter-open'));
  await screen.findByTestId('invoice-filter');
}

beforeEach(() => request.mockReset());

describe('the hand-over', () => {
  it.each([
    ['ten of 0.1 make exactly 1', Array.from({ length: 10 }, () => JsonNum.real(0.1)), 1],
    ['12.5 and 7.25', [JsonNum.real(12.5), JsonNum.real(7.25)], 19.75],
    ['integers stay whole', [JsonNum.int(20), JsonNum.int(48)], 68],
    ['none', [], 0],
  ])('exactSum: %s', (_, values, sum) => {
    expect(exactSum(values)).toBe(sum);
  });

  it.each([
    ['none', undefined],
    ['a text', 'x'],
    ['a zero amount', { amount: 0, orderType: 0, orderIds: [1], occupancyOrderIds: [] }],
    ['an unknown type', { amount: 1, orderType: 2, orderIds: [1], occupancyOrderIds: [] }],
    ['no order of its type', { amount: 1, orderType: 1, orderIds: [1], occupancyOrderIds: [] }],
    ['a fractional id', { amount: 1, orderType: 0, orderIds: [1.5], occupancyOrderIds: [] }],
  ])('readInvoiceDatas refuses %s', (_, arg) => {
    expect(readInvoiceDatas(arg)).toBeUndefined();
  });

  it('day bounds are local 00:00:00 and 23:59:59', () => {
    const d = new Date(2024, 4, 6, 14, 3, 9);
    expect(dayBound(d, false)).toBe(new Date(2024, 4, 6).getTime() / 1000);
    expect(dayBound(d, true)).toBe(new Date(2024, 4, 6, 23, 59, 59).getTime() / 1000);
  });
});

describe('InvoiceOrderFilterPage', () => {
  it('opens with the charging operators, then page 1 with empty bounds; ticks give the count and the exact sum', async () => {
    serve({ charging: () => page([order(1, '12.5'), order(2, '7.25'), ...Array.from({ length: 10 }, (_, i) => order(10 + i, '0.1'))]), occupancy: () => page([]) });
    await open();
    expect(paths()).toEqual([
      '/can_receipt_service_providers?sp_type=1&order_type=0',
      '/orders/can_receipt/user_orders?page=1&limit=20&spaytime=&epaytime=&service_provider_id=',
    ]);
    expect(selectionText()).toBeNull();
    tap('站1$');
    tap('站2$');
    expect(selectionText()).toBe('2个订单，共19.75元');
    tap('站1$');
    tap('站2$');
    expect(selectionText()).toBeNull();

    // Select-all, then "下一步" hands over the exact sum of ten 0.1 and 12.5 and 7.25.
    fireEvent.press(screen.getByTestId('invoice-all'));
    expect(selectionText()).toBe('12个订单，共20.75元');
    const replace = jest.spyOn(AppNav, 'replace').mockResolvedValue(undefined);
    tap('站1$');
    tap('站2$');
    fireEvent.press(screen.getByTestId('invoice-next'));
    expect(replace).toHaveBeenCalledWith('/invoice/order_confirm', { amount: 1, orderType: 0, orderIds: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19], occupancyOrderIds: [] });
    replace.mockRestore();
  });

  it('"下一步" does nothing while the sum is 0', async () => {
    serve({ charging: () => page([order(1, '0')]), occupancy: () => page([]) });
    await open();
    tap('站1$');
    const replace = jest.spyOn(AppNav, 'replace');
    fireEvent.press(screen.getByTestId('invoice-next'));
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });

  it('select-all marks the loaded orders only; a later page comes unmarked', async () => {
    serve({ charging: (n) => page(Array.from({ length: 20 }, (_, i) => order(n * 100 + i, '1')), 60), occupancy: () => page([]) });
    await open();
    fireEvent.press(screen.getByTestId('invoice-all'));
    expect(selectionText()).toBe('20个订单，共20.00元');
    fireEvent.scroll(screen.getByTestId('invoice-order-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 400, height: 5600 }, layoutMeasurement: { width: 400, height: 600 } },
    });
    await settle();
    expect(paths().at(-1)).toBe('/orders/can_receipt/user_orders?page=2&limit=20&spaytime=&epaytime=&service_provider_id=');
    expect(selectionText()).toBe('20个订单，共20.00元');
    fireEvent.press(screen.getByTestId('invoice-all'));
    expect(selectionText()).toBeNull();
  });

  it('occupancy orders: the type chip reloads and closes; an operator is dropped; the hand-over names occupancy ids', async () => {
    serve({ charging: () => page([order(1, '3')]), occupancy: () => page([occ(7, '2.5'), occ(8, '1')]) });
    await open();
    await openDrawer();
    fireEvent.press(screen.getByText('福田充电运营'));
    expect(request).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('占位订单'));
    await settle();
    expect(screen.queryByTestId('invoice-filter')).toBeNull();
    expect(paths().slice(2)).toEqual(['/can_receipt_service_providers?sp_type=1&order_type=1', '/orders/can_receipt/occupancy_orders?page=1&limit=20&spaytime=&epaytime=']);
    tap('占7$');
    const replace = jest.spyOn(AppNav, 'replace').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('invoice-next'));
    expect(replace).toHaveBeenCalledWith('/invoice/order_confirm', { amount: 2.5, orderType: 1, orderIds: [], occupancyOrderIds: [7] });
    replace.mockRestore();
  });

  it('a late answer of the other type or of an older filter changes nothing', async () => {
    const pending = serve({ charging: () => page([order(1, '3')]), occupancy: () => page([occ(7, '2.5')]) }, false);
    await open();
    await openDrawer();
    fireEvent.press(screen.getByText('占位订单'));
    await settle();
    // Both first pages are on their way: the charging one of the opening, the occupancy one now.
    expect(pending.map((p) => p.path.split('?')[0])).toEqual(['/orders/can_receipt/user_orders', '/orders/can_receipt/occupancy_orders']);
    await act(async () => pending[1].resolve({} as JsonObject));
    await act(async () => pending[0].resolve({} as JsonObject));
    expect(screen.getAllByTestId('invoice-order-card')).toHaveLength(1);
    expect(cardOf('占7$')).toBeTruthy();
  });

  /** Long enough for a closing sheet or drawer to finish its slide. */
  const CLOSED = 250;
  /** Turns the open wheel to the day, year first, then confirms. */
  const pickDay = async (y: number, m: number, d: number) => {
    const wheel = await screen.findByTestId('date-wheel');
    for (const [part, v] of [['year', y], ['month', m], ['day', d]] as const)
      act(() => fireEvent(within(wheel).getByTestId(`wheel-${part}`), 'valueChanged', { item: { value: v }, index: 0 }));
    fireEvent.press(within(wheel).getByText('确定'));
    await settle(CLOSED);
  };
  const confirmUnturned = async () => {
    fireEvent.press(within(await screen.findByTestId('date-wheel')).getByText('确定'));
    await settle(CLOSED);
  };
  const dateButton = (which: 'start' | 'end') => textContent(screen.getByTestId(`invoice-filter-${which}`) as unknown as Node);

  it('the wheels set the day bounds; a wheel opened again on a chosen day and confirmed unturned keeps that day, not today', async () => {
    serve({ charging: () => page([order(1, '3')]), occupancy: () => page([]) });
    await open();
    await openDrawer();
    expect([dateButton('start'), dateButton('end')]).toEqual(['起始时间', '起始时间']);
    fireEvent.press(screen.getByTestId('invoice-filter-start'));
    await pickDay(2024, 3, 5);
    fireEvent.press(screen.getByTestId('invoice-filter-end'));
    await pickDay(2024, 3, 20);
    expect([dateButton('start'), dateButton('end')]).toEqual(['2024-3-5', '2024-3-20']);
    // Opened on 2024-3-5, which is what "确定" takes.
    fireEvent.press(screen.getByTestId('invoice-filter-start'));
    await confirmUnturned();
    expect(dateButton('start')).toBe('2024-3-5');
    // Nothing loads until the drawer's "确定".
    expect(request).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('invoice-filter-confirm'));
    await settle(CLOSED);
    expect(paths().at(-1)).toBe('/orders/can_receipt/user_orders?page=1&limit=20&spaytime=1709568000&epaytime=1710950399&service_provider_id=');
  });

  it('a first wheel opens on today: confirmed unturned, the start bound alone is today at 00:00:00; "确定" sends it with the operator', async () => {
    serve({ charging: () => page([order(1, '3')]), occupancy: () => page([]) });
    await open();
    await openDrawer();
    fireEvent.press(screen.getByTestId('invoice-filter-start'));
    await confirmUnturned();
    const today = new Date();
    expect(dateButton('start')).toBe(`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`);
    expect(dateButton('end')).toBe('起始时间');
    fireEvent.press(screen.getByText('禾岚能源'));
    fireEvent.press(screen.getByTestId('invoice-filter-confirm'));
    await settle(CLOSED);
    expect(paths().at(-1)).toBe(`/orders/can_receipt/user_orders?page=1&limit=20&spaytime=${dayBound(today, false)}&epaytime=&service_provider_id=1`);
  });

  it.each([
    // the type chosen first, the chip that must stay chosen, the first page "确定" asks for after "重置"
    ['charging orders', undefined, '充电订单', '/orders/can_receipt/user_orders?page=1&limit=20&spaytime=1709568000&epaytime=&service_provider_id='],
    ['occupancy orders', '占位订单', '占位订单', '/orders/can_receipt/occupancy_orders?page=1&limit=20&spaytime=1709568000&epaytime='],
  ])('"重置" with %s: the bounds and the operator go, the dates and the type stay, nothing reloads', async (_, type, chip, afterReset) => {
    serve({ charging: () => page([order(1, '3')]), occupancy: () => page([occ(7, '2.5')]) });
    await open();
    if (type) {
      await openDrawer();
      fireEvent.press(screen.getByText(type));
      await settle(CLOSED);
    }
    await openDrawer();
    fireEvent.press(screen.getByTestId('invoice-filter-start'));
    await pickDay(2024, 3, 5);
    fireEvent.press(screen.getByTestId('invoice-filter-end'));
    await pickDay(2024, 3, 20);
    fireEvent.press(screen.getByText('禾岚能源'));
    expect(screen.getByRole('button', { name: '禾岚能源' })).toBeSelected();
    const before = request.mock.calls.length;

    fireEvent.press(screen.getByText('重置'));
    expect(request).toHaveBeenCalledTimes(before);
    expect(screen.getByTestId('invoice-filter')).toBeTruthy();
    expect([dateButton('start'), dateButton('end')]).toEqual(['起始时间', '起始时间']);
    expect(screen.getByRole('button', { name: chip })).toBeSelected();
    expect(screen.getByRole('button', { name: chip === '充电订单' ? '占位订单' : '充电订单' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: '禾岚能源' })).not.toBeSelected();
    // The start wheel opens again on the day kept.
    fireEvent.press(screen.getByTestId('invoice-filter-start'));
    await confirmUnturned();
    expect(dateButton('start')).toBe('2024-3-5');
    fireEvent.press(screen.getByTestId('invoice-filter-confirm'));
    await settle(CLOSED);
    expect(paths().at(-1)).toBe(afterReset);
  });
});
