import { JsonNum } from '../utils/json';

// Coupon codes to the labels on cards. Only a number listed in a table has a label (also
// one straight from a raw JSON map): another number, null or a text (even "1") is "未知".

const UNKNOWN = '未知';

function lookup(table: ReadonlyMap<number, string>, code: unknown): string {
  const n = code instanceof JsonNum ? code.value : code;
  return (typeof n === 'number' && table.get(n)) || UNKNOWN;
}

const couponType = new Map([
  [1, '折扣券'],
  [2, '满减券'],
  [3, '无门槛券'],
]);
const moneyKind = new Map([
  [1, '服务费'],
  [2, '总金额'],
]);
// The single-charge threshold numbers the two money kinds the other way round.
const fullCondition = new Map([
  [1, '总金额'],
  [2, '服务费'],
  [3, '电量'],
]);

/** A coupon's `type` / `coupon_type`. */
export function getCouponTypeName(code: unknown): string {
  return lookup(couponType, code);
}

/** A coupon's `used_obj`. */
export function getCouponUsedObjDictName(code: unknown): string {
  return lookup(moneyKind, code);
}

/** A usable coupon's `enough_type`. */
export function getCouponUseLimitTypeName(code: unknown): string {
  return lookup(moneyKind, code);
}

/** An activity's `full_condition`: 1 total amount, 2 service fee, 3 energy. */
export function dbmTypeName(code: unknown): string {
  return lookup(fullCondition, code);
}
