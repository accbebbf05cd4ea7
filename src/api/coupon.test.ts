/** @jest-environment node */
import type { StandIn } from '../../backend';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { CouponState } from '../interface_model/coupon_state';
import type { JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { CouponApi, couponList } from './coupon';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('couponList asks for one page of 20 of a status', async () => {
  const data = await couponList(1, 1);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/coupons?page=1&limit=20&status=1' });
  expect((data!.result as JsonObject[]).map((c) => CouponState.fromJson(c).type)).toEqual([1, 2, 3]);
  expect(shown().overlay).toBe(1);
  // Page and status differ here, so swapping them in the path would show; with 1 and 1 above it
  // would not.
  await couponList(2, 3);
  expect(lastRequest(app).url).toBe('/coupons?page=2&limit=20&status=3');
});

it('canUseList keeps only the entries whose use_status is 1, without the overlay', async () => {
  const list = await CouponApi.canUseList(100101);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/charger_can_use_coupons?status=1&charger_id=100101' });
  // The order is the answer's own, since canUseList pushes entries as it meets them, and a coupon
  // starts out unselected.
  expect(list.map((c) => [c.coupons_number, c.selected])).toEqual([
    ['CP000000012', false],
    ['CP000000011', false],
  ]);
  expect(shown().overlay).toBe(0);
});

it('canUseList skips other use_status values before reading them, but fails on a bad usable one', async () => {
  // None of the four passes the status test: 0 and 2 are other numbers, the third has no status,
  // and "1" is text rather than a JsonNum. The first one's bad enough_money therefore never
  // reaches fromJson.
  app.forced.set('/charger_can_use_coupons', answer('{"result":[{"use_status":0,"enough_money":"x"},{"use_status":2},{"enough_money":1},{"use_status":"1"}]}'));
  expect(await CouponApi.canUseList(1)).toEqual([]);
  // This entry passes the filter, so its amount is read, and 500.0 is refused because it is
  // written as a real.
  app.forced.set('/charger_can_use_coupons', answer('{"result":[{"use_status":1,"enough_money":500.0}]}'));
  expect(await failureOf(CouponApi.canUseList(1))).toBeInstanceOf(JsonTypeError);
  // `data` is there but has no result, which resultList treats as a failure, not as an empty list.
  app.forced.set('/charger_can_use_coupons', answer('{}'));
  expect(await failureOf(CouponApi.canUseList(1))).toBeInstanceOf(TypeError);
});
