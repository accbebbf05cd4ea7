/*
 * Checks the tariff readers at three levels: a single price period, the tariff of one pile and the
 * tariff of one pile type at a station. The same `PERIOD` text serves alone and as a list element
 * in the two larger shapes. The cases separate what may be missing from what must be present, and
 * check that prices keep their written form.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { BillPrices, PileBillingRule } from './pile_billing_rule';
import { StationBillingRule } from './station_billing_rule';

const obj = (text: string) => decodeJson(text) as JsonObject;
const PERIOD = '{"bill_id": 1, "charger_type_id": 1, "end_time": "12:00", "id": 12, "power_money": 1, "service_money": 0.5, "start_time": "08:00:00", "time_type": 2, "total_money": 1.5}';
/**
 * Replaces the value in the text before decoding, so 1.0 keeps its real kind. The pattern runs up
 * to the next comma or brace, which suits only flat values, and the opening quote stops "id" from
 * matching inside "bill_id".
 */
const withPeriodKey = (key: string, value: string) => obj(PERIOD.replace(new RegExp(`"${key}": [^,}]+`), `"${key}": ${value}`));

describe('BillPrices', () => {
  it('keeps its prices as the JSON wrote them', () => {
    const b = BillPrices.fromJson(obj(PERIOD));
    expect([b.charger_type_id, b.start_time, b.end_time, b.time_type]).toEqual([1, '08:00:00', '12:00', 2]);
    // power_money was written as 1 and must print "1", not "1.0"; the next check shows 1.0
    // surviving as well.
    expect([b.power_money, b.service_money, b.total_money].map(String)).toEqual(['1', '0.5', '1.5']);
    expect(String(BillPrices.fromJson(withPeriodKey('total_money', '1.0')).total_money)).toBe('1.0');
  });

  // bill_id and id are not stored in `BillPrices`, yet a wrong type in either rejects the whole
  // period.
  it.each([
    ['power_money', '"1.2"'],
    ['time_type', '2.0'],
    ['bill_id', '"A1"'],
    ['id', '1.5'],
    ['end_time', '1200'],
  ])('fails when %s is %s, tested-only keys included', (key, value) => {
    expect(() => BillPrices.fromJson(withPeriodKey(key, value))).toThrow(JsonTypeError);
  });
});

describe('PileBillingRule', () => {
  it('reads the periods under rule_list', () => {
    const r = PileBillingRule.fromJson(obj(`{"rule_list": {"bill_prices": [${PERIOD}, ${PERIOD}]}, "is_display_extra_price": 1}`));
    expect(r.bill_prices).toHaveLength(2);
    expect(r.is_display_extra_price).toBe(1);
  });

  // The rule_list object is required but its bill_prices key is not: a missing list falls back to
  // [].
  it('an empty rule_list gives no periods', () => {
    const r = PileBillingRule.fromJson(obj('{"rule_list": {}, "is_display_extra_price": 1}'));
    expect(r.bill_prices).toEqual([]);
    expect(r.is_display_extra_price).toBe(1);
  });

  // An absent or null rule_list fails, unlike an absent bill_prices. One null period fails the
  // whole tariff and is not skipped or kept as null.
  it.each([
    ['rule_list absent', '{"is_display_extra_price": 1}'],
    ['rule_list null', '{"rule_list": null}'],
    ['rule_list a list', '{"rule_list": []}'],
    ['bill_prices not a list', '{"rule_list": {"bill_prices": {}}}'],
    ['a null period', '{"rule_list": {"bill_prices": [null]}}'],
    ['is_display_extra_price a real', '{"rule_list": {}, "is_display_extra_price": 1.0}'],
  ])('fails with %s', (_, text) => {
    expect(() => PileBillingRule.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('StationBillingRule', () => {
  it('reads one pile type, folded', () => {
    const s = StationBillingRule.fromJson(obj(`{"price_infos": [${PERIOD}], "is_display_extra_price": 1, "charger_type_id": 3, "day_type": 1}`));
    // `expanded` is not in the JSON; a freshly read rule must start with it false.
    expect([s.charger_type_id, s.expanded, s.price_infos.length]).toEqual([3, false, 1]);
  });

  it('without price_infos has an empty period list', () => {
    const s = StationBillingRule.fromJson(obj('{"charger_type_id": 1}'));
    expect(s.price_infos).toEqual([]);
    expect(s.expanded).toBe(false);
  });

  it.each([
    ['day_type a real', '{"day_type": 1.5}'],
    ['price_infos a string', '{"price_infos": "x"}'],
    ['a period that is a number', '{"price_infos": [3]}'],
  ])('fails with %s', (_, text) => {
    expect(() => StationBillingRule.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});
