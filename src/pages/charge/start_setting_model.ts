import type { MyCounpon } from '../../api_model/my_counpon';
import type { PileChargeBody } from '../../api/station';
import { getCouponUsedObjDictName } from '../../dict/coupon';
import type { CanUseCouponState } from '../../interface_model/can_use_coupon_state';
import { PilePreCharging, type PileState } from '../../interface_model/pile_state';
import type { OccupancyFeeDetail } from '../../interface_model/station_state';
import { PublicFormat } from '../../utils/format';
import { JsonNum, numberText, type JsonValue } from '../../utils/json';
import { HomePageArgs } from '../home/home_page_args';

/** Rewritten here: a car is plugged into a free pile; the only state that may start. */
export const PLUGGED = 98;
/** Rewritten here: the user holds a reservation. */
export const RESERVED_BY_ME = 97;
/** Server state: the pile is reserved. */
export const RESERVED = 5;

export interface StartSettingState {
  pile: PileState | undefined;
  code: string;
  /** Yuan, as the allowance answer wrote it. */
  balance: JsonNum;
  allowStart: boolean;
  loading: boolean;
  showPileLoading: boolean;
  couponList: CanUseCouponState[];
  newCouponList: MyCounpon[];
  /** The reservation time last reported by the picker. */
  preTime: Date;
  starting: boolean;
  started: boolean;
  reservation: PilePreCharging;
}

export function emptyReservation(): PilePreCharging {
  return new PilePreCharging(0, 0, '', 0);
}

export function initialStartSettingState(code: string): StartSettingState {
  return {
    pile: undefined,
    code,
    balance: JsonNum.int(0),
    allowStart: true,
    loading: true,
    showPileLoading: true,
    couponList: [],
    newCouponList: [],
    preTime: new Date(),
    starting: false,
    started: false,
    reservation: emptyReservation(),
  };
}

/** The last selected entry's number, else "". */
function lastSelected<T extends { selected: boolean }>(list: readonly T[], number: (e: T) => string | undefined): string {
  let out = '';
  for (const e of list) if (e.selected) out = number(e) ?? '';
  return out;
}

/** The body of the start (type 0) and of the reservation (type 1, with "pre_time"). */
export function getStartParams(st: StartSettingState, { type = 0 }: { type?: number } = {}): PileChargeBody {
  const body: PileChargeBody = {
    pile_num: st.pile?.serial_number ?? '',
    out_port: st.pile?.port_num ?? 0,
    coupons_number: lastSelected(st.couponList, (c) => c.coupons_number),
    equity_number: lastSelected(st.newCouponList, (c) => c.equity_number),
  };
  if (type === 1) body.pre_time = Math.trunc(st.preTime.getTime() / 1000);
  return body;
}

/** Marks the choice the coupon screen returned; no result (or "") leaves nothing selected. */
export function markCoupons(st: StartSettingState, chosen: string | undefined): void {
  const picked = (n: string | undefined) => chosen !== undefined && chosen !== '' && n === chosen;
  for (const c of st.couponList) c.selected = picked(c.coupons_number);
  for (const c of st.newCouponList) c.selected = picked(c.equity_number);
}

/** A pile that reports itself idle or preparing with a plugged car is startable. */
export function normalisePileStatus(pile: PileState): void {
  if ((pile.status === 0 || pile.status === 1) && pile.car_link_status === 2) pile.status = PLUGGED;
}

/** "(08:00 - 12:00)" from "08:00:00" and "12:00:00"; empty unless both bounds are given. */
export function pricePeriodText(pile: PileState): string {
  const a = pile.price_start_time ?? '';
  const b = pile.price_end_time ?? '';
  if (a === '' || b === '') return '';
  const hm = (t: string) => t.split(':').slice(0, 2).join(':');
  return `(${hm(a)} - ${hm(b)})`;
}

export function couponLabel(st: Pick<StartSettingState, 'couponList' | 'newCouponList'>): string {
  const n = st.couponList.length + st.newCouponList.length;
  if (n === 0) return '无可用优惠券';
  const chosen = st.couponList.find((c) => c.selected);
  if (chosen) return `${getCouponUsedObjDictName(chosen.used_obj)}减${Math.trunc((chosen.discount_money ?? 0) / 100)}元`;
  return `您有${n}张券可使用`;
}

/** "集团账户 " unless the personal account (0) pays, then the balance. */
export function accountText(chargingType: number | undefined, balance: JsonNum): string {
  return `${chargingType !== 0 ? '集团账户 ' : '个人账户 '}${numberText(balance)}元`;
}

export function accountName(chargingType: number | undefined): string {
  return chargingType !== 0 ? '集团账户' : '个人账户';
}

export function occupancyFeeText(details: readonly OccupancyFeeDetail[]): string {
  const first = details[0];
  const price = Math.round((first?.unit_price ?? 0) / 10000);
  const minutes = Math.round((first?.unit_time ?? 0) / 60);
  return `当前时段：${price}元/${minutes}分钟`;
}

export function reservationText(preTime: number): string {
  return `${PublicFormat.timeFormatStr(preTime, ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn'])}开始充电 `;
}

export function moneyText(n: JsonNum | undefined): string {
  return n === undefined ? '0' : numberText(n);
}

/** Where the unpaid-order sheet leads. */
export interface UnpaidTarget {
  label: string;
  route: string;
  arg?: unknown;
}

const GROUP: Record<number, UnpaidTarget> = {
  1: { label: '集团、集团占位订单', route: '/group/order' },
  3: { label: '集团订单', route: '/group/order' },
  4: { label: '集团占位订单', route: '/group/order' },
};
const SELF: Record<number, () => UnpaidTarget> = {
  1: () => ({ label: '订单、占位订单', route: '/order/occupancy' }),
  3: () => ({ label: '订单', route: '/home', arg: new HomePageArgs(3, 2) }),
  4: () => ({ label: '占位订单', route: '/order/occupancy' }),
};

function intOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNum && !v.isReal ? v.value : undefined;
}

/** The unpaid orders of a profile map: the account's own override the group's. */
export function unpaidTarget(profile: { [k: string]: JsonValue | undefined }): UnpaidTarget | undefined {
  const group = intOf(profile.group_nopay);
  const self = intOf(profile.self_nopay);
  let out: UnpaidTarget | undefined = group !== undefined ? GROUP[group] : undefined;
  const own = self !== undefined ? SELF[self] : undefined;
  if (own) out = own();
  return out;
}

export function profileInt(profile: { [k: string]: JsonValue | undefined } | undefined, key: string): number | undefined {
  return profile ? intOf(profile[key]) : undefined;
}
