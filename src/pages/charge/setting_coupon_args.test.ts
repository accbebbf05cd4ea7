import { CanUseCouponState } from '../../interface_model/can_use_coupon_state';
import { decodeJson, type JsonObject } from '../../utils/json';
import { readSettingCouponArgs } from './setting_coupon_args';

const coupon = CanUseCouponState.fromJson(decodeJson('{"coupons_number":"A"}') as JsonObject);

test.each([
  ['missing', undefined, 0],
  ['not a map', 'couponList', 0],
  ['lists of something else', { couponList: [{ coupons_number: 'A' }], newCouponList: 3 }, 0],
  ['the caller\'s own lists', { couponList: [coupon], newCouponList: [] }, 1],
])('%s', (_, arg, coupons) => {
  const read = readSettingCouponArgs(arg);
  expect(read.couponList).toHaveLength(coupons);
  expect(read.newCouponList).toEqual([]);
  if (coupons) expect(read.couponList).toBe((arg as { couponList: unknown }).couponList);
});
