import { OrderDetail } from '../api_model/order_detail';
import type { JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { dataMap, idSegment, reqMap, seg } from './envelope';

/** One page (10) of the user's charging orders: "result" (order maps for `OrderState.fromJson`) and "total". */
export async function userOrders(page: number, loading: boolean): Promise<JsonObject | null> {
  const path = `/orders?page=${seg(page)}&limit=10&pay_status=&base_status=&charge_status=`;
  return dataMap(await appRequest(path, { loading }), path);
}

/** One charging order in full, by its trade number; the charging tab reads it without the overlay. */
export async function orderDetail(tradeNumber: string, { loading = true }: { loading?: boolean } = {}): Promise<OrderDetail> {
  const path = `/order/${seg(tradeNumber)}`;
  const envelope = await appRequest(path, { loading });
  return OrderDetail.fromJson(reqMap(envelope.data, `${path}: data`));
}

/** Pays a charging order from the balance, by the order's numeric id. */
export async function orderPay(id: number): Promise<JsonObject | null> {
  const path = `/order/${idSegment(id)}`;
  return dataMap(await appRequest(path, { method: 'put', loading: true }), path);
}

/** One page (10) of occupancy orders: "result" (maps for `OccupancyOrderState.fromJson`) and "total". */
export async function userOccupancyOrders(page: number): Promise<JsonObject | null> {
  const path = `/occupancy_orders?page=${seg(page)}&limit=10`;
  return dataMap(await appRequest(path, { loading: true }), path);
}

/** Pays an occupancy order from the balance. */
export async function occupancyOrderPay(id: number): Promise<JsonObject | null> {
  const path = `/occupancy_order/${idSegment(id)}`;
  return dataMap(await appRequest(path, { method: 'put', loading: true }), path);
}

/** Files an order query. */
export async function refundTask(description: string, orderId: number): Promise<JsonObject | null> {
  const envelope = await appRequest('/refund_task', { method: 'post', data: { order_id: orderId, refund_desc: description }, loading: true });
  return dataMap(envelope, '/refund_task');
}

/** This month's charging: "result" with "consumed_power" and "num". Quiet: no overlay, no refusal toast. */
export async function monthOrderSummary(): Promise<JsonObject | null> {
  return dataMap(await appRequest('/month_order', { method: 'get', loading: false, errTip: false }), '/month_order');
}
