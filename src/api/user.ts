import { appRequest } from '../utils/request';
import type { JsonObject, JsonValue } from '../utils/json';
import { isJsonObject } from '../utils/json_reader';

/** `data` as a map; absent or null gives undefined; any other value fails. */
function dataMap(envelope: JsonObject, path: string): JsonObject | undefined {
  const data: JsonValue | undefined = envelope.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new TypeError(`${path}: data is not a map`);
  return data;
}

/** The signed-in user's profile map (GET /self), read in the background. */
export async function userInfo(): Promise<JsonObject | undefined> {
  return dataMap(await appRequest('/self', { loading: false }), '/self');
}

/** The car plate (GET /user/car_info); fails unless `data` is a map and `number` text or absent. */
export async function getCarNumber(): Promise<string | undefined> {
  const envelope = await appRequest('/user/car_info', { loading: false, errTip: false });
  const data = dataMap(envelope, '/user/car_info');
  if (data === undefined) throw new TypeError('/user/car_info: no data map');
  const number = data.number;
  if (number === undefined || number === null) return undefined;
  if (typeof number !== 'string') throw new TypeError('/user/car_info: number is not text');
  return number;
}

export async function addCarNumber(number: string): Promise<JsonObject | undefined> {
  return dataMap(await appRequest('/user/car_info', { method: 'post', data: { number } }), '/user/car_info');
}

/** Whether a charge may start at the station: "result" (the usable balance) and "allow" (absent reads as true). */
export async function chargerAllowAtart(stationId: number | string, loading: boolean): Promise<JsonObject | undefined> {
  // The id comes from a backend model; encoded so that it can only ever be this one parameter.
  const path = `/charger_allow_start?station_id=${encodeURIComponent(String(stationId))}`;
  return dataMap(await appRequest(path, { loading }), path);
}

/** Switches who pays the user's charging: 1 the fleet account, 0 the personal one. Returns the whole envelope. */
export function changeUserPayAccount(chargingType: number): Promise<JsonObject> {
  return appRequest('/group_change_user', { method: 'post', data: { charging_type: chargingType }, loading: false });
}

export class BaseUserApi {
  private constructor() {}

  /**
   * Deletes the account; a refusal throws the envelope, whose `data.flag` gives the reason.
   * Code 200 means deleted whatever `data` holds: a `data` that is no map gives none.
   */
  static async delUser(code: string, phone: string): Promise<JsonObject | undefined> {
    const envelope = await appRequest('/phone_del', { method: 'delete', data: { code, phone }, errTip: false });
    return isJsonObject(envelope.data) ? envelope.data : undefined;
  }

  /** One page of notices: "result" (notice maps for `MsgState.fromJson`) and "total". */
  static async msg(page: number): Promise<JsonObject | undefined> {
    const path = `/notices?page=${page}&limit=10`;
    return dataMap(await appRequest(path), path);
  }
}
