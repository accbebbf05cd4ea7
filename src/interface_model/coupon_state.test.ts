/*
 * Checks the readers of two coupon shapes, `CouponState` for an owned coupon and
 * `CanUseCouponState` for a usable one. Each test decodes a complete sample, often with one key
 * replaced through `withKey`, and passes the object to `fromJson`. The cases cover which values
 * are kept, which number kinds are accepted and which wrong types throw `JsonTypeError`.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { CanUseCouponState } from './can_use_coupon_state';
import { CouponState } from './coupon_state';

const COUPON = `{
  "coupons_id": 1, "icon": "", "type": 1, "title": "服务费8.5折券", "money_type": 0, "money": 0.0, "max_limit": 0,
  "min_limit": 0, "discount_percent": 8.5, "used_obj": 1, "quota": 100, "take_count": 1, "used_count": 0,
  "valid_type": 2, "valid_start_time": 1714000000, "valid_end_time": 1719000000, "valid_days": 30, "status": 1,
  "use_limit_type": 1, "use_limit_money": 10, "remake": "",
  "bind_stations": [null, { "charge_station_id": 1001, "charge_stations_name": "龙城广场站" }],
  "got_at": 1715000000, "got_mark": "", "got_from": "活动赠送", "full_reduction_detail": {},
  "discount_detail": { "discount_percent": 8.5 }, "coupon_money": 0, "roles": 1, "coupons_count": 2,
  "rule_max_limit": 0, "rule_min_limit": 30.0
}`;

const USABLE = `{
  "coupons_id": 2, "coupon_users_id": 12, "coupons_number": "CP12", "last_time": 1719000000, "use_time": 0,
  "coupon_desc": "", "coupon_type": 2, "used_obj": 2, "enough_money": 3000, "discount_money": 500,
  "discount": 0, "enough_type": 2, "use_status": 1, "selected": true
}`;

const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * The later spread wins, so the new value replaces the sample's. It is decoded from JSON text,
 * which lets '5.0' arrive as a real rather than as 5.
 */
const withKey = (text: string, key: string, value: string) => ({ ...obj(text), ...obj(`{"${key}": ${value}}`) });

it('reads a coupon, keeping null station entries', () => {
  const c = CouponState.fromJson(obj(COUPON));
  expect(c).toMatchObject({ type: 1, used_obj: 1, valid_type: 2, valid_days: 30, got_from: '活动赠送', roles: 1, coupons_count: 2 });
  expect([c.discount_percent, c.use_limit_money, c.rule_min_limit].map(String)).toEqual(['8.5', '10', '30.0']);
  expect(c.bind_stations).toHaveLength(2);
  // The null entry keeps its place, so the station stays at index 1 and the list length still
  // matches the JSON.
  expect(c.bind_stations![0]).toBeNull();
  expect(c.bind_stations![1]!.charge_stations_name).toBe('龙城广场站');
  expect(String(c.discount_detail!.discount_percent)).toBe('8.5');
});

it('without bind_stations has no station list, not an empty one', () => {
  // Taking the key out leaves `r.list` with nothing to return, and the optional `map` call then
  // yields undefined instead of [].
  const { bind_stations, ...rest } = obj(COUPON);
  void bind_stations;
  expect(CouponState.fromJson(rest).bind_stations).toBeUndefined();
});

// A whole real such as 1.0 fails for type, which is read as an integer, while money accepts either
// kind. Keys that are tested but not stored, such as title and full_reduction_detail, still make
// the read fail, and so does a wrong type inside a station entry.
test.each([
  ['type', '1.0', false],
  ['money', '5.0', true],
  ['title', '3', false], // tested only
  ['bind_stations', '[1]', false],
  ['bind_stations', '[{ "charge_station_id": "1001" }]', false],
  ['discount_detail', '[]', false],
  ['full_reduction_detail', '"x"', false],
])('CouponState %s = %s reads: %p', (key, value, ok) => {
  const read = () => CouponState.fromJson(withKey(COUPON, key, value));
  if (ok) expect(read).not.toThrow();
  else expect(read).toThrow(JsonTypeError);
});

it('keeps a real money real', () => {
  expect(String(CouponState.fromJson(withKey(COUPON, 'money', '5.0')).money)).toBe('5.0');
});

it('reads a usable coupon unselected, whatever the answer says', () => {
  const c = CanUseCouponState.fromJson(obj(USABLE));
  // The sample says "selected": true, yet the result must be false.
  expect(c).toMatchObject({ coupons_number: 'CP12', coupon_type: 2, enough_money: 3000, discount_money: 500, enough_type: 2, selected: false });
  // Here the threshold must be an integer: 3000 reads, but 500.0 is refused for its real kind.
  expect(() => CanUseCouponState.fromJson(withKey(USABLE, 'enough_money', '500.0'))).toThrow(JsonTypeError);
});

