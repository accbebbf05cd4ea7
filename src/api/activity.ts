import type { JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';
import { idSegment, optInt, reqMap, resultList, resultMap, seg } from './envelope';

/** A station top-up offer ("station_names": [{"station_name"}]). */
export async function activityDetail(activityId: number): Promise<JsonObject | null> {
  const path = `/activity/${idSegment(activityId)}`;
  return resultMap(await appRequest(path, { loading: true }), path);
}

/** The city's top-up cash-back offer: the first of `data.result`, or null when there is none. */
export async function activitys(cityCode: string): Promise<JsonObject | null> {
  const path = '/activitys';
  const list = resultList(await appRequest(path, { params: { city_code: cityCode }, loading: false }), path);
  return list.length === 0 ? null : reqMap(list[0], `${path}: data.result[0]`);
}

/** The city's top-up voucher activity (category 4) in detail, or null when the city has none. */
export async function curCzsqDetail(cityCode: string): Promise<JsonObject | null> {
  const listPath = `/coupon_act/list?city_code=${seg(cityCode)}`;
  const list = resultList(await appRequest(listPath), listPath);
  if (list.length === 0) return null;
  let activityId = 0;
  list.forEach((e, i) => {
    const what = `${listPath}: data.result[${i}]`;
    const entry = reqMap(e, what);
    if (optInt(entry, 'coupons_activity_category_id', what) !== 4) return;
    // An entry without an id cannot be opened; it leaves the choice as it was.
    const id = optInt(entry, 'coupons_activity_id', what);
    if (id !== undefined) activityId = id;
  });
  if (activityId === 0) return null;
  const path = `/coupon_act/detail?coupons_activity_category_id=4&coupons_activity_id=${seg(activityId)}`;
  return resultMap(await appRequest(path), path);
}
