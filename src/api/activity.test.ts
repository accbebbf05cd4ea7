/** @jest-environment node */
import type { StandIn } from '../../backend';
import type { JsonObject } from '../utils/json';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { activityDetail, activitys, curCzsqDetail } from './activity';

// Jest lifts these calls above the imports, so the mocks stand before ./activity loads; a factory
// cannot use the file's imports, hence the jest.requireActual inside it.
jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('activityDetail gives the station offer with its stations, with the overlay', async () => {
  const offer = await activityDetail(301);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/activity/301' });
  expect((offer!.station_names as JsonObject[]).map((s) => s.station_name)).toEqual(['禾岚充能龙城广场站', '禾岚充能大运中心站']);
  expect(shown().overlay).toBe(1);
});

it('activitys passes the city code as a query parameter and gives the first offer or null', async () => {
  const offer = await activitys('440300');
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/activitys?city_code=440300' });
  expect(String(offer!.activity_id)).toBe('22');
  expect(shown().overlay).toBe(0);
  expect(await activitys('110100')).toBeNull();
  // The forced path has no query string, and the text becomes the envelope's `data`. With two
  // offers in the list, id 1 shows that position decides and the second is ignored.
  app.forced.set('/activitys', answer('{"result":[{"activity_id":1},{"activity_id":2}]}'));
  expect(String((await activitys('440300'))!.activity_id)).toBe('1');
});

describe('curCzsqDetail', () => {
  const list = (entries: string) => answer(`{"result":[${entries}]}`);
  const lists = () => app.requests.filter((r) => r.url.startsWith('/coupon_act/list')).length;
  const details = () => app.requests.filter((r) => r.url.startsWith('/coupon_act/detail')).map((r) => r.url);

  it('reads the city\'s top-up voucher activity in detail', async () => {
    const d = await curCzsqDetail('440300');
    expect(app.requests.map((r) => r.url)).toEqual(['/coupon_act/list?city_code=440300', '/coupon_act/detail?coupons_activity_category_id=4&coupons_activity_id=303']);
    expect((d!.rule as JsonObject[]).map((r) => String(r.rule_min_limit))).toEqual(['100', '200']);
  });

  it('takes the last entry of category 4', async () => {
    // Traced: category 1 is skipped, 4 sets the id to 7, category 2 returns before its missing id
    // matters, and the last 4 replaces 7 with 9.
    app.forced.set(
      '/coupon_act/list',
      list('{"coupons_activity_category_id":1,"coupons_activity_id":5},{"coupons_activity_category_id":4,"coupons_activity_id":7},{"coupons_activity_category_id":2},{"coupons_activity_category_id":4,"coupons_activity_id":9}'),
    );
    // Only the URL of the second request matters here; failureOf takes the rejection that the
    // detail request for 9 ends in.
    await failureOf(curCzsqDetail('440300'));
    expect(details()).toEqual(['/coupon_act/detail?coupons_activity_category_id=4&coupons_activity_id=9']);
  });

  // The two rows leave by different exits: with entries but no category 4 the id stays at its
  // starting 0, while an empty list returns before the loop.
  test.each([
    ['without category 4', '{"coupons_activity_category_id":1,"coupons_activity_id":5}'],
    ['empty', ''],
  ])('a list %s gives null after one request', async (_, entries) => {
    app.forced.set('/coupon_act/list', list(entries));
    expect(await curCzsqDetail('440300')).toBeNull();
    expect([lists(), details()]).toEqual([1, []]);
  });

  it('fails on a category that is not an int', async () => {
    // The quoted "4" is text, so optInt throws instead of passing the entry over as another
    // category, and the throw inside forEach rejects the whole call.
    app.forced.set('/coupon_act/list', list('{"coupons_activity_category_id":"4","coupons_activity_id":9}'));
    expect(await failureOf(curCzsqDetail('440300'))).toBeInstanceOf(TypeError);
  });
});
