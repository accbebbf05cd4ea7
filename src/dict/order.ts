import { argb } from '../theme/color';
import { JsonNum } from '../utils/json';

/** One code of a status table. In the charging-order tables `status` 0 means "supplies no label". */
export interface OrderStatusEntry {
  readonly name: string;
  readonly status: number;
  readonly color: string;
}

/** The label and colour of a charging order; both unset when no code supplies one. */
export interface OrderStatusDict {
  name?: string;
  color?: string;
}

/** The label and colour of an occupancy order; always set. */
export interface OccupancyOrderDict {
  name: string;
  color: string;
}

function table(rows: [number, string, number, number][]): ReadonlyMap<number, OrderStatusEntry> {
  return new Map(rows.map(([code, name, status, color]) => [code, { name, status, color: argb(color) }]));
}

export const OrderBaseStatusDict = table([
  [0, '', 0, 0xffff5252],
  [1, '正常', 0, 0xff55baa8],
  [2, '异常', 9, 0xffff5252],
  [3, '关闭', 2, 0xff999999],
]);

export const OrderChargeStatusDict = table([
  [0, '', 0, 0xff9e9e9e],
  [1, '充电中', 1, 0xff55baa8],
  [2, '待结算', 8, 0xfff1a23b],
  [3, '已完成', 0, 0xff55baa8],
]);

export const OrderPayStatusDict = table([
  [0, '', 0, 0xff9e9e9e],
  [1, '未支付', 3, 0xffff5252],
  [2, '订单已完成', 4, 0xff446dd8],
]);

export const OrderRefundStatusDict = table([
  [0, '', 0, 0xff9e9e9e],
  [1, '退款中', 5, 0xffffab40],
  [2, '已退款', 7, 0xff55baa8],
  [3, '退款失败', 6, 0xfff2676d],
]);

export const occOrderStatusDict = table([
  [1, '进行中', 1, 0xff55baa8],
  [2, '已关闭', 2, 0x42000000],
  [3, '待支付', 3, 0xfff2676d],
  [4, '已支付', 4, 0xff55baa8],
]);

const UNKNOWN_OCC: OccupancyOrderDict = { name: '未知', color: argb(0x42000000) };

/**
 * One label for a charging order's four codes. An abnormal base status decides alone;
 * otherwise the later lookups (charge, pay, refund) override the earlier ones, and an
 * entry with `status` 0 supplies nothing. A code missing from its table supplies nothing.
 */
export function getOrderStatusDict(
  baseStatus: number | null | undefined,
  chargeStatus: number | null | undefined,
  payStatus: number | null | undefined,
  refundStatus: number | null | undefined,
): OrderStatusDict {
  const out: OrderStatusDict = {};
  const take = (dict: ReadonlyMap<number, OrderStatusEntry>, code: number | null | undefined) => {
    const entry = code == null ? undefined : dict.get(code);
    if (entry && entry.status !== 0) {
      out.name = entry.name;
      out.color = entry.color;
    }
  };
  take(OrderBaseStatusDict, baseStatus);
  if (baseStatus === 2) return out;
  take(OrderChargeStatusDict, chargeStatus);
  take(OrderPayStatusDict, payStatus);
  take(OrderRefundStatusDict, refundStatus);
  return out;
}

/** An occupancy order's status; anything outside the table is "未知". */
export function getOccOrderStatusDict(status: unknown): OccupancyOrderDict {
  const n = status instanceof JsonNum ? status.value : status;
  const entry = typeof n === 'number' ? occOrderStatusDict.get(n) : undefined;
  return entry ? { name: entry.name, color: entry.color } : { ...UNKNOWN_OCC };
}
