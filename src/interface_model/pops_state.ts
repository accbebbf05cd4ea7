import type { JsonObject, JsonValue } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** A promotional pop-up or banner of a city. */
export class PopState {
  /** Opened by a tap when advertising_detail and link_h5 are both "". */
  activity_id?: number;
  /** Full-page image address; when not "", a tap opens the image page. */
  advertising_detail?: string;
  /** Decides which activity screen a tap opens; 5 never goes to the banner place. */
  categories_id?: number;
  image?: string;
  /** Web page opened by a tap when not "" (and advertising_detail is ""). */
  link_h5?: string;
  /** 1 = pop-up place, 2 = banner place of the stations tab. */
  show_location?: number;
  title?: string;
  /** Terminal codes it is meant for (3 iOS, 2 other systems); elements are not type-checked. */
  use_terminal_list?: JsonValue[];

  static fromJson(json: JsonObject): PopState {
    const r = new JsonReader(json, 'PopState');
    const p = new PopState();
    p.activity_id = r.int('activity_id');
    p.advertising_detail = r.text('advertising_detail');
    r.test('advertising_link', 'int');
    p.categories_id = r.int('categories_id');
    r.test('city', 'text');
    r.test('end_time', 'int');
    p.image = r.text('image');
    r.test('link', 'text');
    r.test('link_app', 'text');
    p.link_h5 = r.text('link_h5');
    r.test('link_mini', 'text');
    r.test('pops_id', 'int');
    p.show_location = r.int('show_location');
    r.test('show_tourists', 'int');
    r.test('start_time', 'int');
    r.test('status', 'int');
    p.title = r.text('title');
    r.test('types', 'int');
    p.use_terminal_list = r.list('use_terminal_list');
    return p;
  }
}
