import { CityState } from '../interface_model/open_citys';
import type { JsonObject } from '../utils/json';
import { appRequest } from '../utils/request';

/** The cities with stations, or null when there are none. Fails on an answer without `data`. */
export async function openCitys(): Promise<CityState[] | null> {
  const res = await appRequest('/charger_station_cities', { loading: false });
  const data = res.data;
  if (!Array.isArray(data)) throw new TypeError('/charger_station_cities: data is not a list');
  if (data.length === 0) return null;
  return data.map((e) => CityState.fromJson(e as JsonObject));
}
