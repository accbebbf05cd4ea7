/*
 * Exercises StationState.fromJson from one full station text: the values it keeps, the conversion
 * of distance and coordinates to doubles, what absent parts turn into, and which inputs throw
 * JsonTypeError. Cases start from a freshly decoded copy and change one part of it, so a failure
 * points at that part. The nested readers for photos, facilities, occupancy fees, the price
 * activity and the offer are covered through the station, not on their own.
 */
import { CzsDetail } from '../api_model/act_detail';
import { decodeJson, encodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { StationState } from './station_state';

/**
 * Distance is written as an integer on purpose, so that the conversion to a double has something
 * to do. The price activity carries a "details" key that its reader never asks for, which shows
 * that unknown keys don't fail a read.
 */
const STATION = `{
  "id": 1001, "address": "深圳市龙岗区龙城广场路1号",
  "bill_prices": [{"charger_type_id": 1, "start_time": "00:00", "end_time": "08:00", "time_type": 4, "power_money": 0.35, "service_money": 0.5, "total_money": 0.85}],
  "charge_bill_description": "", "city": "深圳市", "distance": 1500, "district": "龙岗区", "free_parking": 1, "is_favorited": 0,
  "is_public": 1, "latitude": 22.722791, "longitude": 114.215491, "name": "禾岚充能龙城广场站", "parking_description": "地面停车位",
  "charge_station_bill": "", "phone": "0755-00000000", "pic_url": "", "public_time": "00:00-24:00", "service_provider_id": 3,
  "service_provider_name": "禾岚充能", "charger_type1_available_count": 1, "charger_type1_count": 5, "charger_type2_available_count": 0,
  "charger_type2_count": 0, "charger_type3_available_count": 0, "charger_type3_count": 3, "chargers_available_count": 1,
  "chargers_count": 8, "isPilesLoading": false, "isStationLoading": false, "attribute": "公共", "logo": "",
  "pics": [{"id": 1, "charge_station_id": 1001, "name": "入口", "url": "http://h/entrance.png"}],
  "facility": [{"dict_surrounding_facility_types_id": 1, "type_name": "卫生间", "icon_url": ""}],
  "occupancy_fee_details": [{"end_time": "24:00", "start_time": "00:00", "unit_price": 5000, "occupancy_fee_id": 1, "unit_time": 600}],
  "occupancy_fee": "每10分钟0.5元", "occupancy_fee_desc": 30, "old_ac_current_bill_price": 1.2, "old_current_bill_price": 1.5,
  "ac_current_bill_price": 1, "current_bill_price": 1.25, "price_start_time": "00:00:00", "price_end_time": "24:00:00",
  "ac_price_start_time": "00:00:00", "ac_price_end_time": "24:00:00",
  "price_act": {"id": 7, "name": "夜间优惠", "created_at": 1, "start_date": 1, "end_date": 2, "status": 1, "closed_at": 0, "details": "anything"},
  "act": {"id": 21, "activity_id": 301, "actitity_content": "100-10,200-30", "banner_url": "http://h/banner.png"}
}`;

const base = () => decodeJson(STATION) as JsonObject;
/**
 * The change edits the decoded object in place, which is harmless because base() builds a new one
 * per call.
 */
const read = (change: (o: JsonObject) => void) => {
  const o = base();
  change(o);
  return StationState.fromJson(o);
};

describe('StationState', () => {
  it('reads a full station', () => {
    const s = StationState.fromJson(base());
    expect([s.id, s.name, s.free_parking, s.is_public, s.chargers_count, s.charger_type1_available_count, s.charger_type3_count, s.occupancy_fee_desc]).toEqual([
      1001, '禾岚充能龙城广场站', 1, 1, 8, 1, 3, 30,
    ]);
    expect(s.bill_prices?.[0].time_type).toBe(4);
    expect(s.pics?.map((p) => p.url)).toEqual(['http://h/entrance.png']);
    expect(s.facility?.[0]).toMatchObject({ dict_surrounding_facility_types_id: 1, type_name: '卫生间' });
    // 5000 per 600 seconds is 0.5 yuan per ten minutes, the same fee that the occupancy_fee text
    // states.
    expect(s.occupancy_fee_details[0]).toMatchObject({ unit_price: 5000, unit_time: 600 });
    expect(s.act).toBeInstanceOf(CzsDetail);
    expect(s.act.actitity_content).toBe('100-10,200-30');
  });

  it('stores distance and coordinates as doubles', () => {
    const s = StationState.fromJson(base());
    // Compared as text because 1500 and 1500.0 are the same JavaScript number; the ".0" is what
    // shows the value became a real. The longitude already has a fraction and must come out
    // unchanged.
    expect(String(s.distance)).toBe('1500.0');
    expect(String(s.longitude)).toBe('114.215491');
    // Encoding has to keep the mark too, so the distance is written back as 1500.0 and not as
    // 1500.
    expect(encodeJson({ d: s.distance })).toBe('{"d":1500.0}');
  });

  // Covers both ways of leaving a part out: pics is null, the other three keys are deleted.
  it('absent photos, facilities and tariff read as none, absent occupancy fees as an empty list', () => {
    const s = read((o) => {
      delete o.bill_prices;
      o.pics = null;
      delete o.facility;
      delete o.occupancy_fee_details;
    });
    expect([s.bill_prices, s.pics, s.facility]).toEqual([undefined, undefined, undefined]);
    expect(s.occupancy_fee_details).toEqual([]);
  });

  it('an empty offer object still gives an offer', () => {
    const s = read((o) => (o.act = {}));
    expect(s.act).toBeInstanceOf(CzsDetail);
    // With no key given, the offer's fields stay unset and toJson writes them as null.
    expect(Object.values(s.act.toJson()).every((v) => v === null)).toBe(true);
  });

  // Rows worth keeping apart: an offer must be an object, so absent, null and a list all fail,
  // while {} passes above. The price activity is discarded after reading, yet a wrong id inside it
  // still fails the station. A null photo list is accepted, but a null element in the list is not.
  it.each<[string, (o: JsonObject) => void]>([
    ['distance a string', (o) => (o.distance = '1500')],
    ['a tested-only count a string', (o) => (o.charger_type2_count = '0')],
    ['is_public a real', (o) => (o.is_public = decodeJson('1.0'))],
    ['isPilesLoading a number', (o) => (o.isPilesLoading = decodeJson('0'))],
    ['act absent', (o) => delete o.act],
    ['act null', (o) => (o.act = null)],
    ['act a list', (o) => (o.act = [])],
    ['price_act a string', (o) => (o.price_act = 'x')],
    ['price_act with a wrongly typed id', (o) => (o.price_act = decodeJson('{"id": "7"}'))],
    ['a null photo', (o) => (o.pics = [null])],
    ['an occupancy fee with a real unit_price', (o) => (o.occupancy_fee_details = decodeJson('[{"unit_price": 0.5}]'))],
    ['a facility with a numeric icon_url', (o) => (o.facility = decodeJson('[{"icon_url": 1}]'))],
  ])('fails with %s', (_, change) => {
    expect(() => read(change)).toThrow(JsonTypeError);
  });
});
