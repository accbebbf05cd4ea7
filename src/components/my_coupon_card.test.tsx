/*
 * Renders `CouponCard` with packs built from one base record and checks the texts, the check mark,
 * the dimming and the tap. Each test changes only the fields it is about, through `pack` or on the
 * pack itself. Most checks go by visible text, so they cover the model's text getters together
 * with the card's own conditions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MyCounpon } from '../api_model/my_counpon';
import { decodeJson, encodeJson, type JsonObject } from '../utils/json';
import { CouponCard } from './my_coupon_card';

// 2024-03-09 08:05 in China Standard Time.
const LAST_TIME = 1709942700;
/**
 * Amounts are written in hundredths: 500 shows as 5元, 1250 as 12.5元. `discount_pet` 85 shows as
 * 8.5折.
 */
const BASE = {
  id: 501, user_id: 1, new_coupons_id: 51, new_coupons_activity_category_id: 1, new_coupons_activity_id: 1,
  coupons_number: 'NC051', equity_number: 'EQ501', status: 1, use_time: 0, last_time: LAST_TIME,
  use_min_power: 30, use_max_money: 500, new_coupons_type: 1, repeat: 0, is_effective: 1, used_week: 0,
  use_status: 1, use_max_power: 0, use_max_power_cycle: 0, total_discount_power: 0, total_discount_money: 1250,
  discount_pet: 85, coupon_money: 0,
};
/**
 * The record goes through JSON text and back, so `fromJson` gets the decoder's own values and not
 * plain literals. `over` is spread last and wins over the base.
 */
const pack = (over: Record<string, unknown> = {}) => MyCounpon.fromJson(decodeJson(encodeJson({ ...BASE, ...over })) as JsonObject);

describe('CouponCard', () => {
  it('shows value, unit, name, expiry, threshold, cap and deducted tag', () => {
    render(<CouponCard data={pack()} />);
    for (const t of ['8.5', '折', '服务费折扣券', '2024-03-09 08:05 过期', '充电满30度可用', '可抵扣5元', '已抵扣12.5元']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByTestId('sel_de')).toBeNull();
    expect(screen.queryByTestId('sel_cli')).toBeNull();
  });

  // A threshold of 0 says there is none, while -1 shows neither threshold text. Type 4 takes its
  // value from `coupon_money`, 1000 showing as 10.
  test.each([
    [{ use_min_power: 0, use_max_money: 0, total_discount_money: 0 }, ['无使用门槛'], ['可抵扣', '已抵扣', '充电满']],
    [{ use_min_power: -1 }, [], ['无使用门槛', '充电满']],
    [{ new_coupons_type: 4, coupon_money: 1000 }, ['10', '元', '服务费抵扣权益卡'], []],
  ])('%j', (over, shown, hidden) => {
    render(<CouponCard data={pack(over)} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    // Hidden texts are matched as patterns, so 可抵扣 rules out the line with whatever amount it
    // carries; the shown ones must match in full.
    for (const t of hidden) expect(screen.queryByText(new RegExp(t))).toBeNull();
  });

  it('dims its content and hands a tap to the owner without selecting itself', () => {
    const p = pack();
    const onTap = jest.fn();
    render(<CouponCard data={p} dimmed selectable onTap={onTap} />);
    fireEvent.press(screen.getByTestId('my-coupon-card'));
    expect(onTap).toHaveBeenCalledWith(p);
    // `onTap` gets the same object the card was given, so a card that ticked its own pack would
    // show up here.
    expect(p.selected).toBe(false);
    expect(screen.getByTestId('sel_de')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('my-coupon-content').props.style).opacity).toBe(0.5);
  });

  it('ticks a selected pack', () => {
    const p = pack();
    p.selected = true;
    render(<CouponCard data={p} selectable />);
    expect(screen.getByTestId('sel_cli')).toBeTruthy();
  });

  it('without onTap a tap does nothing', () => {
    render(<CouponCard data={pack()} />);
    expect(() => fireEvent.press(screen.getByTestId('my-coupon-card'))).not.toThrow();
  });
});
