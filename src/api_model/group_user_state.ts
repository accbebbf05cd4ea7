import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** The user's fleet (enterprise) account. */
export class GroupUserState {
  name?: string;
  /** Passed to the fleet transaction records. */
  group_id?: number;
  /** Balance in 1/10000 yuan (shown through `tenThousandthsToYuan`). */
  money?: JsonNum;

  static fromJson(json: JsonObject): GroupUserState {
    const r = new JsonReader(json, 'GroupUserState');
    const g = new GroupUserState();
    g.name = r.text('name');
    g.group_id = r.int('group_id');
    g.money = r.num('money');
    return g;
  }
}
