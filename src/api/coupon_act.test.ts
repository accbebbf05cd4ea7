/** @jest-environment node */
import type { StandIn } from '../../backend';
import { SEED_USER_ID } from '../../backend/routes/user';
import { ActivityDetailState } from '../interface_model/activity_detail_state';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { couponActDetail, couponActList, couponActUserShareLink, couponActUserSummary } from './coupon_act';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('couponActList reads the city\'s activities, with the overlay only when asked', async () => {
  const list = await couponActList('440300');
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/coupon_act/list?page=1&limit=100&city_code=440300' });
  // Each pair is category, then id. The rows follow the answer's order, which here runs by
  // category and not by id: 304 comes before 302.
  expect(list.map((a) => [a.coupons_activity_category_id, a.coupons_activity_id])).toEqual([
    [1, 301],
    [2, 304],
    [3, 302],
    [4, 303],
  ]);
  expect(shown().overlay).toBe(0);
  // The overlay count adds up over both calls, so the 1 below comes from this call alone.
  await couponActList('440300', { loading: true });
  expect(shown().overlay).toBe(1);
});

it('couponActList writes a city code from outside URL-encoded', async () => {
  // Unencoded, the `&` would end city_code at 44 and make x=1 a parameter of its own. Encoded, the
  // whole text arrives as one code, which matches no city and gives an empty list.
  expect(await couponActList('44&x=1')).toEqual([]);
  expect(lastRequest(app).url).toBe('/coupon_act/list?page=1&limit=100&city_code=44%26x%3D1');
});

it('couponActDetail reads the activity of its category', async () => {
  // The id comes first in the call but the category comes first in the URL. Both are numbers, so
  // the compiler would not notice a swap; the URL check does.
  const d = await couponActDetail(304, 2);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/coupon_act/detail?coupons_activity_category_id=2&coupons_activity_id=304' });
  expect(d).toBeInstanceOf(ActivityDetailState);
  expect(d).toMatchObject({ coupons_activity_id: 304, full_condition: 3, allow_count: 1 });
  expect(d.rule!.map((c) => [c.coupons_count, String(c.rule_min_limit)])).toEqual([[1, '30']]);
  expect(d.rule_desc).toHaveLength(3);
  // Both `data` and `result` are maps here, so the reqMap checks pass and the TypeError comes from
  // ActivityDetailState.fromJson.
  app.forced.set('/coupon_act/detail', answer('{"result":{"title":"无规则"}}'));
  expect(await failureOf(couponActDetail(304, 2))).toBeInstanceOf(TypeError);
});

it('couponActUserSummary gives the raw summary, or null without one', async () => {
  const s = await couponActUserSummary(301);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/user/invite/summary?coupons_activity_id=301' });
  // toEqual compares arrays in order, so this fixes the order of the keys as well as their names.
  expect(Object.keys(s!)).toEqual(['total_money', 'invite_count', 'coupons', 'users']);
  expect(shown().overlay).toBe(0);
  // A missing result gives null here, whereas couponActDetail rejects for the same answer.
  app.forced.set('/user/invite/summary', answer('{}'));
  expect(await couponActUserSummary(301)).toBeNull();
});

it('couponActUserShareLink gives the share code', async () => {
  // The code is built from the seed user's id and the activity id, so the expectation follows the
  // seed if that changes.
  expect(await couponActUserShareLink(301)).toBe(`S${SEED_USER_ID}A301`);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/share_activity?activity_id=301' });
  app.forced.set('/share_activity', answer('{}'));
  expect(await couponActUserShareLink(301)).toBeNull();
  // A number is refused, not turned into the text "7".
  app.forced.set('/share_activity', answer('{"share_link":7}'));
  expect(await failureOf(couponActUserShareLink(301))).toBeInstanceOf(TypeError);
});
