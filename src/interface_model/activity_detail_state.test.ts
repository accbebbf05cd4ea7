/*
 * Decodes JSON texts and reads them into the activity detail and activity list models. The failure
 * cases replace one key of a valid text at a time, so the error can come only from that key.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { ActivityDetailState } from './activity_detail_state';
import { CouponActivityListState } from './coupon_activity_list_state';

const DETAIL = `{
  "allow_count": 0, "coupons_activity_category_id": 1, "coupons_activity_id": 301, "act_bind_station": [1001, 1018],
  "act_bind_station_detail": [{ "charge_stations_name": "龙城广场站" }, null], "banner": "", "title": "邀请好友",
  "pop_desc": "", "desc": "", "image": "i.png", "bg_img": "", "sub_img": "", "share_img": "s.png",
  "start_time": 1714000000, "end_time": 1719000000, "article_url": "", "citys": ["440300"],
  "cities_cn": ["深圳市", null], "pre_time": 0, "rule_desc": "活动期间有效；每人一次", "remake": "",
  "rule": [{ "type": 2, "money": 5.0, "roles": 1, "coupons_count": 1 }, { "type": 3, "money": 3, "roles": 2 }],
  "full_condition": 3
}`;

const ENTRY = `{
  "coupons_activity_category_id": 4, "coupons_activity_id": 303, "title": "充值送券", "city_code": "440300",
  "banner": "b.png", "desc": "", "sub_img": "", "start_time": 1714000000, "end_time": 1719000000,
  "rule_desc": "", "pre_time": 0, "article_url": "", "remake": "", "created_time": 1713000000, "status": 1
}`;

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * `value` is JSON source, so a text must bring its own quotes. The second spread comes last and
 * therefore replaces the key of the same name.
 */
const withKey = (text: string, key: string, value: string) => ({ ...obj(text), ...obj(`{"${key}": ${value}}`) });

it('reads an activity in full', () => {
  const a = ActivityDetailState.fromJson(obj(DETAIL));
  expect(a).toMatchObject({ allow_count: 0, coupons_activity_id: 301, title: '邀请好友', share_img: 's.png', full_condition: 3 });
  expect(a.rule_desc).toEqual(['活动期间有效', '每人一次']);
  expect(a.cities_cn).toEqual(['深圳市', null]);
  // A null station stays in place as null, so the positions of the others do not shift.
  expect(a.act_bind_station_detail![1]).toBeNull();
  expect(a.rule!.map((c) => c.roles)).toEqual([1, 2]);
});

// The split keeps empty pieces: a trailing "；" adds an empty last line, and an empty text gives
// one empty line rather than none.
test.each([
  ['一；二；', ['一', '二', '']],
  ['', ['']],
  ['没有分号', ['没有分号']],
])('rule_desc %p splits into %p', (text, lines) => {
  expect(ActivityDetailState.fromJson(withKey(DETAIL, 'rule_desc', JSON.stringify(text))).rule_desc).toEqual(lines);
});

// `banner`, `act_bind_station` and `citys` are checked although the model does not keep them. A
// null `rule_desc` fails because that key is required, and a station detail may be null but not a
// number.
test.each([
  ['rule_desc', 'null'],
  ['act_bind_station', '[1001, "1018"]'],
  ['citys', '[440300]'],
  ['rule', '[null]'],
  ['act_bind_station_detail', '[1]'],
  ['banner', '1'],
])('an activity with %s = %s fails', (key, value) => {
  expect(() => ActivityDetailState.fromJson(withKey(DETAIL, key, value))).toThrow(JsonTypeError);
});

// Destructuring drops the key altogether, which differs from sending null; `void` merely marks the
// extracted variable as used.
it('without cities_cn leaves them unset', () => {
  const { cities_cn, ...rest } = obj(DETAIL);
  void cities_cn;
  expect(ActivityDetailState.fromJson(rest).cities_cn).toBeUndefined();
});

it('reads an entry of the activity list', () => {
  expect(CouponActivityListState.fromJson(obj(ENTRY))).toEqual({
    coupons_activity_category_id: 4,
    coupons_activity_id: 303,
    title: '充值送券',
    banner: 'b.png',
    article_url: '',
  });
  // `status` is absent from the result above, yet a text in it still makes the read fail.
  expect(() => CouponActivityListState.fromJson(withKey(ENTRY, 'status', '"1"'))).toThrow(JsonTypeError);
});
