import { GroupUserState } from '../api_model/group_user_state';
import type { JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { dataMap, idSegment, reqMap, seg } from './envelope';

/** The user's fleet account; no toast on failure, the screen decides. */
export async function curGroup(): Promise<GroupUserState> {
  const envelope = await appRequest('/group_user', { errTip: false });
  return GroupUserState.fromJson(reqMap(envelope.data, '/group_user: data'));
}

/** One page (10) of the fleet's charging orders: "result" and "total". */
export async function groupOrders(page: number): Promise<JsonObject | null> {
  const path = `/group_user_orders?page=${seg(page)}&limit=10`;
  return dataMap(await appRequest(path), path);
}

/** One page (10) of the fleet's occupancy orders: "result" and "total". */
export async function groupOccupancyOrders(page: number): Promise<JsonObject | null> {
  const path = `/group_occupancy_orders?page=${seg(page)}&limit=10`;
  return dataMap(await appRequest(path), path);
}

/** Pays a charging order from the fleet account, by the order's `id`. */
export async function groupOrderPay(orderId: number): Promise<JsonObject | null> {
  const path = `/group_user_orders/${idSegment(orderId)}`;
  return dataMap(await appRequest(path, { method: 'put' }), path);
}

/** Pays an occupancy order from the fleet account, by its `occupancy_orders_id`. */
export async function groupOccupancyOrderPay(occupancyOrderId: number): Promise<JsonObject | null> {
  const path = `/group_occupancy_orders/${idSegment(occupancyOrderId)}`;
  return dataMap(await appRequest(path, { method: 'put' }), path);
}
