/*
 * Checks the labels that coupon codes and wallet transaction types resolve to, including codes
 * outside the tables.
 */
import { JsonNum } from '../utils/json';
import { dbmTypeName, getCouponTypeName, getCouponUsedObjDictName, getCouponUseLimitTypeName } from './coupon';
import { GroupWalletPayDict, WalletPayDict } from './wallet';

// A `JsonNum` is unwrapped before the lookup, whereas the text '1' is not converted and so reads
// "未知".
test.each<[(code: unknown) => string, unknown, string]>([
  [getCouponTypeName, 1, '折扣券'],
  [getCouponTypeName, 3, '无门槛券'],
  [getCouponTypeName, 4, '未知'],
  [getCouponTypeName, null, '未知'],
  [getCouponTypeName, '1', '未知'],
  [getCouponUsedObjDictName, 1, '服务费'],
  [getCouponUsedObjDictName, 3, '未知'],
  [getCouponUseLimitTypeName, 2, '总金额'],
  // The single-charge threshold has 1 and 2 the other way round.
  [dbmTypeName, 1, '总金额'],
  [dbmTypeName, 2, '服务费'],
  [dbmTypeName, JsonNum.int(3), '电量'],
  [dbmTypeName, 0, '未知'],
])('%p(%p) is %p', (lookup, code, label) => {
  expect(lookup(code)).toBe(label);
});

// The same number means different things per wallet: 5 is a deduction for the personal one and has
// no entry for the fleet one.
test.each([
  [WalletPayDict, 9, '后台赠送'],
  [WalletPayDict, 5, '后台减扣'],
  [GroupWalletPayDict, 5, undefined],
  [GroupWalletPayDict, 2, '后台减扣'],
  [WalletPayDict, 10, undefined],
  [GroupWalletPayDict, 10, undefined],
])('transaction label %#', (dict, type, name) => {
  expect(dict.get(type)?.name).toBe(name);
});
