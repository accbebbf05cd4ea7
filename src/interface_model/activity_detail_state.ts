import { JsonNum, type JsonObject, type JsonValue } from '../utils/json';
import { isJsonObject, JsonReader, JsonTypeError } from '../utils/json_reader';
import { CouponState } from './coupon_state';

const MODEL = 'ActivityDetailState';

/** Each element must pass `ok`; `nullOk` lets a null element stay a null entry. */
function elements<T>(list: JsonValue[] | undefined, key: string, kind: string, ok: (e: JsonValue) => boolean, nullOk: boolean): T[] | undefined {
  return list?.map((e, i) => {
    if (e === null && nullOk) return null as T;
    if (e === null || !ok(e)) throw new JsonTypeError(MODEL, `${key}[${i}]`, kind, e);
    return e as T;
  });
}

const isInt = (e: JsonValue) => e instanceof JsonNum && !e.isReal;
const isText = (e: JsonValue) => typeof e === 'string';

/** An activity in full, with its description lines and reward coupons. */
export class ActivityDetailState {
  /** How many times one user may take part (0: without limit). */
  allow_count?: number;
  coupons_activity_category_id?: number;
  coupons_activity_id?: number;
  /** The activity's stations as raw maps (`charge_stations_name`); a null element stays null. */
  act_bind_station_detail?: (JsonObject | null)[];
  title?: string;
  image?: string;
  /** Picture of the shared mini-program card. */
  share_img?: string;
  start_time?: number;
  end_time?: number;
  /** A null element stays null. */
  cities_cn?: (string | null)[];
  /** The description split at every "；", empty pieces included. */
  rule_desc: string[] = [];
  /** The reward coupons. */
  rule?: CouponState[];
  /** 1 total amount, 2 service fee, 3 energy. */
  full_condition?: number;

  /** Fails on a wrongly typed key and when `rule_desc` is absent. */
  static fromJson(json: JsonObject): ActivityDetailState {
    const r = new JsonReader(json, MODEL);
    const a = new ActivityDetailState();
    a.allow_count = r.int('allow_count');
    a.coupons_activity_category_id = r.int('coupons_activity_category_id');
    a.coupons_activity_id = r.int('coupons_activity_id');
    elements(r.list('act_bind_station'), 'act_bind_station', 'int', isInt, false);
    a.act_bind_station_detail = elements(r.list('act_bind_station_detail'), 'act_bind_station_detail', 'object', isJsonObject, true);
    r.test('banner', 'text');
    a.title = r.text('title');
    r.test('pop_desc', 'text');
    r.test('desc', 'text');
    a.image = r.text('image');
    r.test('bg_img', 'text');
    r.test('sub_img', 'text');
    a.share_img = r.text('share_img');
    a.start_time = r.int('start_time');
    a.end_time = r.int('end_time');
    r.test('article_url', 'text');
    elements(r.list('citys'), 'citys', 'String', isText, false);
    a.cities_cn = elements(r.list('cities_cn'), 'cities_cn', 'String', isText, true);
    r.test('pre_time', 'int');
    a.rule_desc = (r.text('rule_desc', true) as string).split('；');
    r.test('remake', 'text');
    a.rule = r.listOf('rule', CouponState.fromJson);
    a.full_condition = r.int('full_condition');
    return a;
  }
}
