import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** A coupon that may be spent on the coming charge at one pile. Amounts in fen. */
export class CanUseCouponState {
  /** The charge start sends it as its coupon choice. */
  coupons_number?: string;
  /** End of validity, epoch seconds. */
  last_time?: number;
  /** 1 discount, 2 money-off, 3 no-threshold. */
  coupon_type?: number;
  /** 1 service fee, 2 total amount. */
  used_obj?: number;
  /** Spending threshold. */
  enough_money?: number;
  /** Amount off (types other than 1). */
  discount_money?: number;
  /** Discount of a type-1 coupon, shown followed by "折". */
  discount?: number;
  /** What the threshold is measured on: 1 service fee, 2 total amount. */
  enough_type?: number;
  /** Set and cleared by the coupon choice. */
  selected = false;

  static fromJson(json: JsonObject): CanUseCouponState {
    const r = new JsonReader(json, 'CanUseCouponState');
    const c = new CanUseCouponState();
    r.test('coupons_id', 'int');
    r.test('coupon_users_id', 'int');
    c.coupons_number = r.text('coupons_number');
    c.last_time = r.int('last_time');
    r.test('use_time', 'int');
    r.test('coupon_desc', 'text');
    c.coupon_type = r.int('coupon_type');
    c.used_obj = r.int('used_obj');
    c.enough_money = r.int('enough_money');
    c.discount_money = r.int('discount_money');
    c.discount = r.int('discount');
    c.enough_type = r.int('enough_type');
    r.test('use_status', 'int');
    return c;
  }
}
