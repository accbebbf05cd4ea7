import { MyCounpon } from '../../api_model/my_counpon';
import { CanUseCouponState } from '../../interface_model/can_use_coupon_state';

/** The set-up screen's own two lists: the choice screen writes their `selected` flags. */
export interface SettingCouponArgs {
  couponList: CanUseCouponState[];
  newCouponList: MyCounpon[];
}

/** The chosen pack's `equity_number`, else the coupon's `coupons_number`, else "". */
export type SettingCouponResult = string;

/**
 * The lists of the argument map. A web page may open the route by name with anything: a
 * missing or foreign list reads as an empty one of the screen's own.
 */
export function readSettingCouponArgs(arg: unknown): SettingCouponArgs {
  const map = arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  const listOf = <T>(v: unknown, is: (e: unknown) => e is T): T[] => (Array.isArray(v) && v.every(is) ? v : []);
  return {
    couponList: listOf(map.couponList, (e): e is CanUseCouponState => e instanceof CanUseCouponState),
    newCouponList: listOf(map.newCouponList, (e): e is MyCounpon => e instanceof MyCounpon),
  };
}

/** Scans coupons, then packs: a later selected entry replaces an earlier one, so a pack wins. */
export function chosenNumber({ couponList, newCouponList }: SettingCouponArgs): SettingCouponResult {
  let r = '';
  for (const c of couponList) if (c.selected) r = c.coupons_number ?? '';
  for (const c of newCouponList) if (c.selected) r = c.equity_number ?? '';
  return r;
}

/** Single choice across both lists: tapping the chosen entry clears it, another moves it. */
export function tapCoupon(args: SettingCouponArgs, tapped: CanUseCouponState): void {
  for (const p of args.newCouponList) p.selected = false;
  for (const c of args.couponList) c.selected = c.coupons_number === tapped.coupons_number ? !c.selected : false;
}

export function tapPack(args: SettingCouponArgs, tapped: MyCounpon): void {
  for (const c of args.couponList) c.selected = false;
  for (const p of args.newCouponList) p.selected = p.equity_number === tapped.equity_number ? !p.selected : false;
}
