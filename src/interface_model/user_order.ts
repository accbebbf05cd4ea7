import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** A charging order in lists. Money in yuan, times in epoch seconds, durations in seconds. */
export class OrderState {
  amount?: JsonNum;
  charge_station_name?: string;
  charging_started_at?: number;
  /** kWh. */
  consumed_power?: JsonNum;
  consumed_time?: number;
  /** The numeric id that paying uses. */
  id?: number;
  /** As read; the invoice order choice overwrites it with its mark (-1 chosen, 0 not). */
  status?: number;
  base_status?: number;
  charge_status?: number;
  /** 1 unpaid, 2 paid. */
  pay_status?: number;
  refund_status?: number;
  /** Opens the bill. */
  trade_number?: string;
  /** Paid from gift money. */
  cut_money?: JsonNum;
  /** The order card fills in 0 when it is unset. */
  coupon_discount_money?: JsonNum;
  /** Invoiceable amount. */
  amount_recepit?: JsonNum;

  static fromJson(json: JsonObject): OrderState {
    return orderStateFromJson(json);
  }
}

/** The reader behind `OrderState.fromJson`; every key is type-tested, kept or not. */
export function orderStateFromJson(json: JsonObject): OrderState {
  const r = new JsonReader(json, 'OrderState');
  const o = new OrderState();
  o.amount = r.num('amount');
  r.test('charge_amount', 'num');
  o.charge_station_name = r.text('charge_station_name');
  r.test('charger_name', 'text');
  r.test('charger_serial_number', 'text');
  o.charging_started_at = r.int('charging_started_at');
  o.consumed_power = r.num('consumed_power');
  o.consumed_time = r.int('consumed_time');
  r.test('end_soc', 'num');
  o.id = r.int('id');
  r.test('mag_card_number', 'text');
  r.test('magcard_name', 'text');
  r.test('pay_time', 'int');
  r.test('service_amount', 'num');
  r.test('service_provider_id', 'int');
  r.test('service_provider_name', 'text');
  r.test('start_type', 'num');
  o.status = r.int('status');
  o.base_status = r.int('base_status');
  o.charge_status = r.int('charge_status');
  o.pay_status = r.int('pay_status');
  o.refund_status = r.int('refund_status');
  r.test('reverse_id', 'int');
  r.test('stop_reason', 'text');
  r.test('stop_reason_id', 'num');
  o.trade_number = r.text('trade_number');
  r.test('user_balance', 'num');
  r.test('unit_time', 'num');
  r.test('unit_price', 'num');
  r.test('free_longer', 'num');
  r.test('charge_station_id', 'int');
  r.test('charger_brand_id', 'int');
  r.test('is_count', 'num');
  o.cut_money = r.num('cut_money');
  r.test('protocol_key', 'text');
  r.test('out_port', 'int');
  o.coupon_discount_money = r.num('coupon_discount_money');
  r.test('car_number', 'text');
  o.amount_recepit = r.num('amount_recepit');
  return o;
}
