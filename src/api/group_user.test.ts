/** @jest-environment node */
import type { StandIn } from '../../backend';
import { GroupUserState } from '../api_model/group_user_state';
import { OrderState } from '../interface_model/user_order';
import type { JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { tenThousandthsToYuan } from '../utils/money';
import { failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { curGroup, groupOccupancyOrderPay, groupOccupancyOrders, groupOrderPay, groupOrders } from './group_user';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

it('curGroup reads the fleet account; its balance is in 1/10000 yuan', async () => {
  const g = await curGroup();
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/group_user' });
  expect(g).toBeInstanceOf(GroupUserState);
  expect(g).toMatchObject({ name: '禾岚物流车队', group_id: 3001 });
  // The account holds 1/10000 yuan, so 1234.56 yuan stands for 12345600 units.
  expect(String(tenThousandthsToYuan(g.money))).toBe('1234.56');
});

it('curGroup shows no toast for a refusal and fails on a wrongly typed value', async () => {
  // An envelope code of 500 rejects the call with the server's message. curGroup passes errTip:
  // false, so the toast list stays empty, but it leaves `loading` at its default and the overlay
  // still counts 1.
  app.forced.set('/group_user', { code: 500, message: '企业账户异常', times: 1 });
  expect(await failureOf(curGroup())).toMatchObject({ message: '企业账户异常' });
  expect(shown()).toEqual({ overlay: 1, toasts: [] });

  // Here the envelope itself succeeds and the failure comes from GroupUserState.fromJson: group_id
  // is the text "3001" where the reader wants a number.
  app.forced.set('/group_user', { body: '{"code":200,"message":"ok","data":{"name":"车队","group_id":"3001","money":0}}' });
  expect(await failureOf(curGroup())).toBeInstanceOf(JsonTypeError);
});

it('groupOrders and groupOccupancyOrders ask for pages of 10', async () => {
  const data = await groupOrders(2);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/group_user_orders?page=2&limit=10' });
  // Past the last page the answer still carries a `data` map with an empty result, so a caller
  // gets an empty list and not null.
  expect(data!.result).toEqual([]);
  const first = await groupOrders(1);
  expect((first!.result as JsonObject[]).map((o) => OrderState.fromJson(o).id)).toEqual([303, 301, 302]);

  const occ = await groupOccupancyOrders(1);
  expect(lastRequest(app).url).toBe('/group_occupancy_orders?page=1&limit=10');
  // The total arrives as a number object from the JSON reader, not a plain number, so it is
  // compared as text.
  expect(String(occ!.total)).toBe('2');
});

it('groupOrderPay pays from the fleet account with a PUT without body', async () => {
  // The path takes the order's `id`, the same field that the lookup below searches by.
  await groupOrderPay(301);
  expect(lastRequest(app)).toMatchObject({ method: 'PUT', url: '/group_user_orders/301', body: '' });
  expect(shown().overlay).toBe(1);
  // Payment is checked by reading the orders again, because the PUT's own answer is not looked at.
  const paid = ((await groupOrders(1))!.result as JsonObject[]).map(OrderState.fromJson).find((o) => o.id === 301)!;
  expect(paid.pay_status).toBe(2);
  // The fleet started with 1234.56 yuan, so order 301 took 60.50 from it, or 605000 units.
  expect(String(tenThousandthsToYuan((await curGroup()).money))).toBe('1174.06');
});

it('groupOccupancyOrderPay pays the occupancy order', async () => {
  await groupOccupancyOrderPay(401);
  expect(lastRequest(app)).toMatchObject({ method: 'PUT', url: '/group_occupancy_orders/401', body: '' });
  // Paying the same order twice shows that the first payment was recorded: the second is refused
  // with a message that it needs no payment, so a repeated call is an error and not a silent
  // success.
  expect(await failureOf(groupOccupancyOrderPay(401))).toMatchObject({ message: '该占位订单无需支付' });
});
