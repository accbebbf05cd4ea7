import { getCouponTypeName, getCouponUsedObjDictName } from '../../dict/coupon';
import type { CouponState } from '../../interface_model/coupon_state';
import { PublicFormat } from '../../utils/format';
import { JsonNum, numberText, type JsonValue } from '../../utils/json';

const EXPIRY = ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'HH', ':', 'nn'] as const;
const DAY_S = 86_400;

const plain = (n: JsonValue | undefined) => (n instanceof JsonNum ? numberText(n) : '');

/** The moment a coupon expires, or none (no end, or its time is missing). */
function expiry(c: CouponState): number | undefined {
  if (c.valid_type === 1) return c.valid_end_time;
  if (c.valid_type === 2) return c.got_at === undefined || c.valid_days === undefined ? undefined : c.got_at + c.valid_days * DAY_S;
  return undefined;
}

/** "yyyy年mm月dd日 HH:nn到期", "永久有效" without an end, "" when its time is missing. */
export function validityText(c: CouponState): string {
  if (c.valid_type !== 1 && c.valid_type !== 2) return '永久有效';
  const at = expiry(c);
  return at === undefined ? '' : `${PublicFormat.timeFormatStr(at, EXPIRY)}到期`;
}

export function conditionText(c: CouponState): string {
  if (c.type === 3) return '无门槛';
  const limit = plain(c.use_limit_money);
  return c.use_limit_type === 1 ? `服务费满${limit}元可使用` : `订单金额满${limit}元可使用`;
}

export function thresholdText(c: CouponState): string {
  return c.type === 3 ? '无门槛' : `满${plain(c.use_limit_money)}元可用`;
}

export function titleText(c: CouponState): string {
  return c.type === 3 ? '无门槛券' : `订单${getCouponUsedObjDictName(c.used_obj)}${getCouponTypeName(c.type)}`;
}

/** The value and its unit: a discount of type 1 in "折" (from `discount_detail` when absent), else money in "元". */
export function valueOf(c: CouponState): { value: string; unit: string } {
  if (c.type === 1) return { value: plain(c.discount_percent ?? c.discount_detail?.discount_percent), unit: '折' };
  return { value: plain(c.money), unit: '元' };
}

/** "获取时间：" text: `got_at` as the expiry is written, "" when absent. */
export function gotAtText(c: CouponState): string {
  return c.got_at === undefined ? '' : PublicFormat.timeFormatStr(c.got_at, EXPIRY);
}

export function stationsText(c: CouponState): string {
  return (c.bind_stations ?? [])
    .filter((b) => b !== null)
    .map((b) => b.charge_stations_name ?? '')
    .join('，');
}
