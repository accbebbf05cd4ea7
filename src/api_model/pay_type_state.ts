import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** An enabled bank digital-currency pay method exists; none of its values is kept. */
export class PayTypeState {
  private constructor() {}

  static fromJson(json: JsonObject): PayTypeState {
    const r = new JsonReader(json, 'PayTypeState');
    r.test('enable', 'int');
    r.test('method', 'int');
    r.test('act_start_time', 'int');
    r.test('act_end_time', 'int');
    r.test('act_remark', 'text');
    r.test('act_url', 'text');
    return new PayTypeState();
  }
}
