/*
 * Checks the way from an entry of the activity list to the screen it opens: the argument check,
 * the choice of route by category and sign-in, the article address, and the list page that ties
 * them together. Navigation is observed through a spy on AppNav.push, so no real screen opens.
 * Every test starts signed out and with a fixed city code, and the ones that need a signed-in user
 * log in themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { couponActList } from '../../api/coupon_act';
import { CouponActivityListState } from '../../interface_model/coupon_activity_list_state';
import { AppNav } from '../../routes/navigation';
import { appLocationController } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { JsonNum } from '../../utils/json';
import { ActPageArg, activityRoute, readActPageArg } from './act_page_arg';
import { articleUrl, CouponActivityPage, onItem } from './list';

jest.mock('../../api/coupon_act', () => ({ couponActList: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true }),
}));

/**
 * The empty default article makes the entry open an in-app activity; a test passes an address to
 * get the article branch.
 */
const entry = (category: number, id: number, article = '', title = 't') =>
  CouponActivityListState.fromJson({ coupons_activity_category_id: JsonNum.int(category), coupons_activity_id: JsonNum.int(id), title, banner: '', article_url: article });

let push: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  push = jest.spyOn(AppNav, 'push').mockResolvedValue(undefined);
  // This code is expected again in the list request and in every ActPageArg that onItem pushes.
  appLocationController().cityCode = '440300';
  appUserController().onLogOut();
});
afterEach(() => jest.restoreAllMocks());

describe('readActPageArg', () => {
  it.each([
    ['nothing', undefined, false],
    ['a plain map', { categoryId: 1, activityId: 2, cityCode: '' }, false],
    ['an id-less promotion', new ActPageArg(1, undefined, ''), false],
    ['a fractional id', new ActPageArg(1, 2.5, ''), false],
    ['a full record', new ActPageArg(3, 302, '440300'), true],
  ])('%s', (_what, arg, ok) => {
    // toEqual compares fields and not classes, so a plain object can stand for the expected
    // record.
    expect(readActPageArg(arg)).toEqual(ok ? { categoryId: 3, activityId: 302, cityCode: '440300' } : undefined);
  });

  it.each([
    [1, false, '/coupon/activity/invite_friends'],
    [2, false, '/coupon/activity/charger_single_full'],
    [3, false, '/login'],
    [4, false, '/login'],
    [3, true, '/coupon/activity/check_in_activity'],
    [4, true, '/coupon/activity/recharge_voucher'],
    [0, true, undefined],
    [6, true, undefined],
  ])('category %s, signed in %s: %s', (category, login, route) => {
    // Categories 3 and 4 lead to the login when signed out, while 1 and 2 open either way.
    // Categories 0 and 6 have no route even for a signed-in user.
    expect(activityRoute(category, login)).toBe(route);
  });
});

describe('the activity list', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?coupons_activity_category_id=3&coupons_activity_id=9'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1?coupons_activity_category_id=3&coupons_activity_id=9'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('article %s', (url, expected) => {
    expect(articleUrl(entry(3, 9, url))).toBe(expected);
  });

  it('opens an article whatever the sign-in, a guarded activity only signed in, nothing for unknown categories or unsafe addresses', () => {
    onItem(entry(4, 9, 'https://a.example/p', '冬季'));
    expect(push).toHaveBeenLastCalledWith('/web_view', { title: '冬季', url: 'https://a.example/p?coupons_activity_category_id=4&coupons_activity_id=9' });
    onItem(entry(3, 302));
    expect(push).toHaveBeenLastCalledWith('/login', undefined);
    onItem(entry(1, 301));
    expect(push).toHaveBeenLastCalledWith('/coupon/activity/invite_friends', new ActPageArg(1, 301, '440300'));
    // Even a user record without an id counts as signed in, which is enough for the guarded
    // category 4.
    appUserController().onLogin({});
    onItem(entry(4, 303));
    expect(push).toHaveBeenLastCalledWith('/coupon/activity/recharge_voucher', new ActPageArg(4, 303, '440300'));
    // Forgets the pushes made so far; otherwise the final check would fail on them instead of
    // judging the three calls that follow.
    push.mockClear();
    onItem(entry(0, 1));
    onItem(entry(6, 1));
    // Category 1 does have a route, so this shows that a refused article address opens nothing
    // rather than falling back to the activity.
    onItem(entry(1, 1, 'javascript:alert(1)'));
    expect(push).not.toHaveBeenCalled();
  });

  it('loads with the overlay, refreshes without it, and leaves category 5 out', async () => {
    (couponActList as jest.Mock).mockResolvedValue([entry(1, 301), entry(5, 305), entry(4, 303)]);
    render(<CouponActivityPage />);
    await act(async () => {});
    expect(couponActList).toHaveBeenLastCalledWith('440300', { loading: true });
    // Three entries come in and two banners are drawn, because category 5 is dropped.
    expect(screen.getAllByTestId('activity-banner')).toHaveLength(2);
    // The refresh handler is called directly through the list's props, since no pull gesture is
    // simulated here.
    await act(async () => screen.getByTestId('activity-list').props.refreshControl.props.onRefresh());
    expect(couponActList).toHaveBeenLastCalledWith('440300', { loading: false });
    // With category 5 gone, index 1 is the category 4 entry, so the signed-out tap has to lead to
    // the login. An index into the unfiltered list would have hit category 5.
    fireEvent.press(screen.getAllByTestId('activity-banner')[1]);
    expect(push).toHaveBeenLastCalledWith('/login', undefined);
  });
});
