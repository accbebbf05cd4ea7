import { decodeJson, encodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { MyCounpon } from './my_counpon';

// 2024-03-09 08:05 in China Standard Time.
const LAST_TIME = 1709942700;

const CARD = `{
  "id": 501, "user_id": 10001, "new_coupons_id": 51, "new_coupons_activity_category_id": 1,
  "new_coupons_activity_id": 1, "coupons_number": "NC051", "equity_number": "EQ501", "status": 1, "use_time": 0,
  "last_time": ${LAST_TIME}, "st_use_period": "00:00:00", "ed_use_period": "23:59:59", "use_min_power": 10,
  "use_max_money": 1250, "new_coupons_type": 1, "repeat": 0, "got_from": "购买", "got_mark": null,
  "is_effective": 1, "used_week": 0, "use_status": 1, "use_max_power": 0, "use_max_power_cycle": 0,
  "total_discount_power": 0, "total_discount_money": 333, "discount_pet": 85, "coupon_money": 0
}`;

const card = (over: Record<string, unknown> = {}): JsonObject => ({ ...(decodeJson(CARD) as JsonObject), ...(decodeJson(encodeJson(over)) as JsonObject) });

it('reads a purchased card with its texts', () => {
  const c = MyCounpon.fromJson(card());
  expect(c).toMatchObject({
    equity_number: 'EQ501',
    last_time: LAST_TIME,
    use_min_power: 10,
    new_coupons_type: 1,
    nameText: '服务费折扣券',
    unitText: '折',
    valueText: '8.5',
    lastTimeText: '2024-03-09 08:05',
    selected: false,
  });
  expect(String(c.use_max_money)).toBe('12.5');
  expect(String(c.total_discount_money)).toBe('3.33');
});

test.each([
  [1, 'discount_pet', 85, '8.5', '折', '服务费折扣券'],
  [1, 'discount_pet', 80, '8', '折', '服务费折扣券'],
  [1, 'discount_pet', 5, '0.5', '折', '服务费折扣券'],
  [2, 'coupon_money', 1250, '12.5', '元', '服务费抵扣券'],
  [2, 'coupon_money', 1205, '12.05', '元', '服务费抵扣券'],
  [2, 'coupon_money', 1200, '12', '元', '服务费抵扣券'],
  [3, 'discount_pet', 95, '9.5', '折', '服务费折扣权益卡'],
  [4, 'coupon_money', 1001, '10.01', '元', '服务费抵扣权益卡'],
  [5, 'coupon_money', 300, '3', '元', '服务费抵扣'],
])('type %p with %s %p shows %p %p, named %p', (type, key, value, valueText, unitText, nameText) => {
  expect(MyCounpon.fromJson(card({ new_coupons_type: type, [key]: value }))).toMatchObject({ valueText, unitText, nameText });
});

test.each([
  ['use_max_money', '1250', '12.5'],
  ['use_max_money', '1200', '12'],
  ['use_max_money', '0', '0'],
  ['use_max_money', '0.5', '0'], // its integer part is 0
  ['use_max_money', '50.5', '0.51'], // the fen value is rounded, not cut
  ['total_discount_money', '333', '3.33'],
  ['total_discount_money', '0.0', '0'],
  ['total_discount_money', '100.5', '1.01'],
] as const)('%s %s fen is %s yuan', (key, fen, yuan) => {
  const json = { ...card(), ...(decodeJson(`{"${key}": ${fen}}`) as JsonObject) };
  expect(String(MyCounpon.fromJson(json)[key])).toBe(yuan);
});

it('cuts integer keys given as reals', () => {
  expect(MyCounpon.fromJson(card({ new_coupons_type: 2.7, coupon_money: 500 })).new_coupons_type).toBe(2);
});

test.each([
  ['without user_id', { user_id: undefined }],
  ['with total_discount_money null', { total_discount_money: null }],
  ['with a text for a number', { repeat: '0' }],
  ['with a number for a text', { got_from: 1 }],
  ['of type 2 without coupon_money', { new_coupons_type: 2, coupon_money: undefined }],
])('a list with one card %s fails whole', (_, over) => {
  const bad = { ...card(), ...(decodeJson(encodeJson(over)) as JsonObject) };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete bad[k];
  expect(() => MyCounpon.fromList([card(), bad])).toThrow(JsonTypeError);
});

it('reads a list in order', () => {
  expect(MyCounpon.fromList([card({ equity_number: 'A' }), card({ equity_number: 'B' })]).map((c) => c.equity_number)).toEqual(['A', 'B']);
  expect(() => MyCounpon.fromList(undefined)).toThrow(JsonTypeError);
});
