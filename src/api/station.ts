import { BaseApi } from '../config/base_url';
import { PileBillingRule } from '../interface_model/pile_billing_rule';
import { PilePreCharging, pilePreChargingFromJason, pileStateFromJson, type PileState } from '../interface_model/pile_state';
import type { JsonObject, JsonValue } from '../utils/json';
import { isJsonObject } from '../utils/json_reader';
import { appRequest } from '../utils/request';
import { idSegment } from './envelope';

function objectOrNull(v: JsonValue | undefined, what: string): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new TypeError(`${what} is not an object`);
  return v;
}

function listOrNull(v: JsonValue | undefined, what: string): JsonValue[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v;
}

export interface StationListQuery {
  /** Pile-speed filter (`stationRateTypeDict`); below 1 sends "". */
  chargeRateId: number;
  /** Parking filter (`parkingTypeMap`); below 1 sends "". */
  freeParking: number;
  latitude: number;
  limit: number;
  loading: boolean;
  longitude: number;
  /** From 1. */
  page: number;
  name?: string;
}

function filterValue(v: number, key: string): number | '' {
  if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError(`stationList: ${key} is not a number`);
  return v < 1 ? '' : v;
}

/**
 * One page of stations near a position, optionally filtered by name. Completes with `data`
 * unchanged: `result` (station objects for `StationState.fromJson`) and `total`.
 */
export async function stationList({ chargeRateId, freeParking, latitude, limit, loading, longitude, page, name = '' }: StationListQuery): Promise<JsonObject | null> {
  const params = {
    charge_rate_id: filterValue(chargeRateId, 'chargeRateId'),
    free_parking: filterValue(freeParking, 'freeParking'),
    longitude,
    latitude,
    limit,
    page,
    name,
  };
  const res = await appRequest('/charge_stations', { params, method: 'get', loading });
  return objectOrNull(res.data, '/charge_stations data');
}

/** The piles of a station: `data.result`, entries for `PileState.fromJson`. */
export async function stationPiles(stationId: number): Promise<JsonValue[] | null> {
  const path = `/charge_station/${idSegment(stationId)}/chargers`;
  const res = await appRequest(path);
  const data = res.data;
  if (!isJsonObject(data)) throw new TypeError(`${path}: data is not an object`);
  return listOrNull(data.result, `${path} data.result`);
}

/** A pile's tariff: the first rule of `data`; further ones are ignored. */
export async function pileBillingRules(pileId: number): Promise<PileBillingRule> {
  const path = `/charger/${idSegment(pileId)}/billing_rules`;
  const res = await appRequest(path);
  const data = res.data;
  if (!Array.isArray(data)) throw new TypeError(`${path}: data is not a list`);
  if (data.length === 0) throw new RangeError(`${path}: no billing rule`);
  return PileBillingRule.fromJson(data[0] as JsonObject);
}

/** The start and reservation body, keys in this order. */
export type PileChargeBody = {
  /** The pile's serial number. */
  pile_num: string;
  /** The pile's port number. */
  out_port: number;
  /** The selected usable coupon's number, else "". */
  coupons_number: string;
  /** The selected purchased coupon's or card's number, else "". */
  equity_number: string;
  /** Reservations only: epoch seconds. */
  pre_time?: number;
};

/** Station, pile, reservation and pile-control operations. */
export class ApiStaation {
  private constructor() {}

  /** The pile behind a scanned QR text (prefix, serial number, optionally "/" and a port). */
  static async pileDetail(qrCode: string, loading: boolean): Promise<PileState> {
    const res = await appRequest('/charger_by_serial_number_post', { method: 'post', data: { qr_code: qrCode }, loading });
    return pileStateFromJson(res.data as JsonObject);
  }

  /** The user's pending reservation; shows nothing on failure. */
  static async preChargingDetail(): Promise<PilePreCharging> {
    const res = await appRequest('/pre_charging', { method: 'get', loading: false, errTip: false });
    return pilePreChargingFromJason(res.data as JsonObject);
  }

  static async preCharging(body: PileChargeBody): Promise<true> {
    await appRequest('/pre_charging', { method: 'post', data: body });
    return true;
  }

  static async cancelPreCharging(pileId: number): Promise<true> {
    await appRequest(`/pre_charging/cancel/${idSegment(pileId)}`, { method: 'post' });
    return true;
  }

  /** Completes once the pile-control server accepted the start; the socket then confirms it. */
  static async pileStartCharge(body: PileChargeBody): Promise<true> {
    console.log(`pileStartCharge==================${JSON.stringify(body)}`);
    await appRequest('/pile_control/start', { method: 'post', data: body, loading: false, baseUrl: BaseApi.pileControlBase });
    return true;
  }

  /** Completes once the pile-control server accepted the stop; the socket then sends "order_finish". */
  static async pileStopCharge(tradeNumber: string): Promise<true> {
    await appRequest('/pile_control/stop', { method: 'post', data: { trade_number: tradeNumber }, loading: false, baseUrl: BaseApi.pileControlBase });
    return true;
  }

  /** The station's tariffs per pile type: entries for `StationBillingRule.fromJson`. */
  static async stationBill(stationId: number): Promise<JsonValue[] | null> {
    const path = `/charge_station/${idSegment(stationId)}/billing_price`;
    const res = await appRequest(path);
    const data = res.data;
    console.log(`stationBill data==================${data === null || data === undefined ? 'Null' : Array.isArray(data) ? 'List' : typeof data}`);
    return listOrNull(data, `${path} data`);
  }
}
