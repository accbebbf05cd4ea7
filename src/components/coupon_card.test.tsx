import { fireEvent, render, screen } from '@testing-library/react-native';
import { CanUseCouponState } from '../interface_model/can_use_coupon_state';
import { CouponState } from '../interface_model/coupon_state';
import { decodeJson, type JsonObject } from '../utils/json';
import { CanUseCouponCard, DetailCouponCard } from './coupon_card';

const usable = (json: string) => CanUseCouponState.fromJson(decodeJson(json) as JsonObject);
const reward = (json: string) => CouponState.fromJson(decodeJson(json) as JsonObject);

describe('CanUseCouponCard', () => {
  it('drops the fen of a money-off coupon instead of rounding them', () => {
    const c = usable('{"coupon_type":2,"used_obj":2,"enough_type":2,"discount_money":550,"enough_money":3000}');
    render(<CanUseCouponCard data={c} onTap={jest.fn()} />);
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('元')).toBeTruthy();
    expect(screen.getByText('满30元可用')).toBeTruthy();
    expect(screen.getByText('总金额满30元减5元')).toBeTruthy();
    expect(screen.getByText('充电总金额满减券')).toBeTruthy();
  });

  it('shows a discount coupon in 折', () => {
    const c = usable('{"coupon_type":1,"used_obj":1,"enough_type":1,"discount":8,"enough_money":1000}');
    render(<CanUseCouponCard data={c} onTap={jest.fn()} />);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('折')).toBeTruthy();
    expect(screen.getByText('服务费满10元8折')).toBeTruthy();
  });

  test.each([
    ['{"used_obj":1,"coupon_type":3}', '充电服务费无门槛券'],
    ['{"used_obj":7,"coupon_type":2}', '充电未知满减券'],
  ])('%s has the title %s', (json, title) => {
    render(<CanUseCouponCard data={usable(json)} onTap={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('writes the expiry as local date and time directly followed by 到期', () => {
    const midnight = new Date(2024, 2, 1, 0, 0).getTime() / 1000;
    render(<CanUseCouponCard data={usable(`{"coupon_type":2,"last_time":${midnight}}`)} onTap={jest.fn()} />);
    expect(screen.getByText('2024-03-01 00:00到期')).toBeTruthy();
  });

  it('reports every tap with its coupon and changes nothing itself', () => {
    const c = usable('{"coupon_type":2,"discount_money":500,"enough_money":0}');
    const onTap = jest.fn();
    render(<CanUseCouponCard data={c} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('can-use-coupon'));
    fireEvent.press(screen.getByTestId('can-use-coupon'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenNthCalledWith(2, c);
    expect(c.selected).toBe(false);
    expect(screen.getByTestId('sel_de')).toBeTruthy();
  });

  it('is still drawn when values are missing', () => {
    render(<CanUseCouponCard data={usable('{}')} onTap={jest.fn()} />);
    expect(screen.getByText('满--元可用')).toBeTruthy();
  });
});

describe('DetailCouponCard', () => {
  it('shows a no-threshold coupon as 无门槛 twice, whatever its threshold', () => {
    render(<DetailCouponCard data={reward('{"type":3,"money":5.0,"use_limit_money":30,"used_obj":1}')} />);
    expect(screen.getAllByText('无门槛')).toHaveLength(2);
    expect(screen.getByText('无门槛券')).toBeTruthy();
    expect(screen.getByText('5.0')).toBeTruthy();
  });

  it('takes the discount from discount_detail when the coupon has none', () => {
    render(<DetailCouponCard data={reward('{"type":1,"used_obj":2,"use_limit_type":2,"use_limit_money":100,"discount_detail":{"discount_percent":8.5}}')} />);
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.getByText('折')).toBeTruthy();
    expect(screen.getByText('订单总金额折扣券')).toBeTruthy();
    expect(screen.getByText('满100元可用')).toBeTruthy();
    expect(screen.getByText('订单金额满100元可使用')).toBeTruthy();
  });

  it('measures the threshold on the service fee when use_limit_type is 1', () => {
    render(<DetailCouponCard data={reward('{"type":2,"money":10,"used_obj":1,"use_limit_type":1,"use_limit_money":50.5}')} />);
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('服务费满50.5元可使用')).toBeTruthy();
  });
});
