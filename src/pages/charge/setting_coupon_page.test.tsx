import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MyCounpon } from '../../api_model/my_counpon';
import { CanUseCouponState } from '../../interface_model/can_use_coupon_state';
import { AppShell } from '../../main';
import { AppNav } from '../../routes/navigation';
import { decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import type { SettingCouponArgs } from './setting_coupon_args';
// Loads every screen area once, before the file's first test.
import '../../test_support/page_test_support';

const obj = (v: unknown) => decodeJson(encodeJson(v)) as JsonObject;
const PACK = {
  id: 1, user_id: 1, new_coupons_id: 1, new_coupons_activity_category_id: 1, new_coupons_activity_id: 1, status: 1, use_time: 0,
  last_time: 1709942700, use_min_power: 0, use_max_money: 0, new_coupons_type: 2, repeat: 0, is_effective: 1, used_week: 0, use_status: 1,
  use_max_power: 0, use_max_power_cycle: 0, total_discount_power: 0, total_discount_money: 0, discount_pet: 0, coupon_money: 100,
};

function lists(): SettingCouponArgs {
  return {
    couponList: ['A', 'B'].map((n) => CanUseCouponState.fromJson(obj({ coupons_number: n, coupon_type: 2, discount_money: 500, enough_money: 0 }))),
    newCouponList: ['P'].map((n) => MyCounpon.fromJson(obj({ ...PACK, equity_number: n }))),
  };
}

function Opener() {
  return <Text testID="opener">opener</Text>;
}

async function open(arg: unknown) {
  render(<AppShell first={Opener} />);
  await screen.findByTestId('opener');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = AppNav.push('/charge/coupon-list', arg);
  });
  await screen.findByTestId('page-SettingCouponPage');
  // Wrapped: an async function would otherwise wait for the page to close.
  return { result };
}

const coupons = () => screen.getAllByTestId('can-use-coupon');
const packs = () => screen.getAllByTestId('my-coupon-card');
const confirm = () => fireEvent.press(screen.getByTestId('coupon-confirm'));

describe('SettingCouponPage', () => {
  it('a coupon then a pack: only the pack stays selected, in the caller\'s own lists, and is returned', async () => {
    const l = lists();
    const { result } = await open(l);
    expect(screen.getByText('选择优惠券后本次充电需满足券的使用条件后才会进行相应抵扣')).toBeTruthy();
    expect(screen.queryByText('已选择1张 优惠券')).toBeNull();
    fireEvent.press(coupons()[1]);
    expect(l.couponList.map((c) => c.selected)).toEqual([false, true]);
    expect(screen.getByText('已选择1张 优惠券')).toBeTruthy();
    fireEvent.press(packs()[0]);
    expect(l.couponList.map((c) => c.selected)).toEqual([false, false]);
    expect(l.newCouponList[0].selected).toBe(true);
    confirm();
    await expect(result).resolves.toBe('P');
  });

  it('opened with an earlier choice shows it and returns it again; tapping it clears the choice', async () => {
    const l = lists();
    l.couponList[0].selected = true;
    const { result } = await open(l);
    expect(screen.getByText('已选择1张 优惠券')).toBeTruthy();
    expect(screen.getAllByTestId('sel_cli')).toHaveLength(1);
    fireEvent.press(coupons()[0]);
    expect(screen.queryByText('已选择1张 优惠券')).toBeNull();
    fireEvent.press(coupons()[0]);
    confirm();
    await expect(result).resolves.toBe('A');
  });

  it('the title bar back arrow returns the choice too; without its map the screen is empty and returns ""', async () => {
    const { result } = await open(undefined);
    expect(screen.queryAllByTestId('can-use-coupon')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('返回'));
    await expect(result).resolves.toBe('');
    await waitFor(() => expect(AppNav.depth()).toBe(1));
  });
});
