import type { JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** An entry of a city's activity list. */
export class CouponActivityListState {
  /** 1 invite friends, 2 single full charge, 3 charging check-in, 4 top-up voucher. */
  coupons_activity_category_id?: number;
  coupons_activity_id?: number;
  title?: string;
  /** Picture of the entry. */
  banner?: string;
  /** When not empty, the activity is a web article at this address. */
  article_url?: string;

  static fromJson(json: JsonObject): CouponActivityListState {
    const r = new JsonReader(json, 'CouponActivityListState');
    const a = new CouponActivityListState();
    a.coupons_activity_category_id = r.int('coupons_activity_category_id');
    a.coupons_activity_id = r.int('coupons_activity_id');
    a.title = r.text('title');
    r.test('city_code', 'text');
    a.banner = r.text('banner');
    r.test('desc', 'text');
    r.test('sub_img', 'text');
    r.test('start_time', 'int');
    r.test('end_time', 'int');
    r.test('rule_desc', 'text');
    r.test('pre_time', 'int');
    a.article_url = r.text('article_url');
    r.test('remake', 'text');
    r.test('created_time', 'int');
    r.test('status', 'int');
    return a;
  }
}
