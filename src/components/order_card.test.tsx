/*
 * Covers the two charging order cards and the occupancy card: which status text, colour and button
 * a set of codes gives, and where a tap goes. The models are decoded from JSON text, as number
 * fields such as `amount` are wrapped objects and not plain numbers. Navigation is replaced by a
 * mock, so opening a bill is checked by its recorded arguments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { OrderDetail } from '../api_model/order_detail';
import { OccupancyOrderState } from '../interface_model/occupancy_order_state';
import { OrderState } from '../interface_model/user_order';
import { AppNav } from '../routes/navigation';
import { argb } from '../theme/color';
import { decodeJson, JsonNum, type JsonObject } from '../utils/json';
import { OccupancyOrderCard } from './occupancy_order_card';
import { OrderCard, OrderCardCharge } from './order_card';

// `push` still returns a promise, as its callers may expect. Jest hoists this call above the
// imports, so the cards get the mock.
jest.mock('../routes/navigation', () => ({ AppNav: { push: jest.fn(() => Promise.resolve(undefined)) } }));

/**
 * Month 2 is March. The date is made from local parts, so `occupancyStartText`, which reads local
 * getters, gives 08:07:09 in whatever zone the tests run.
 */
const START = new Date(2024, 2, 5, 8, 7, 9).getTime() / 1000;

/**
 * Takes the four codes in the order base, charge, pay, refund. The JSON leaves out
 * `coupon_discount_money`, which the test of the missing deduction depends on.
 */
function order(base: number, charge: number, pay: number, refund: number): OrderState {
  return OrderState.fromJson(
    decodeJson(
      `{"amount":12.5,"cut_money":0,"charge_station_name":"东站","charging_started_at":${START},"consumed_time":3725,"consumed_power":12,"trade_number":"T100","base_status":${base},"charge_status":${charge},"pay_status":${pay},"refund_status":${refund}}`,
    ) as JsonObject,
  );
}

/**
 * `getByText` throws unless exactly one element matches, so this also checks that the text is
 * there. Flattening merges the style array, in which the later colour wins.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// The mock is shared by all the tests here. `mockClear` drops the recorded calls but keeps the
// implementation, so the check that nothing was pushed isn't upset by an earlier test.
beforeEach(() => jest.mocked(AppNav.push).mockClear());

describe('OrderCard', () => {
  // The button needs base 1, charge 3 and pay 1 together; the last two rows each break one of
  // these and lose it. The first two rows differ only in the refund code, which changes the colour
  // but not the money: 12.5 less two deductions of 0 is ¥12.50.
  test.each<[number, number, number, number, string, number, boolean]>([
    [1, 3, 2, 0, '¥12.50', 0xff446dd8, false],
    [1, 3, 2, 1, '¥12.50', 0xffffab40, false],
    [1, 3, 1, 0, '未支付', 0xffff5252, true],
    [1, 1, 0, 0, '充电中', 0xff55baa8, false],
    [1, 2, 1, 0, '未支付', 0xffff5252, false],
    [2, 3, 1, 0, '异常', 0xffff5252, false],
  ])('status (%i, %i, %i, %i) shows %s', (b, c, p, r, text, color, payButton) => {
    render(<OrderCard data={order(b, c, p, r)} onPay={jest.fn()} />);
    expect(colorOf(text)).toBe(argb(color));
    expect(screen.queryByTestId('order-pay') !== null).toBe(payButton);
  });

  it('shows an empty status for a finished order with no pay status', () => {
    render(<OrderCard data={order(1, 3, 0, 0)} onPay={jest.fn()} />);
    expect(screen.queryByText(/¥|未支付|已完成/)).toBeNull();
  });

  // Rendering writes the default into the object passed in, so the test looks at the model and not
  // at the screen.
  it('fills in a missing coupon deduction as 0 and keeps it in the model', () => {
    const o = order(1, 3, 2, 0);
    expect(o.coupon_discount_money).toBeUndefined();
    render(<OrderCard data={o} onPay={jest.fn()} />);
    expect(o.coupon_discount_money).toEqual(JsonNum.int(0));
  });

  // In binary floating point 0.3 - 0.1 is 0.19999999999999998, which has to be rounded to 0.20 for
  // display.
  it('takes the deductions off the amount without float noise', () => {
    const o = order(1, 3, 2, 0);
    o.amount = JsonNum.real(0.3);
    o.cut_money = JsonNum.real(0.1);
    render(<OrderCard data={o} onPay={jest.fn()} />);
    expect(screen.getByText('¥0.20')).toBeTruthy();
  });

  // 3725 s is 1 h 2 min 5 s, and only the hour is padded, hence 01:2:5.
  it('writes the start, duration and energy rows', () => {
    render(<OrderCard data={order(1, 3, 2, 0)} onPay={jest.fn()} />);
    expect(screen.getByText('开始时间 2024-03-05  08:07')).toBeTruthy();
    expect(screen.getByText('充电时长 01:2:5')).toBeTruthy();
    expect(screen.getByText('充电电量 12kWh')).toBeTruthy();
  });

  // The button sits inside the pressable card, so its press must not reach the card as well. That
  // is checked before the second press, which does navigate; the final count shows that tapping
  // the card doesn't pay.
  it('pays from the button without opening the bill, and opens the bill from the rest of the card', () => {
    const o = order(1, 3, 1, 0);
    const onPay = jest.fn();
    render(<OrderCard data={o} onPay={onPay} />);
    fireEvent.press(screen.getByTestId('order-pay'));
    expect(onPay).toHaveBeenCalledTimes(1);
    expect(onPay).toHaveBeenCalledWith(o);
    expect(AppNav.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('东站'));
    expect(AppNav.push).toHaveBeenCalledWith('/bil', 'T100');
    expect(onPay).toHaveBeenCalledTimes(1);
  });
});

describe('OrderCardCharge', () => {
  // Makes a new order on each call, so no test shares a model with another.
  const detail = () =>
    OrderDetail.fromJson(decodeJson(`{"trade_number":"T9","charging_started_at":${START},"charge_station_name":"东站","charger_name":"1号桩"}`) as JsonObject);

  it('marks only the followed order, and reports a tap with its order', () => {
    const d = detail();
    const onTap = jest.fn();
    const { rerender } = render(<OrderCardCharge data={d} isCurrent={false} onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByTestId('order-card-charge').props.style).boxShadow).toBeUndefined();
    fireEvent.press(screen.getByText('T9'));
    expect(onTap).toHaveBeenCalledWith(d);
    // Rendering again with only `isCurrent` changed ties the shadow to that flag. The test id
    // changes with it, so the card is looked up under its other name.
    rerender(<OrderCardCharge data={d} isCurrent onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByTestId('order-card-charge-current').props.style).boxShadow).toBeDefined();
    expect(screen.getByText('充电桩 1号桩')).toBeTruthy();
    expect(screen.getByText('开始时间 2024-03-05  08:07')).toBeTruthy();
  });
});

describe('OccupancyOrderCard', () => {
  // The amount is written as 6.0 in JSON text because a JavaScript literal would lose the decimal;
  // the card is expected to show 6.0元.
  const occ = (status: number) =>
    OccupancyOrderState.fromJson(
      decodeJson(
        `{"status":${status},"charge_station_name":"东站","charger_name":"2号桩","occupancy_started_at":${START},"consumed_time":"30分钟","amount_consumed":6.0}`,
      ) as JsonObject,
    );

  // Status 3 alone brings the pay button; 7 stands for a code without a label of its own and falls
  // back to 未知.
  test.each<[number, string, number, boolean]>([
    [3, '待支付', 0xfff2676d, true],
    [4, '已支付', 0xff55baa8, false],
    [7, '未知', 0x42000000, false],
  ])('status %i shows %s', (status, label, color, payButton) => {
    render(<OccupancyOrderCard data={occ(status)} onPay={jest.fn()} />);
    expect(colorOf(label)).toBe(argb(color));
    expect(screen.queryByTestId('occupancy-pay') !== null).toBe(payButton);
  });

  it('writes its rows and pays from the button', () => {
    const p = occ(3);
    const onPay = jest.fn();
    render(<OccupancyOrderCard data={p} onPay={onPay} />);
    expect(screen.getByText('03月05日 08:07:09')).toBeTruthy();
    expect(screen.getByText('电桩名称：2号桩')).toBeTruthy();
    expect(screen.getByText('占位时长：30分钟')).toBeTruthy();
    expect(screen.getByText('占位费：6.0元')).toBeTruthy();
    fireEvent.press(screen.getByTestId('occupancy-pay'));
    expect(onPay).toHaveBeenCalledWith(p);
  });
});
