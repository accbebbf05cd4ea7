import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** An open city; only its name is kept. */
export class CityState {
  city?: string;

  static fromJson(json: JsonObject): CityState {
    const r = new JsonReader(json, 'CityState');
    const c = new CityState();
    c.city = r.text('city');
    r.test('latitude', 'double');
    r.test('longitude', 'double');
    return c;
  }
}
