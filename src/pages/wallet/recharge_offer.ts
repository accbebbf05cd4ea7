import { reqList, reqMap } from '../../api/envelope';
import { PayApi } from '../../api/pay';
import { appLocationController } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { JsonNum, numberText, type JsonObject, type JsonValue } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { parseNum } from './recharge_parts';

// The top-up screens' offers as they are read from the backend, and the user they pay for.

/** A cash-back tile: the amount to pay and the gift as the offer writes it. */
export interface CashBackTile {
  value: JsonNum;
  handsel: string;
}
/** A top-up voucher rule: pay at least `rule_min_limit`, receive `coupons_count` coupons of `money`. */
export interface VoucherRule {
  rule_min_limit: JsonNum;
  money: JsonNum;
  coupons_count: JsonNum;
}

export const cashBackDesc = (value: JsonNum | string, handsel: JsonNum | string) => `满${String(value)}元送${String(handsel)}元现金`;
export const voucherDesc = (r: VoucherRule) => `满${numberText(r.rule_min_limit)}元赠送${numberText(r.money)}元优惠券x${numberText(r.coupons_count)}张`;

export function num(v: JsonValue | undefined, what: string): JsonNum {
  if (!(v instanceof JsonNum)) throw new TypeError(`${what} is not a number`);
  return v;
}
export function text(v: JsonValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new TypeError(`${what} is not text`);
  return v;
}

/** The voucher activity's rules; a rule without its three numbers fails the offer. */
export function voucherRules(detail: JsonObject): VoucherRule[] {
  return reqList(detail.rule, 'rule').map((e, i) => {
    const r = reqMap(e, `rule[${i}]`);
    return { rule_min_limit: num(r.rule_min_limit, 'rule_min_limit'), money: num(r.money, 'money'), coupons_count: num(r.coupons_count, 'coupons_count') };
  });
}

/** The city cash-back's tiles; a pair without "-" or whose amount is no number fails the offer. */
export function cashBackTiles(content: string): CashBackTile[] {
  return content.split(',').map((pair) => {
    const parts = pair.split('-');
    const value = parseNum(parts[0]);
    if (parts.length < 2 || value === undefined) throw new TypeError(`not an amount-gift pair: ${pair}`);
    return { value, handsel: parts[1] };
  });
}

/** The signed-in user's id, or undefined when the profile holds none. */
export function currentUserId(): number | undefined {
  try {
    return appUserController().userInfo.id;
  } catch (e) {
    logFailure('user id', e);
    return undefined;
  }
}

/** Logs where the top-up screen was opened; not awaited, a failure changes nothing. */
export function logAddress(gpsCode: string): void {
  const userId = currentUserId();
  if (userId === undefined) return;
  const loc = appLocationController();
  PayApi.addressLog({ gpsCode, latitude: loc.latitude, longitude: loc.longitude, userId }).catch((e: unknown) => logFailure('addressLog', e));
}
