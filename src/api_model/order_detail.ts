import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** One price period of an order (a row of the bill's period table). Money in yuan. */
export class OrderPays {
  /** Display text. */
  start_time?: string;
  end_time?: string;
  /** kWh. */
  consumed_power?: JsonNum;
  amount?: JsonNum;
  charge_amount?: JsonNum;
  service_amount?: JsonNum;
  /** Service price per kWh. */
  service_money?: JsonNum;
  /** Electricity price per kWh. */
  power_money?: JsonNum;

  static fromJson(json: JsonObject): OrderPays {
    const r = new JsonReader(json, 'OrderPays');
    const p = new OrderPays();
    r.test('order_pays_id', 'int');
    r.test('order_id', 'int');
    r.test('trade_number', 'text');
    p.start_time = r.text('start_time');
    p.end_time = r.text('end_time');
    r.test('dian_biao', 'int');
    r.test('dian_shun', 'int');
    p.consumed_power = r.num('consumed_power');
    r.test('consumed_time', 'text');
    p.amount = r.num('amount');
    p.charge_amount = r.num('charge_amount');
    p.service_amount = r.num('service_amount');
    p.service_money = r.num('service_money');
    p.power_money = r.num('power_money');
    r.test('time_type', 'int');
    return p;
  }
}

/**
 * One charging order in full. `new OrderDetail()` is the placeholder shown until the order
 * has loaded: start and payment time 0, everything else unset.
 */
export class OrderDetail {
  special_money?: JsonNum;
  real_pay?: JsonNum;
  /** The order's numeric id (argument of the order query). */
  id?: number;
  charging_started_at?: number = 0;
  /** 1 while charging. */
  charge_status?: number;
  /** 2 when paid. */
  pay_status?: number;
  /** 0 when no order query is under way. */
  refund_status?: number;
  amount?: JsonNum;
  charge_station_name?: string;
  /** Seconds. */
  consumed_time?: number;
  charger_serial_number?: string;
  charger_name?: string;
  trade_number?: string;
  stop_reason?: string;
  /** Percent; shown only above 0. */
  end_soc?: number;
  charge_amount?: JsonNum;
  service_amount?: JsonNum;
  /** kWh. */
  consumed_power?: JsonNum;
  /** 0 magnetic card, anything else app or mini-program. */
  start_type?: number;
  pay_time?: number = 0;
  /** The pile's port (gun) number. */
  out_port?: number;
  /** Occupancy fee: minutes per charged unit. */
  unit_time?: number;
  /** Occupancy fee: yuan per unit; above 0 the station charges one. */
  unit_price?: number;
  /** Occupancy fee: free minutes after charging ends. */
  free_longer?: number;
  cut_money?: JsonNum;
  coupon_discount_money?: JsonNum;
  /** Unset when the answer has none (not an empty list). */
  order_pays?: OrderPays[];

  /** Every key is type-tested, kept or not; an `order_pays` element that is not a map fails. */
  static fromJson(json: JsonObject): OrderDetail {
    const r = new JsonReader(json, 'OrderDetail');
    const d = new OrderDetail();
    d.special_money = r.num('special_money');
    d.real_pay = r.num('real_pay');
    d.id = r.int('id');
    d.charging_started_at = r.int('charging_started_at');
    r.test('status', 'int');
    r.test('base_status', 'int');
    d.charge_status = r.int('charge_status');
    d.pay_status = r.int('pay_status');
    d.refund_status = r.int('refund_status');
    d.amount = r.num('amount');
    d.charge_station_name = r.text('charge_station_name');
    d.consumed_time = r.int('consumed_time');
    d.charger_serial_number = r.text('charger_serial_number');
    d.charger_name = r.text('charger_name');
    r.test('charge_station_id', 'int');
    d.trade_number = r.text('trade_number');
    d.stop_reason = r.text('stop_reason');
    r.test('stop_reason_id', 'int');
    d.end_soc = r.int('end_soc');
    d.charge_amount = r.num('charge_amount');
    d.service_amount = r.num('service_amount');
    r.test('charger_brand_id', 'int');
    d.consumed_power = r.num('consumed_power');
    d.start_type = r.int('start_type');
    d.pay_time = r.int('pay_time');
    r.test('service_provider_id', 'int');
    r.test('service_provider_name', 'text');
    r.test('user_balance', 'int');
    r.test('mag_card_number', 'text');
    r.test('magcard_name', 'text');
    r.test('license_number', 'text');
    r.test('order_deduction_details', 'text');
    d.out_port = r.int('out_port');
    d.unit_time = r.int('unit_time');
    d.unit_price = r.int('unit_price');
    d.free_longer = r.int('free_longer');
    r.test('amount_recepit', 'int');
    r.test('is_count', 'int');
    d.cut_money = r.num('cut_money');
    r.test('protocol_key', 'text');
    d.coupon_discount_money = r.num('coupon_discount_money');
    r.test('car_number', 'text');
    r.test('reverse_id', 'int');
    d.order_pays = r.listOf('order_pays', OrderPays.fromJson);
    return d;
  }
}
