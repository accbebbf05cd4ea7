/*
 * Checks the pure functions behind the charge set-up: the texts they build, the status rewrite,
 * the start body, coupon marking and the target for unpaid orders. Plain objects go through the
 * JSON codec and the models' own fromJson before the functions see them. The status rewrite and
 * the coupon marking change their argument in place, so those tests read the same object again
 * after the call.
 */
import { MyCounpon } from '../../api_model/my_counpon';
import { CanUseCouponState } from '../../interface_model/can_use_coupon_state';
import { pileStateFromJson } from '../../interface_model/pile_state';
import { OccupancyFeeDetail } from '../../interface_model/station_state';
import { decodeJson, encodeJson, JsonNum, type JsonObject } from '../../utils/json';
import { HomePageArgs } from '../home/home_page_args';
import {
  accountText,
  couponLabel,
  getStartParams,
  initialStartSettingState,
  markCoupons,
  normalisePileStatus,
  occupancyFeeText,
  pricePeriodText,
  reservationText,
  unpaidTarget,
} from './start_setting_model';

/**
 * The round trip turns plain numbers into JsonNum values; unpaidTarget ignores a field that is not
 * a non-real JsonNum.
 */
const obj = (v: unknown) => decodeJson(encodeJson(v)) as JsonObject;
/**
 * `over` is spread last, so a test can replace a default, even the number itself.
 */
const coupon = (number: string, over: Record<string, unknown> = {}) => CanUseCouponState.fromJson(obj({ coupons_number: number, used_obj: 1, discount_money: 599, ...over }));
const PACK = {
  id: 1, user_id: 1, new_coupons_id: 1, new_coupons_activity_category_id: 1, new_coupons_activity_id: 1, status: 1, use_time: 0,
  last_time: 1, use_min_power: 0, use_max_money: 0, new_coupons_type: 2, repeat: 0, is_effective: 1, used_week: 0, use_status: 1,
  use_max_power: 0, use_max_power_cycle: 0, total_discount_power: 0, total_discount_money: 0, discount_pet: 0, coupon_money: 100,
};
const pack = (number: string) => MyCounpon.fromJson(obj({ ...PACK, equity_number: number }));
const pile = (over: Record<string, unknown>) => pileStateFromJson(obj({ serial_number: 'HL1', port_num: 2, ...over }));

describe('texts of the set-up', () => {
  test.each([
    [{ price_start_time: '08:00:00', price_end_time: '12:00:00' }, '(08:00 - 12:00)'],
    [{ price_start_time: '08:00:00', price_end_time: '' }, ''],
    [{}, ''],
  ])('price period of %j: %s', (over, text) => expect(pricePeriodText(pile(over))).toBe(text));

  // The count covers both lists, 3 coupons + 2 packs = 5. The discount is read from couponList
  // alone: 599 fen / 100 = 5.99, cut to 5, while a selected pack falls through to the count.
  it('coupon label: the count, a chosen coupon (fen truncated), none, a chosen pack keeps the count', () => {
    const st = initialStartSettingState('x');
    expect(couponLabel(st)).toBe('无可用优惠券');
    st.couponList = [coupon('A'), coupon('B'), coupon('C')];
    st.newCouponList = [pack('P'), pack('Q')];
    expect(couponLabel(st)).toBe('您有5张券可使用');
    st.couponList[1].selected = true;
    expect(couponLabel(st)).toBe('服务费减5元');
    st.couponList[1].selected = false;
    st.newCouponList[0].selected = true;
    expect(couponLabel(st)).toBe('您有5张券可使用');
  });

  // An absent type counts as the group account, since only an exact 0 selects the personal one. A
  // real keeps its decimal (20.0), an int has none.
  test.each([
    [0, JsonNum.real(100.5), '个人账户 100.5元'],
    [1, JsonNum.real(20), '集团账户 20.0元'],
    [undefined, JsonNum.int(0), '集团账户 0元'],
  ])('account of charging type %s', (type, balance, text) => expect(accountText(type, balance)).toBe(text));

  // 5000 / 10000 = 0.5, which Math.round lifts to 1 yuan; 600 s / 60 = 10 minutes.
  it('occupancy fee of the first period, rounded; reservation time', () => {
    const d = OccupancyFeeDetail.fromJson(obj({ unit_price: 5000, unit_time: 600 }));
    expect(occupancyFeeText([d])).toBe('当前时段：1元/10分钟');
    // 2024-03-09 08:05 China Standard Time.
    expect(reservationText(1709942700)).toBe('03月09日 08:05开始充电 ');
  });
});

describe('state of the set-up', () => {
  // Only 0 and 1 together with link 2 become 98. A reserved pile (5) keeps its status even with a
  // car plugged in.
  test.each([
    [0, 2, 98],
    [1, 2, 98],
    [2, 2, 2],
    [1, 1, 1],
    [5, 2, 5],
  ])('status %s with car link %s shows as %s', (status, link, shown) => {
    const p = pile({ status, car_link_status: link });
    normalisePileStatus(p);
    expect(p.status).toBe(shown);
  });

  it('start parameters: keys in order, the last selected of each list, pre_time only for a reservation', () => {
    const st = initialStartSettingState('x');
    st.pile = pile({});
    st.couponList = [coupon('A'), coupon('B')];
    st.newCouponList = [pack('P')];
    expect(Object.keys(getStartParams(st))).toEqual(['pile_num', 'out_port', 'coupons_number', 'equity_number']);
    // With both coupons selected the later one overwrites the earlier, hence 'B'; the unselected
    // pack gives "".
    st.couponList.forEach((c) => (c.selected = true));
    // The extra 123 ms show the cut to whole seconds: 1709942700.123 becomes 1709942700.
    st.preTime = new Date(1709942700_123);
    expect(getStartParams(st, { type: 1 })).toEqual({ pile_num: 'HL1', out_port: 2, coupons_number: 'B', equity_number: '', pre_time: 1709942700 });
  });

  test.each([
    ['B', [false, true], [false]],
    ['P', [false, false], [true]],
    ['', [false, false], [false]],
    [undefined, [false, false], [false]],
  ])('marking after the choice screen returned %p', (r, coupons, packs) => {
    const st = initialStartSettingState('x');
    // The first coupon is built without a number: compared directly with an undefined result it
    // would count as chosen. It also starts selected, so each row proves that old marks are
    // cleared.
    st.couponList = [coupon('A', { coupons_number: undefined }), coupon('B')];
    st.newCouponList = [pack('P')];
    st.couponList[0].selected = true;
    markCoupons(st, r);
    expect(st.couponList.map((c) => c.selected)).toEqual(coupons);
    expect(st.newCouponList.map((c) => c.selected)).toEqual(packs);
  });

  // In the third and fifth rows both fields are set, and the account's own entry replaces the
  // group's completely, route included.
  test.each([
    [{ group_nopay: 1 }, '集团、集团占位订单', '/group/order', undefined],
    [{ group_nopay: 3 }, '集团订单', '/group/order', undefined],
    [{ group_nopay: 1, self_nopay: 3 }, '订单', '/home', new HomePageArgs(3, 2)],
    [{ self_nopay: 1 }, '订单、占位订单', '/order/occupancy', undefined],
    [{ group_nopay: 3, self_nopay: 4 }, '占位订单', '/order/occupancy', undefined],
  ])('unpaid orders %j: %s', (profile, label, route, arg) => {
    expect(unpaidTarget(obj(profile))).toEqual({ label, route, ...(arg ? { arg } : {}) });
  });

  // Neither 0 nor 2 has an entry in the lookup tables, so the result is undefined, not an empty
  // target.
  test.each([{}, { group_nopay: 0, self_nopay: 2 }])('no unpaid order in %j', (profile) => {
    expect(unpaidTarget(obj(profile))).toBeUndefined();
  });
});
