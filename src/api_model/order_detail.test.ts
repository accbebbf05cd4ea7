import { ORDER, PAYS } from '../test_support/order_fixtures';
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { OrderDetail } from './order_detail';

const obj = (text: string) => decodeJson(text) as JsonObject;
const full = (orderPays: string) => ({ ...obj(ORDER), order_pays: decodeJson(orderPays) });

it('reads an order in full with its periods', () => {
  const d = OrderDetail.fromJson(full(`[${PAYS}]`));
  expect(d).toMatchObject({ id: 103, trade_number: 'HL202405100103', end_soc: 95, start_type: 1, unit_price: 1, pay_time: 1715304000 });
  expect([d.real_pay, d.special_money].map(String)).toEqual(['20.0', '0.0']);
  expect(d.order_pays).toHaveLength(1);
  expect(d.order_pays![0]).toMatchObject({ start_time: '08:00:00', end_time: '09:00:00' });
  expect(String(d.order_pays![0].power_money)).toBe('0.7');
});

test.each([
  ['absent', undefined, undefined],
  ['null', 'null', undefined],
  ['empty', '[]', 0],
])('order_pays %s', (_, value, length) => {
  const json = value === undefined ? obj(ORDER) : full(value);
  expect(OrderDetail.fromJson(json).order_pays?.length).toBe(length);
});

it('fails on a null period', () => {
  expect(() => OrderDetail.fromJson(full(`[${PAYS}, null]`))).toThrow(JsonTypeError);
});

it('the placeholder has only the two times set, to 0', () => {
  const d = new OrderDetail();
  expect(d.charging_started_at).toBe(0);
  expect(d.pay_time).toBe(0);
  expect(Object.entries(d).filter(([, v]) => v !== undefined)).toEqual([
    ['charging_started_at', 0],
    ['pay_time', 0],
  ]);
});

it('a read leaves absent times unset', () => {
  expect(OrderDetail.fromJson({}).charging_started_at).toBeUndefined();
});
