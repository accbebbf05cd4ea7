import { argb } from '../theme/color';

export interface StatusEntry {
  label: string;
  color: string;
}

// Maps, not object literals: the filter menus read them in insertion order, and an object
// would put integer keys in ascending order.

/**
 * Pile status (`PileState.status`) to label and colour. 98 and 97 are written by the charge
 * set-up screen (a plugged car on a free pile; the user's own reservation loaded).
 */
export const pileStatusDict: ReadonlyMap<number, StatusEntry> = new Map([
  [99, { label: '离线', color: argb(0xff999999) }],
  [98, { label: '已插枪', color: argb(0xff55baa8) }],
  [97, { label: '已插枪', color: argb(0xff55baa8) }],
  [0, { label: '空闲中', color: argb(0xff55baa8) }],
  [1, { label: '准备中', color: argb(0xff3292ff) }],
  [2, { label: '充电中', color: argb(0xfff1a23b) }],
  [3, { label: '充电完成', color: argb(0xff3292ff) }],
  [4, { label: '启动失败', color: argb(0xff83b459) }],
  [5, { label: '预约中', color: argb(0xfffc8d5a) }],
  [6, { label: '系统故障', color: argb(0xff999999) }],
]);

/** Parking type (`StationState.free_parking`) to label. */
export const parkingTypeDict: ReadonlyMap<number, { label: string }> = new Map([
  [1, { label: '免费停车' }],
  [2, { label: '收费停车' }],
  [3, { label: '限时免费停车' }],
]);

/** The station list's pile-speed filter: the code is sent as "charge_rate_id". */
export const stationRateTypeDict: ReadonlyMap<number, string> = new Map([
  [0, '全部'],
  [1, '快充站'],
  [3, '慢充站'],
]);

/** The station list's parking filter: the code is sent as "free_parking". */
export const parkingTypeMap: ReadonlyMap<number, string> = new Map([
  [0, '全部'],
  [1, '免费停车'],
  [2, '收费停车'],
  [3, '限时免费停车'],
]);

export function getPileStatusName(status: number | null | undefined): string {
  return (status != null && pileStatusDict.get(status)?.label) || '无';
}

/** Unknown codes take the colour of "空闲中". */
export function getPileStatusColor(status: number | null | undefined): string {
  return (status != null && pileStatusDict.get(status)?.color) || argb(0xff55baa8);
}

export function getParkingTypeName(type: number | null | undefined): string {
  return (type != null && parkingTypeDict.get(type)?.label) || '无';
}
