/*
 * Turns the decoded JSON of a charging station into typed objects. StationState.fromJson runs one
 * JsonReader over the station, keeps some values, only type-checks others, and hands nested
 * objects and lists to the readers of their own classes. A wrong type at any of these levels
 * throws and fails the whole station. Distance and coordinates also pass through asDouble, so they
 * are reals however the JSON wrote them.
 */
import { CzsDetail } from '../api_model/act_detail';
import { JsonNum, type JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';
import { BillPrices } from './pile_billing_rule';

/** A num stored as a double: the integer 1500 becomes the real 1500.0. */
export function asDouble(n: JsonNum | undefined): JsonNum | undefined {
  // Undefined and numbers that are already real are returned as they are; an integer gets a new
  // JsonNum, so the decoded one is not altered. For example 1500 becomes a real that prints as
  // 1500.0, while 22.722791 passes straight through.
  return n === undefined || n.isReal ? n : JsonNum.real(n.value);
}

/** One photo of a station. */
export class PicState {
  url?: string;

  /**
   * Handed to listOf as a bare function, so it must name its class and not use "this", which would
   * be unbound there. The same holds for the other element readers below.
   */
  static fromJson(json: JsonObject): PicState {
    const r = new JsonReader(json, 'PicState');
    const p = new PicState();
    r.test('id', 'int');
    r.test('charge_station_id', 'int');
    r.test('name', 'text');
    // The one value kept; the three keys before it are checked so that a wrong type still fails
    // the read.
    p.url = r.text('url');
    return p;
  }
}

/** One facility at or near a station. */
export class FacilityState {
  dict_surrounding_facility_types_id?: number;
  type_name?: string;

  static fromJson(json: JsonObject): FacilityState {
    const r = new JsonReader(json, 'FacilityState');
    const f = new FacilityState();
    f.dict_surrounding_facility_types_id = r.int('dict_surrounding_facility_types_id');
    f.type_name = r.text('type_name');
    r.test('icon_url', 'text');
    return f;
  }
}

/** One occupancy-fee period. */
export class OccupancyFeeDetail {
  /** Price per unit of time, 1/10000 yuan. */
  unit_price?: number;
  /** Seconds. */
  unit_time?: number;

  /**
   * Both kept numbers must be integers. A fee of 0.5 yuan per ten minutes arrives as unit_price
   * 5000 and unit_time 600; a unit_price of 0.5 throws.
   */
  static fromJson(json: JsonObject): OccupancyFeeDetail {
    const r = new JsonReader(json, 'OccupancyFeeDetail');
    const o = new OccupancyFeeDetail();
    r.test('end_time', 'text');
    r.test('start_time', 'text');
    o.unit_price = r.int('unit_price');
    r.test('occupancy_fee_id', 'int');
    o.unit_time = r.int('unit_time');
    return o;
  }
}

/** A station's price activity: type-checked and thrown away. */
export class PriceAct {
  /**
   * Private, so that instances come from fromJson alone, after the checks have passed.
   */
  private constructor() {}

  static fromJson(json: JsonObject): PriceAct {
    const r = new JsonReader(json, 'PriceAct');
    r.test('id', 'int');
    r.test('name', 'text');
    r.test('created_at', 'int');
    r.test('start_date', 'int');
    r.test('end_date', 'int');
    r.test('status', 'int');
    r.test('closed_at', 'int');
    // The instance holds no data; getting this far without a throw is the whole result.
    return new PriceAct();
  }
}

/** A charging station, in the lists and the detail. */
export class StationState {
  id?: number;
  address?: string;
  /**
   * Undefined when the JSON has no tariff, unlike occupancy_fee_details, which falls back to an
   * empty list. Callers have to handle both forms.
   */
  bill_prices?: BillPrices[];
  /** Metres from the user's position. */
  distance?: JsonNum;
  /** Parking type code. */
  free_parking?: number;
  /** 1 = open to the public. */
  is_public?: number;
  latitude?: JsonNum;
  longitude?: JsonNum;
  name?: string;
  parking_description?: string;
  phone?: string;
  public_time?: string;
  service_provider_name?: string;
  charger_type1_available_count?: number;
  charger_type1_count?: number;
  charger_type3_available_count?: number;
  charger_type3_count?: number;
  chargers_count?: number;
  pics?: PicState[];
  facility?: FacilityState[];
  occupancy_fee_details: OccupancyFeeDetail[] = [];
  occupancy_fee?: string;
  /** Minutes after the end of a charge before the occupancy fee starts. */
  occupancy_fee_desc?: number;
  /** Always present: a station without an offer has one whose content is "". */
  act!: CzsDetail;

  /** Fails on a wrongly typed value (tested keys included) and when "act" is absent or null. */
  static fromJson(json: JsonObject): StationState {
    // A throw in any step below leaves before the return, so a partly filled station never reaches
    // the caller.
    const r = new JsonReader(json, 'StationState');
    const s = new StationState();
    s.id = r.int('id');
    s.address = r.text('address');
    // An absent key gives undefined here, and the same goes for pics and facility further down.
    s.bill_prices = r.listOf('bill_prices', BillPrices.fromJson);
    r.test('charge_bill_description', 'text');
    r.test('city', 'text');
    s.distance = asDouble(r.num('distance'));
    r.test('district', 'text');
    s.free_parking = r.int('free_parking');
    r.test('is_favorited', 'int');
    s.is_public = r.int('is_public');
    s.latitude = asDouble(r.num('latitude'));
    s.longitude = asDouble(r.num('longitude'));
    s.name = r.text('name');
    s.parking_description = r.text('parking_description');
    r.test('charge_station_bill', 'text');
    s.phone = r.text('phone');
    r.test('pic_url', 'text');
    s.public_time = r.text('public_time');
    r.test('service_provider_id', 'int');
    s.service_provider_name = r.text('service_provider_name');
    s.charger_type1_available_count = r.int('charger_type1_available_count');
    s.charger_type1_count = r.int('charger_type1_count');
    // Type 2 counts are checked and dropped, whereas those of types 1 and 3 are kept. The total in
    // chargers_count is read from its own key, not summed from the types.
    r.test('charger_type2_available_count', 'int');
    r.test('charger_type2_count', 'int');
    s.charger_type3_available_count = r.int('charger_type3_available_count');
    s.charger_type3_count = r.int('charger_type3_count');
    r.test('chargers_available_count', 'int');
    s.chargers_count = r.int('chargers_count');
    r.test('isPilesLoading', 'bool');
    r.test('isStationLoading', 'bool');
    r.test('attribute', 'text');
    r.test('logo', 'text');
    s.pics = r.listOf('pics', PicState.fromJson);
    s.facility = r.listOf('facility', FacilityState.fromJson);
    // The fallback keeps the field a list when the key is absent, as its non-optional type
    // promises.
    s.occupancy_fee_details = r.listOf('occupancy_fee_details', OccupancyFeeDetail.fromJson) ?? [];
    s.occupancy_fee = r.text('occupancy_fee');
    s.occupancy_fee_desc = r.int('occupancy_fee_desc');
    r.test('old_ac_current_bill_price', 'num');
    r.test('old_current_bill_price', 'num');
    r.test('ac_current_bill_price', 'num');
    r.test('current_bill_price', 'num');
    r.test('price_start_time', 'text');
    r.test('price_end_time', 'text');
    r.test('ac_price_start_time', 'text');
    r.test('ac_price_end_time', 'text');
    const priceAct = r.object('price_act');
    // The result is dropped on purpose: the call is made for its type checks. Removing it would
    // let a station with a price_act id of "7" through.
    if (priceAct !== undefined) PriceAct.fromJson(priceAct);
    // The true makes the object required, so undefined can't get past this call and the cast
    // holds. An empty object is enough and gives an offer with unset fields.
    s.act = CzsDetail.fromJson(r.object('act', true) as JsonObject);
    return s;
  }
}
