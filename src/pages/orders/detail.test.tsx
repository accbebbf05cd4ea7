import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppLoading } from '../../components/loading_overlay';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { appRequest } from '../../utils/request';
import { openPage } from '../../test_support/page_test_support';

jest.mock('../../utils/request', () => ({ appRequest: jest.fn() }));
const request = appRequest as jest.MockedFunction<typeof appRequest>;

const at = (y: number, m: number, d: number, h: number, n: number, s: number) => new Date(y, m - 1, d, h, n, s).getTime() / 1000;

/** An order answer: a paid one with a period, changed by `extra` (raw JSON members). */
function order(extra = '') {
  const data = decodeJson(`{"id":103,"trade_number":"HL1","charging_started_at":${at(2024, 3, 5, 8, 7, 9)},
    "start_type":0,"charger_name":"1号桩","charge_station_name":"龙城站","consumed_power":12.5,"consumed_time":3725,
    "end_soc":95,"stop_reason":"充满自停","pay_status":2,"refund_status":0,"pay_time":${at(2024, 3, 5, 9, 0, 1)},
    "charge_amount":3,"service_amount":2.675,"amount":3,"cut_money":0.0,"coupon_discount_money":1.5,"special_money":0,
    "real_pay":1.5,"order_pays":[{"start_time":"08:00","end_time":"09:00","consumed_power":12.5,"charge_amount":3,
    "power_money":0.24,"service_amount":2.675,"service_money":0.214,"amount":5.675}]}`) as JsonObject;
  return { code: 200, data: { ...data, ...(decodeJson(`{${extra.replace(/^,/, '')}}`) as JsonObject) } } as unknown as JsonObject;
}

async function open(name: string, arg?: unknown) {
  await openPage(name, 'page-OrderDetailPage', { arg });
}

/** Title → value of every row on screen. */
function rows(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of screen.getAllByTestId('detail-row')) {
    const texts = within(row).getAllByText(/.*/).map((t) => String(t.props.children));
    out[texts[0]] = texts[1] ?? '';
  }
  return out;
}

beforeEach(() => {
  request.mockReset();
  jest.spyOn(AppLoading, 'showToast').mockResolvedValue();
});

describe('OrderDetailPage', () => {
  it('shows a paid order: times with seconds, numbers as sent, two decimals half up, rows at 0 hidden', async () => {
    request.mockResolvedValue(order());
    await open('/order/detail?payType=余额', 'HL1');
    expect(request.mock.calls[0][0]).toBe('/order/HL1');
    expect(rows()).toEqual({
      订单号: 'HL1',
      订单时间: '03月05日 08:07:09',
      启动方式: '磁卡',
      电桩号: '1号桩',
      充电站: '龙城站',
      充电量: '12.5/kwh',
      充电时长: '01:2:5',
      电池电量: '95%',
      结束原因: '充满自停',
      支付账户: '余额',
      交易时间: '03月05日 09:00:01',
      电费: '¥3.00',
      服务费: '¥2.68',
      总费用: '¥3',
      优惠券: '-¥1.5',
    });
    expect(within(screen.getByTestId('order-real-pay')).getByText('  ¥1.5')).toBeTruthy();
    const table = within(screen.getByTestId('period-table'));
    for (const t of ['充电时段', '电量', '电费', '服务费', '小计', '08:00', '09:00', '计费:3', '单价:0.24', '计费:2.675', '单价:0.214', '5.675']) {
      expect(table.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('order-query')).toBeTruthy();
  });

  it('an unpaid order: no account, no pay time, an empty paid line and no query; no payType shows no value', async () => {
    request.mockResolvedValue(order(',"pay_status":1,"end_soc":0,"start_type":2,"order_pays":[]'));
    await open('/order/detail', 'HL1');
    const r = rows();
    expect(r).not.toHaveProperty('支付账户');
    expect(r).not.toHaveProperty('交易时间');
    expect(r).not.toHaveProperty('电池电量');
    expect(r.启动方式).toBe('APP/小程序');
    expect(within(screen.getByTestId('order-real-pay')).queryByText(/实付金额/)).toBeNull();
    expect(screen.queryByTestId('order-query')).toBeNull();
    expect(within(screen.getByTestId('period-table')).queryByText('08:00')).toBeNull();
  });

  it('a paid order without payType shows the account row without a value', async () => {
    request.mockResolvedValue(order());
    await open('/order/detail', 'HL1');
    expect(rows().支付账户).toBe('');
  });

  it.each([1, 2, 3])('a paid order with refund_status %s offers no query', async (status) => {
    request.mockResolvedValue(order(`,"refund_status":${status}`));
    await open('/order/detail', 'HL1');
    expect(screen.queryByTestId('order-query')).toBeNull();
  });

  it('the query waits for "/refund" with the order id; only true hides the control, the rest stays', async () => {
    request.mockResolvedValue(order());
    await open('/order/detail', 'HL1');
    const before = rows();
    const push = jest.spyOn(AppNav, 'push');
    let close!: (v: unknown) => void;
    push.mockImplementationOnce(() => new Promise((r) => (close = r)));
    fireEvent.press(screen.getByTestId('order-query'));
    expect(push).toHaveBeenCalledWith('/refund', 103);
    await act(async () => close(undefined));
    expect(screen.getByTestId('order-query')).toBeTruthy();
    push.mockImplementationOnce(() => new Promise((r) => (close = r)));
    fireEvent.press(screen.getByTestId('order-query'));
    await act(async () => close(true));
    expect(screen.queryByTestId('order-query')).toBeNull();
    expect(rows()).toEqual(before);
    push.mockRestore();
  });

  it('a failed request keeps the body empty', async () => {
    request.mockRejectedValue({ code: 500, message: 'x' });
    await open('/order/detail', 'HL1');
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  it.each([
    ['no argument', undefined],
    ['an empty trade number', ''],
    ['a number', 103],
  ])('%s: an empty state and a toast, nothing sent', async (_, arg) => {
    await open('/order/detail', arg);
    expect(screen.getByTestId('missing-arg')).toBeTruthy();
    expect(AppLoading.showToast).toHaveBeenCalledWith('未找到该订单');
    expect(request).not.toHaveBeenCalled();
  });
});
