/** @jest-environment node */
import type { StandIn } from '../../backend';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { JsonTypeError } from '../utils/json_reader';
import { NewCouponActApi } from './new_coupon_act';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('myCoupons reads every purchased coupon and card, with the overlay', async () => {
  const list = await NewCouponActApi.myCoupons();
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/buy_act/coup/all_list' });
  // Value and unit are joined to check the text as displayed, such as 8.5 with 折 for a discount
  // and 12.05 with 元 for a deduction.
  expect(list.map((c) => [c.equity_number, c.nameText, c.valueText + c.unitText])).toEqual([
    ['EQ0000000501', '服务费折扣券', '8.5折'],
    ['EQ0000000502', '服务费抵扣券', '12.05元'],
    ['EQ0000000503', '服务费折扣权益卡', '8折'],
    ['EQ0000000504', '服务费抵扣权益卡', '12元'],
  ]);
  expect(shown().overlay).toBe(1);
});

it('myCoupons shows the refusal as a toast', async () => {
  app.forced.set('/buy_act/coup/all_list', { code: 500, message: '查询失败' });
  await failureOf(NewCouponActApi.myCoupons());
  expect(shown()).toEqual({ overlay: 1, toasts: ['查询失败'] });
});

it('canUseCoupons asks for a station, silently', async () => {
  const list = await NewCouponActApi.canUseCoupons(1018);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/buy_act/coup/list?station_id=1018' });
  // EQ0000000501 is in the full list but not in this station's.
  expect(list.map((c) => c.equity_number)).toEqual(['EQ0000000502', 'EQ0000000503', 'EQ0000000504']);
  app.forced.set('/buy_act/coup/list', { code: 500, message: '查询失败' });
  expect(await failureOf(NewCouponActApi.canUseCoupons(1018))).toMatchObject({ message: '查询失败' });
  // Covers both calls above, the successful and the refused one.
  expect(shown()).toEqual({ overlay: 0, toasts: [] });
});

it('one card that cannot be read fails the whole list', async () => {
  // A bad entry is not skipped: the reader throws, and no partial list comes back.
  app.forced.set('/buy_act/coup/all_list', answer('{"result":[{"id":1}]}'));
  expect(await failureOf(NewCouponActApi.myCoupons())).toBeInstanceOf(JsonTypeError);
});
