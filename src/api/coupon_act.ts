/*
 * Reads a city's coupon activities, one activity in full, and what the user's invitations to an
 * activity have brought. Each function builds its path once and uses it both for the request and
 * in error messages, then takes the envelope apart with the shared helpers. The list and the
 * detail reject when their result is absent, while the summary and the share code give null.
 * Nothing is kept between calls.
 */
import { ActivityDetailState } from '../interface_model/activity_detail_state';
import { CouponActivityListState } from '../interface_model/coupon_activity_list_state';
import type { JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { dataMap, readEach, reqMap, resultList, resultMap, seg } from './envelope';

/** The city's activities (one page of at most 100); no overlay unless asked. */
export async function couponActList(cityCode: string, { loading = false }: { loading?: boolean } = {}): Promise<CouponActivityListState[]> {
  // No further page is requested, so activities past the hundredth do not appear.
  const path = `/coupon_act/list?page=1&limit=100&city_code=${seg(cityCode)}`;
  // fromJson is handed over without its class, so it must not rely on `this`.
  return readEach(resultList(await appRequest(path, { loading }), path), CouponActivityListState.fromJson, `${path}: data.result`);
}

/** One activity in full. */
export async function couponActDetail(activityId: number, categoryId: number): Promise<ActivityDetailState> {
  const path = `/coupon_act/detail?coupons_activity_category_id=${seg(categoryId)}&coupons_activity_id=${seg(activityId)}`;
  const data = reqMap((await appRequest(path)).data, `${path}: data`);
  return ActivityDetailState.fromJson(reqMap(data.result, `${path}: data.result`));
}

/** An invitation activity's summary: "total_money", "invite_count", "coupons", "users". */
export async function couponActUserSummary(activityId: number): Promise<JsonObject | null> {
  const path = `/user/invite/summary?coupons_activity_id=${seg(activityId)}`;
  return resultMap(await appRequest(path, { loading: false }), path);
}

/** The user's share code for the activity's mini-program card. */
export async function couponActUserShareLink(activityId: number): Promise<string | null> {
  // The same activity id goes out as activity_id here but as coupons_activity_id in the summary
  // request.
  const path = `/share_activity?activity_id=${seg(activityId)}`;
  const data = dataMap(await appRequest(path, { loading: false }), path);
  const link = data?.share_link;
  if (link === undefined || link === null) return null;
  if (typeof link !== 'string') throw new TypeError(`${path}: data.share_link is not text`);
  return link;
}
