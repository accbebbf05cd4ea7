/*
 * Checks the order models against shared fixture texts, mainly that one key may be an integer in
 * one model, any number in another and text in a third. The table swaps a single key in a model's
 * fixture and states whether the read must pass or throw JsonTypeError. The remaining cases look
 * at kept values, including whether a number was written as a real or an integer.
 */
import { OrderDetail, OrderPays } from '../api_model/order_detail';
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { OccupancyOrderState } from './occupancy_order_state';
import { OCCUPANCY, ORDER, PAYS } from '../test_support/order_fixtures';
import { OrderState, orderStateFromJson } from './user_order';

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * The value is raw JSON text, so a row controls the exact type: 12.0 stays a real and "1" in
 * quotes is text. The second spread wins, replacing the key in a fresh object.
 */
const withKey = (text: string, key: string, value: string) => ({ ...obj(text), ...obj(`{"${key}": ${value}}`) });

it('reads an order of a list, keeping each number as written', () => {
  const o = OrderState.fromJson(obj(ORDER));
  expect(o).toMatchObject({ id: 103, trade_number: 'HL202405100103', base_status: 1, charge_status: 3, pay_status: 2, refund_status: 0, status: 1 });
  // Compared as text because 2.0 and 20 must keep the form they had in the JSON, which plain
  // numbers would lose.
  expect([o.amount, o.cut_money, o.coupon_discount_money, o.amount_recepit, o.consumed_power].map(String)).toEqual(['25.5', '2.0', '3.5', '20', '21.25']);
  expect(orderStateFromJson(obj(ORDER))).toEqual(o);
});

it('leaves absent keys unset', () => {
  // An empty object is a valid order here: no key is required, and an absent one doesn't count as
  // a wrong type.
  const o = OrderState.fromJson({});
  expect(o.coupon_discount_money).toBeUndefined();
  expect(o.amount).toBeUndefined();
});

// The same key has another type in another model.
const readers = {
  OrderState: (o: JsonObject) => OrderState.fromJson(o),
  OrderDetail: (o: JsonObject) => OrderDetail.fromJson(o),
  OccupancyOrderState: (o: JsonObject) => OccupancyOrderState.fromJson(o),
  OrderPays: (o: JsonObject) => OrderPays.fromJson(o),
};
/**
 * OrderState and OrderDetail share one text, so where their rows differ, the cause is the reader
 * and not the data.
 */
const base = { OrderState: ORDER, OrderDetail: ORDER, OccupancyOrderState: OCCUPANCY, OrderPays: PAYS };

// Take amount_recepit = 2.5: it reads in OrderState, which takes any number, and fails in
// OrderDetail. An id of 12.0 fails in both, since a whole value written as a real is not an
// integer.
test.each([
  ['OrderState', 'id', '12.0', false],
  ['OrderDetail', 'id', '12.0', false],
  ['OrderState', 'amount', '12', true],
  ['OrderDetail', 'amount', '12', true],
  ['OrderState', 'amount_recepit', '2.5', true],
  ['OrderDetail', 'amount_recepit', '2.5', false],
  ['OrderState', 'end_soc', '80.5', true],
  ['OrderDetail', 'end_soc', '80.5', false],
  ['OrderState', 'unit_price', '0.5', true],
  ['OrderDetail', 'unit_price', '0.5', false],
  ['OrderState', 'consumed_time', '"1小时"', false],
  ['OrderPays', 'consumed_time', '"1小时"', true],
  ['OrderPays', 'consumed_time', '3600', false],
  ['OccupancyOrderState', 'consumed_time', '600', false],
  ['OrderState', 'charger_name', '5', false], // tested only, not kept
  ['OrderDetail', 'license_number', '5', false],
  ['OrderState', 'status', '"1"', false],
  ['OccupancyOrderState', 'status', '4', true],
] as const)('%s with %s = %s reads: %p', (model, key, value, ok) => {
  // Wrapped in a function so that expect makes the call itself and can catch the throw.
  const read = () => readers[model](withKey(base[model], key, value));
  if (ok) expect(read).not.toThrow();
  else expect(read).toThrow(JsonTypeError);
});

it('reads an occupancy order', () => {
  const o = OccupancyOrderState.fromJson(obj(OCCUPANCY));
  expect(o).toMatchObject({ occupancy_orders_id: 202, status: 3, consumed_time: '1小时20分钟', charge_station_name: '龙城广场站' });
  expect(String(o.amount_consumed)).toBe('8.0');
});
