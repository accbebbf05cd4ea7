import type { FacilityState, OccupancyFeeDetail } from '../../interface_model/station_state';
import type { PileState } from '../../interface_model/pile_state';
import { roundHalfUp } from '../../utils/money';

/** A pile state that only the app writes: a car is plugged into a free pile. */
export const PILE_PLUGGED_IN = 98;

/** A plugged-in car on a free pile shows as "已插枪": written on the record itself. */
export function normalizePileStatus(pile: PileState): PileState {
  if (pile.car_link_status === 2 && pile.status === 0) pile.status = PILE_PLUGGED_IN;
  return pile;
}

/** "约14:05充满": the local clock time `leftSeconds` after `now`. */
export function fullTimeText(leftSeconds: number, now: Date = new Date()): string {
  const t = new Date(now.getTime() + leftSeconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `约${two(t.getHours())}:${two(t.getMinutes())}充满`;
}

/** "当前时段：2元/15分钟" from the first fee period (1/10000 yuan per unit, unit in seconds; halves up). */
export function occupancyFeeSummary(first: OccupancyFeeDetail): string {
  const yuan = roundHalfUp((first.unit_price ?? 0) / 10000, 0);
  const minutes = roundHalfUp((first.unit_time ?? 0) / 60, 0);
  return `当前时段：${yuan}元/${minutes}分钟`;
}

/** The text of the occupancy-fee dialog. */
export function occupancyFeeText(freeMinutes: number | undefined, rule: string | undefined): string {
  return `用户充电完成结束订单${freeMinutes ?? ''}分钟后开始收取占位费，占位费收取规则为：${rule ?? ''}`;
}

/** One of the six facilities the detail always lists. */
export interface StationFacility {
  id: number;
  name: string;
  /** The picture's name; the icon set draws it. */
  greyIcon: string;
  activeIcon: string;
}

export const facilities: readonly StationFacility[] = [
  { id: 1, name: '便利店', greyIcon: 'assets/icon/icon_shop_grey@2x.png', activeIcon: 'assets/icon/icon_shop_b@2x.png' },
  { id: 2, name: '餐饮', greyIcon: 'assets/icon/icon_meal_grey@2x.png', activeIcon: 'assets/icon/icon_meal_m@2x.png' },
  { id: 3, name: '卫生间', greyIcon: 'assets/icon/icon_toilet_grey@2x.png', activeIcon: 'assets/icon/icon_toilet_b@2x.png' },
  { id: 4, name: '休息室', greyIcon: 'assets/icon/icon_lounge_grey@2x.png', activeIcon: 'assets/icon/icon_lounge_b@2x.png' },
  { id: 5, name: '有人值守', greyIcon: 'assets/icon/icon_duty_grey@2x.png', activeIcon: 'assets/icon/icon_duty_b@2x.png' },
  { id: 6, name: '雨棚', greyIcon: 'assets/icon/icon_canopy_grey@2x.png', activeIcon: 'assets/icon/icon_canopy_b@2x.png' },
];

/** The ids of the facilities a station has; none without a list. */
export function facilityIds(list: readonly FacilityState[] | undefined): Set<number> {
  const ids = new Set<number>();
  for (const f of list ?? []) if (f.dict_surrounding_facility_types_id !== undefined) ids.add(f.dict_surrounding_facility_types_id);
  return ids;
}
