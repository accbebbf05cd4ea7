import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** One price period of a day. Prices in yuan per kWh, kept as the JSON wrote them. */
export class BillPrices {
  /** 1 = direct current; anything else is alternating current. */
  charger_type_id?: number;
  /** "HH:mm" or "HH:mm:ss". */
  end_time?: string;
  power_money?: JsonNum;
  service_money?: JsonNum;
  start_time?: string;
  /** Period type: 1 尖, 2 峰, 3 平, 4 谷, 5 普. */
  time_type?: number;
  total_money?: JsonNum;

  static fromJson(json: JsonObject): BillPrices {
    const r = new JsonReader(json, 'BillPrices');
    const b = new BillPrices();
    r.test('bill_id', 'int');
    b.charger_type_id = r.int('charger_type_id');
    b.end_time = r.text('end_time');
    r.test('id', 'int');
    b.power_money = r.num('power_money');
    b.service_money = r.num('service_money');
    b.start_time = r.text('start_time');
    b.time_type = r.int('time_type');
    b.total_money = r.num('total_money');
    return b;
  }
}

/** The tariff of one pile. */
export class PileBillingRule {
  /** 1 = the pile tariff screen also shows each period's electricity and service price. */
  is_display_extra_price?: number;
  bill_prices: BillPrices[] = [];

  /** Fails when "rule_list" is absent, null or not an object, and on any wrongly typed value. */
  static fromJson(json: JsonObject): PileBillingRule {
    const r = new JsonReader(json, 'PileBillingRule');
    const p = new PileBillingRule();
    const ruleList = new JsonReader(r.object('rule_list', true), 'PileBillingRule.rule_list');
    p.bill_prices = ruleList.listOf('bill_prices', BillPrices.fromJson) ?? [];
    p.is_display_extra_price = r.int('is_display_extra_price');
    return p;
  }
}
