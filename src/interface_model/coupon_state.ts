import type { JsonNum, JsonObject } from '../utils/json';
import { isJsonObject, JsonReader, JsonTypeError } from '../utils/json_reader';

/** A station a coupon is bound to. */
export class CouponBindStationState {
  charge_stations_name?: string;

  static fromJson(json: JsonObject): CouponBindStationState {
    const r = new JsonReader(json, 'CouponBindStationState');
    const s = new CouponBindStationState();
    r.test('charge_station_id', 'num');
    s.charge_stations_name = r.text('charge_stations_name');
    return s;
  }
}

/** A coupon the user owns, and also one reward coupon of an activity rule. Money in yuan. */
export class CouponState {
  /** 1 discount, 2 money-off, 3 no-threshold. */
  type?: number;
  /** Amount off for types other than 1. */
  money?: JsonNum;
  /** Discount of a type-1 coupon, shown followed by "折". */
  discount_percent?: JsonNum;
  /** 1 service fee, 2 total amount. */
  used_obj?: number;
  /** 1 until `valid_end_time`, 2 for `valid_days` days from `got_at`, otherwise without end. */
  valid_type?: number;
  valid_end_time?: number;
  valid_days?: number;
  /** The threshold is measured on: 1 the service fee, otherwise the order amount. */
  use_limit_type?: number;
  use_limit_money?: JsonNum;
  /** A null element stays a null entry. */
  bind_stations?: (CouponBindStationState | null)[];
  got_at?: number;
  got_from?: string;
  /** Kept whole; its `discount_percent` stands in for an absent top-level one. */
  discount_detail?: JsonObject;
  /** In an invitation rule: 1 the inviter's reward, otherwise the invitee's. */
  roles?: number;
  /** In an activity rule: how many of this coupon it gives. */
  coupons_count?: number;
  /** In an activity rule: the threshold that earns it. */
  rule_min_limit?: JsonNum;

  static fromJson(json: JsonObject): CouponState {
    const r = new JsonReader(json, 'CouponState');
    const c = new CouponState();
    r.test('coupons_id', 'num');
    r.test('icon', 'text');
    c.type = r.int('type');
    r.test('title', 'text');
    r.test('money_type', 'num');
    c.money = r.num('money');
    r.test('max_limit', 'num');
    r.test('min_limit', 'num');
    c.discount_percent = r.num('discount_percent');
    c.used_obj = r.int('used_obj');
    r.test('quota', 'num');
    r.test('take_count', 'num');
    r.test('used_count', 'int');
    c.valid_type = r.int('valid_type');
    r.test('valid_start_time', 'int');
    c.valid_end_time = r.int('valid_end_time');
    c.valid_days = r.int('valid_days');
    r.test('status', 'num');
    c.use_limit_type = r.int('use_limit_type');
    c.use_limit_money = r.num('use_limit_money');
    r.test('remake', 'text');
    c.bind_stations = r.list('bind_stations')?.map((e, i) => {
      if (e === null) return null;
      if (!isJsonObject(e)) throw new JsonTypeError('CouponState', `bind_stations[${i}]`, 'object', e);
      return CouponBindStationState.fromJson(e);
    });
    c.got_at = r.int('got_at');
    r.test('got_mark', 'text');
    c.got_from = r.text('got_from');
    r.test('full_reduction_detail', 'object');
    c.discount_detail = r.object('discount_detail');
    r.test('coupon_money', 'num');
    c.roles = r.int('roles');
    c.coupons_count = r.int('coupons_count');
    r.test('rule_max_limit', 'num');
    c.rule_min_limit = r.num('rule_min_limit');
    return c;
  }
}
