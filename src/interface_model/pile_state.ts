import { CzsDetail } from '../api_model/act_detail';
import { JsonNum, type JsonObject } from '../utils/json';
import { JsonReader, JsonTypeError } from '../utils/json_reader';
import { OccupancyFeeDetail } from './station_state';

/** A pile, found by its code or listed with its station. Screens may overwrite fields (status). */
export class PileState {
  /** 2 = a car is plugged in. */
  car_link_status?: number;
  /** Price of the current period, yuan per kWh. */
  charge_bill?: JsonNum;
  charge_station_id?: number;
  /** 1 = direct current; anything else is alternating current. */
  charger_type_id?: number;
  id?: number;
  /** Sent as "out_port" in a start or a reservation. */
  port_num?: number;
  name?: string;
  /** kW. */
  rated_power?: number;
  /** Sent as "pile_num"; the pile's QR text ends with it. */
  serial_number?: string;
  /** Percent. */
  soc?: number;
  status?: number;
  /** Seconds until full. */
  left_time?: number;
  out_ports?: (number | null)[];
  occupancy_fee?: string;
  occupancy_fee_desc?: number;
  occupancy_fee_details: OccupancyFeeDetail[] = [];
  parking_description?: string;
  charge_station_name?: string;
  /** Free-parking minutes for a car whose plate is known; 0 or less: no such offer. */
  coupon_value?: JsonNum;
  price_start_time?: string;
  price_end_time?: string;
  /** Least wallet balance to start a charge, yuan. */
  minimum_turn_on_balance?: JsonNum;
  act?: CzsDetail;

  static fromJson(json: JsonObject): PileState {
    return pileStateFromJson(json);
  }
}

function intList(r: JsonReader, key: string): (number | null)[] | undefined {
  const list = r.list(key);
  return list?.map((e, i) => {
    if (e === null) return null;
    if (!(e instanceof JsonNum) || e.isReal) throw new JsonTypeError(r.model, `${key}[${i}]`, 'int', e);
    return e.value;
  });
}

/** Fails on a wrongly typed value (tested keys included); an absent or null "act" means no offer. */
export function pileStateFromJson(json: JsonObject): PileState {
  const r = new JsonReader(json, 'PileState');
  const p = new PileState();
  r.test('minimum_charging_balance', 'num');
  p.minimum_turn_on_balance = r.num('minimum_turn_on_balance');
  p.car_link_status = r.int('car_link_status');
  p.charge_bill = r.num('charge_bill');
  r.test('old_charge_bill', 'num');
  p.charge_station_id = r.int('charge_station_id');
  r.test('charger_brand_id', 'int');
  r.test('protocol_key', 'text');
  p.charger_type_id = r.int('charger_type_id');
  r.test('charger_type_name', 'text');
  p.id = r.int('id');
  r.test('is_pre_charging', 'int');
  p.port_num = r.int('port_num');
  p.name = r.text('name');
  r.test('plug_type', 'text');
  r.test('plug_type_id', 'int');
  r.test('plug_type_name', 'text');
  p.rated_power = r.int('rated_power');
  p.serial_number = r.text('serial_number');
  r.test('service_provider_id', 'int');
  r.test('service_provider_name', 'text');
  p.soc = r.int('soc');
  p.status = r.int('status');
  p.left_time = r.int('left_time');
  r.test('reverse_id', 'int');
  p.out_ports = intList(r, 'out_ports');
  r.test('out_port', 'int');
  p.occupancy_fee = r.text('occupancy_fee');
  p.occupancy_fee_desc = r.int('occupancy_fee_desc');
  p.occupancy_fee_details = r.listOf('occupancy_fee_details', OccupancyFeeDetail.fromJson) ?? [];
  p.charge_station_name = r.text('charge_station_name');
  p.coupon_value = r.num('coupon_value');
  p.parking_description = r.text('parking_description');
  p.price_start_time = r.text('price_start_time');
  p.price_end_time = r.text('price_end_time');
  const act = r.object('act');
  p.act = act === undefined ? undefined : CzsDetail.fromJson(act);
  return p;
}

/** The user's pending reservation; `pre_time` 0 means none. */
export class PilePreCharging {
  constructor(
    /** The reserved pile's id. */
    public charger_id?: number,
    /** Reserved start, epoch seconds. */
    public pre_time?: number,
    /** The reserved pile's serial number. */
    public charger_no?: string,
    public out_port?: number,
  ) {}

  static fromJson(json: JsonObject): PilePreCharging {
    return pilePreChargingFromJason(json);
  }
}

export function pilePreChargingFromJason(json: JsonObject): PilePreCharging {
  const r = new JsonReader(json, 'PilePreCharging');
  const charger_id = r.int('charger_id');
  const charger_no = r.text('charger_no');
  const out_port = r.int('out_port');
  const pre_time = r.int('pre_time');
  return new PilePreCharging(charger_id, pre_time, charger_no, out_port);
}
