/*
 * Checks the readers for a pile and for a pending reservation. Pile tests start from one complete
 * sample, and `read` lets each of them alter the decoded object before `PileState.fromJson` sees
 * it. The cases show the difference between values that may be missing, which leave a field unset
 * or empty, and wrongly typed ones, which throw `JsonTypeError`.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { PilePreCharging, PileState } from './pile_state';

const PILE = `{
  "minimum_charging_balance": 5, "minimum_turn_on_balance": 10.0, "car_link_status": 2, "charge_bill": 1.5, "old_charge_bill": 1.6,
  "charge_station_id": 1001, "charger_brand_id": 2, "protocol_key": "ykc", "charger_type_id": 1, "charger_type_name": "直流快充",
  "id": 100101, "is_pre_charging": 1, "port_num": 2, "name": "1号桩", "plug_type": "GB/T", "plug_type_id": 1, "plug_type_name": "国标",
  "rated_power": 120, "serial_number": "HL100101", "service_provider_id": 3, "service_provider_name": "禾岚充能", "soc": 56,
  "status": 2, "left_time": 2400, "reverse_id": 0, "out_ports": [1, 2], "out_port": 1, "occupancy_fee": "每10分钟0.5元",
  "occupancy_fee_desc": 30, "occupancy_fee_details": [{"unit_price": 5000, "unit_time": 600}], "charge_station_name": "禾岚充能龙城广场站",
  "coupon_value": 120, "parking_description": "地面停车位", "price_start_time": "08:00:00", "price_end_time": "12:00:00",
  "act": {"activity_id": 301, "actitity_content": 100, "start_page_img": "http://h/start.png"}
}`;

/**
 * The sample is decoded anew on each call, so a change made by one test cannot reach another.
 */
const read = (change: (o: JsonObject) => void = () => {}) => {
  const o = decodeJson(PILE) as JsonObject;
  change(o);
  return PileState.fromJson(o);
};

describe('PileState', () => {
  it('reads a pile with its offer', () => {
    const p = read();
    expect([p.id, p.serial_number, p.port_num, p.status, p.car_link_status, p.soc, p.left_time, p.rated_power]).toEqual([100101, 'HL100101', 2, 2, 2, 56, 2400, 120]);
    // These three keep their number kind, hence "10.0" for the balance; the fields in the check
    // above are plain integers.
    expect([p.charge_bill, p.minimum_turn_on_balance, p.coupon_value].map(String)).toEqual(['1.5', '10.0', '120']);
    expect(p.out_ports).toEqual([1, 2]);
    expect(p.occupancy_fee_details).toHaveLength(1);
    // The offer skips its wrongly typed content and keeps the rest.
    expect(p.act).toMatchObject({ activity_id: 301, start_page_img: 'http://h/start.png' });
    // The sample's content is the number 100. The offer reader leaves it unset, whereas a wrong
    // type in the pile's own keys throws.
    expect(p.act?.actitity_content).toBeUndefined();
  });

  it('without an offer or ports reads with none', () => {
    const p = read((o) => {
      delete o.act;
      o.out_ports = null;
      delete o.occupancy_fee_details;
    });
    expect([p.act, p.out_ports]).toEqual([undefined, undefined]);
    // Missing fee details become an empty list, while missing ports stay undefined, so callers
    // must handle the two differently.
    expect(p.occupancy_fee_details).toEqual([]);
  });

  it('keeps a null port', () => {
    // A null port keeps its position in the list; only non-null entries have to be integers.
    expect(read((o) => (o.out_ports = decodeJson('[1, null]'))).out_ports).toEqual([1, null]);
  });

  // Numbers are set through `decodeJson` because a literal 2.0 in TypeScript is just 2 and would
  // lose the real kind under test. Strings can be assigned directly. The last row fails in the
  // pile reader itself, since "act" must be an object before the offer is read.
  it.each<[string, (o: JsonObject) => void]>([
    ['a string among the ports', (o) => (o.out_ports = decodeJson('[1, "2"]'))],
    ['a real among the ports', (o) => (o.out_ports = decodeJson('[1, 2.0]'))],
    ['status a real', (o) => (o.status = decodeJson('2.0'))],
    ['a tested-only text a number', (o) => (o.protocol_key = decodeJson('1'))],
    ['charge_bill a string', (o) => (o.charge_bill = '1.5')],
    ['act a string', (o) => (o.act = 'none')],
  ])('fails with %s', (_, change) => {
    expect(() => read(change)).toThrow(JsonTypeError);
  });
});

describe('PilePreCharging', () => {
  it('reads a reservation', () => {
    const r = PilePreCharging.fromJson(decodeJson('{"charger_id": 100101, "charger_no": "HL100101", "out_port": 1, "pre_time": 1766300000}') as JsonObject);
    // The constructor takes pre_time second, unlike the JSON's order here. pre_time and out_port
    // are both numbers, so swapping them would still compile.
    expect(r).toEqual(new PilePreCharging(100101, 1766300000, 'HL100101', 1));
  });

  // A null in place of the object must also give `JsonTypeError`, so callers meet the same error
  // as for a wrongly typed key.
  it.each([
    ['no data', null],
    ['pre_time a real', decodeJson('{"pre_time": 1.0}')],
    ['charger_no a number', decodeJson('{"charger_no": 1}')],
  ])('fails with %s', (_, v) => {
    expect(() => PilePreCharging.fromJson(v as JsonObject)).toThrow(JsonTypeError);
  });
});
