import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** An occupancy (overstay) order. Money in yuan, times in epoch seconds. */
export class OccupancyOrderState {
  /** The id that paying uses. */
  occupancy_orders_id?: number;
  charger_name?: string;
  charge_station_name?: string;
  occupancy_started_at?: number;
  occupancy_finished_at?: number;
  /** Display text. */
  consumed_time?: string;
  amount?: JsonNum;
  /** 1 in progress, 2 closed, 3 awaiting payment, 4 paid; the invoice order choice overwrites it with its mark. */
  status?: number;
  /** The occupancy fee. */
  amount_consumed?: JsonNum;
  /** Invoiceable amount. */
  amount_recepit?: JsonNum;

  static fromJson(json: JsonObject): OccupancyOrderState {
    return occupancyOrderStateFromJson(json);
  }
}

/** The reader behind `OccupancyOrderState.fromJson`; every key is type-tested, kept or not. */
export function occupancyOrderStateFromJson(json: JsonObject): OccupancyOrderState {
  const r = new JsonReader(json, 'OccupancyOrderState');
  const o = new OccupancyOrderState();
  o.occupancy_orders_id = r.int('occupancy_orders_id');
  r.test('occupancy_orders_number', 'text');
  o.charger_name = r.text('charger_name');
  o.charge_station_name = r.text('charge_station_name');
  o.occupancy_started_at = r.int('occupancy_started_at');
  o.occupancy_finished_at = r.int('occupancy_finished_at');
  o.consumed_time = r.text('consumed_time');
  o.amount = r.num('amount');
  o.status = r.int('status');
  r.test('price_time_str', 'text');
  o.amount_consumed = r.num('amount_consumed');
  r.test('user_balance', 'num');
  r.test('balance', 'num');
  o.amount_recepit = r.num('amount_recepit');
  return o;
}
