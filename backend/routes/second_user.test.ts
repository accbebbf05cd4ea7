/** @jest-environment node */
import type { StandIn } from '../app';
import { failureOf, withStandIn } from '../../src/test_support/api_test_support';
import { orderPay, userOrders } from '../../src/api/order';
import { getCarNumber, userInfo } from '../../src/api/user';
import { UserProfileState } from '../../src/api_model/user_profile_state';
import { AppStorage, TOKEN_KEY } from '../../src/config/storage_manager';
import { OrderState } from '../../src/interface_model/user_order';
import type { JsonObject } from '../../src/utils/json';
import { SECOND_TOKEN, SECOND_UNPAID } from './second_user';
import { SEED_TOKEN } from './user';

jest.mock('../../src/config/token_store', () => jest.requireActual('../../src/test_support/api_test_mocks').tokenStoreMock());
jest.mock('../../src/components/loading_overlay', () => jest.requireActual('../../src/test_support/api_test_mocks').loadingMock());
jest.mock('../../src/routes/navigation', () => jest.requireActual('../../src/test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((a) => (app = a));
beforeEach(() => AppStorage.instance!.setString(TOKEN_KEY, SECOND_TOKEN));
afterAll(() => AppStorage.instance?.setString(TOKEN_KEY, SEED_TOKEN));

const unpaidIds = async () => {
  const all: OrderState[] = [];
  for (const page of [1, 2, 3]) all.push(...((await userOrders(page, false))!.result as JsonObject[]).map(OrderState.fromJson));
  return all.filter((o) => o.pay_status === 1).map((o) => o.id);
};

it('the second user: no nick name, a picture on the stand-in, no car, not a fleet member, unread notices', async () => {
  const p = UserProfileState.fromJson((await userInfo())!);
  expect(p).toMatchObject({ id: 20001, nick_name: '', user_type: 1, no_read_count: 5, mobile: '139****9000' });
  expect(p.avatar_thumb_url).toBe(`${app.url}/static/avatar/head_20001.png`);
  expect(String(p.balance)).toBe('30.0');
  expect(await getCarNumber()).toBeUndefined();
});

it('has 23 orders over three pages with three unpaid; the dearest is refused for insufficient balance', async () => {
  expect((await userOrders(1, false))!.total!.toString()).toBe('23');
  expect(await unpaidIds()).toEqual([...SECOND_UNPAID.keys()]);
  const [cheap, middle, dear] = [...SECOND_UNPAID.keys()];
  await orderPay(cheap);
  await orderPay(middle);
  expect(await failureOf(orderPay(dear))).toMatchObject({ message: '余额不足，请先充值' });
  expect(await unpaidIds()).toEqual([dear]);
  expect(String(UserProfileState.fromJson((await userInfo())!).balance)).toBe('9.5');
});
