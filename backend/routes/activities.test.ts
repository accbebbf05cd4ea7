/** @jest-environment node */
import { failureOf, withStandIn } from '../../src/test_support/api_test_support';
import { JsonNum, type JsonObject } from '../../src/utils/json';
import { appRequest } from '../../src/utils/request';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

withStandIn(() => {});

const data = async (path: string, options?: Parameters<typeof appRequest>[1]) => (await appRequest(path, options)).data as JsonObject;

it('a check-in activity is joined, and the process says so', async () => {
  expect((await data('/coupon_act/punchin/process', { params: { city_code: '440300', coupons_activity_id: 302 } })).result).toEqual([]);
  await appRequest('/coupon_act/punchin/join', { method: 'post', data: { city_code: '440300', coupons_activity_id: 302 } });
  const [entry] = (await data('/coupon_act/punchin/process')).result as JsonObject[];
  expect(entry).toMatchObject({ act_id: JsonNum.int(302), join_count: JsonNum.int(1), complete_count: JsonNum.int(0), process: [] });
  expect(await failureOf(appRequest('/coupon_act/punchin/join', { method: 'post', data: { coupons_activity_id: 301 } }))).toMatchObject({ message: '活动不存在' });
});
