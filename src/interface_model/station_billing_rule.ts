import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';
import { BillPrices } from './pile_billing_rule';

/** A station's tariff for one pile type. */
export class StationBillingRule {
  /** 1 = direct current; anything else is alternating current. */
  charger_type_id?: number;
  /** View state of the tariff table (periods unfolded); not in the JSON. */
  expanded = false;
  price_infos: BillPrices[] = [];

  static fromJson(json: JsonObject): StationBillingRule {
    const r = new JsonReader(json, 'StationBillingRule');
    const s = new StationBillingRule();
    s.price_infos = r.listOf('price_infos', BillPrices.fromJson) ?? [];
    r.test('is_display_extra_price', 'int');
    s.charger_type_id = r.int('charger_type_id');
    r.test('day_type', 'int');
    return s;
  }
}
