import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { couponActDetail } from '../../api/coupon_act';
import { ActivityDetailState } from '../../interface_model/activity_detail_state';
import { CouponState } from '../../interface_model/coupon_state';
import { AppNav } from '../../routes/navigation';
import { decodeJson, type JsonObject } from '../../utils/json';
import { ChargerSingleFullPage, singleFullTime, thresholdsOf } from './charger_single_full';

jest.mock('../../api/coupon_act', () => ({ couponActDetail: jest.fn() }));
jest.mock('../../routes/use_page_route', () => ({
  usePageRoute: () => ({ name: '/coupon/activity/charger_single_full', arg: new (jest.requireActual('./act_page_arg').ActPageArg)(2, 304, ''), params: {} }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

const rule = (limits: string[]) => limits.map((l) => CouponState.fromJson(decodeJson(`{"rule_min_limit":${l},"coupons_count":2}`) as JsonObject));
const detail = (extra: string) =>
  ActivityDetailState.fromJson(decodeJson(`{"start_time":1709222400,"end_time":1711814400,"rule_desc":"a；b\\n","allow_count":0,${extra}}`) as JsonObject);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('single full charge', () => {
  it('groups thresholds by their text, in first-seen order', () => {
    expect(thresholdsOf(rule(['50', '100', '50']))).toEqual(['满50', '满100']);
    expect(thresholdsOf(rule(['30', '30.0']))).toEqual(['满30', '满30.0']);
  });

  it('writes the time with padded dots, empty before the detail', () => {
    expect(singleFullTime(undefined)).toBe('活动时间:-');
    expect(singleFullTime(detail('"full_condition":1'))).toBe('活动时间:2024.03.01-2024.03.31');
  });

  it('shows a box per threshold with its unit, and the button opens the scanner before the start too', async () => {
    const d = detail(`"full_condition":3,"rule":[{"rule_min_limit":30,"coupons_count":2,"type":2,"money":5},{"rule_min_limit":50,"coupons_count":1,"type":2,"money":8}]`);
    d.start_time = Math.floor(Date.now() / 1000) + 3600;
    (couponActDetail as jest.Mock).mockResolvedValue(d);
    const push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
    render(<ChargerSingleFullPage />);
    expect(screen.getByText('立即参加')).toBeTruthy();
    await act(async () => {});
    expect(couponActDetail).toHaveBeenCalledWith(304, 2);
    expect(screen.getByText('在指定场站，单次充电电量满30度可获得')).toBeTruthy();
    expect(screen.getAllByTestId('single-full-box')).toHaveLength(2);
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('单个用户可参与无限次')).toBeTruthy();
    fireEvent.press(screen.getByText('敬请期待'));
    expect(push).toHaveBeenCalledWith('/qr_camera');
  });
});
