/** @jest-environment node */
import type { StandIn } from '../../backend';
import { SEED_USER_ID, userDb } from '../../backend/routes/user';
import { OrderDetail } from '../api_model/order_detail';
import { OccupancyOrderState } from '../interface_model/occupancy_order_state';
import { OrderState } from '../interface_model/user_order';
import type { JsonObject, JsonValue } from '../utils/json';
import { answer, failureOf, lastRequest, shown, withStandIn } from '../test_support/api_test_support';
import { activityDetail } from './activity';
import { groupOccupancyOrderPay, groupOrderPay } from './group_user';
import { InvoiceApi } from './invoice';
import { monthOrderSummary, occupancyOrderPay, orderDetail, orderPay, refundTask, userOccupancyOrders, userOrders } from './order';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

/**
 * userOrders hands back raw maps; reading them here also proves that the entries fit OrderState.
 */
const orders = (data: JsonObject | null) => (data!.result as JsonValue[]).map((o) => OrderState.fromJson(o as JsonObject));
/**
 * Reads the backend's own record instead of asking through the API, so lastRequest is left
 * untouched.
 */
const balance = () => String(userDb(app).users.get(SEED_USER_ID)!.profile.balance);

it('userOrders asks for one page of 10 with the three empty filters', async () => {
  const data = await userOrders(1, false);
  // The three filters have no value but must still be present in the query.
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/orders?page=1&limit=10&pay_status=&base_status=&charge_status=' });
  expect(shown().overlay).toBe(0);
  expect(String(data!.total)).toBe('10');
  expect(orders(data)).toHaveLength(10);

  await userOrders(3, true);
  expect(lastRequest(app).url).toBe('/orders?page=3&limit=10&pay_status=&base_status=&charge_status=');
  expect(shown().overlay).toBe(1);
});

it('orderDetail reads the order by its trade number, with its periods', async () => {
  const d = await orderDetail('HL202405180102');
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/order/HL202405180102' });
  expect(d).toBeInstanceOf(OrderDetail);
  expect(d).toMatchObject({ id: 102, charge_status: 3, pay_status: 1 });
  // Compared as text because the trailing zero of 24.0 must survive, which a plain number would
  // lose.
  expect(d.order_pays!.map((p) => String(p.amount))).toEqual(['24.0', '12.8']);
  expect(shown().overlay).toBe(1);

  await orderDetail('HL202405200101', { loading: false });
  // The count is still 1 from the first read, so this second read added no overlay.
  expect(shown().overlay).toBe(1);
});

it('orderDetail writes a trade number from outside URL-encoded', async () => {
  const e = await failureOf(orderDetail('A/B 1?x'));
  // Unencoded, the slash would split the path and the question mark would start a query; encoded,
  // the whole text stays one segment.
  expect(lastRequest(app).url).toBe('/order/A%2FB%201%3Fx');
  expect(e).toMatchObject({ code: expect.anything(), message: '订单不存在' });
});

it('orderPay pays by id with a PUT without body, and the order reads paid afterwards', async () => {
  expect(balance()).toBe('100.5');
  // Payment goes by the numeric id 102, while the detail is read by trade number; both name the
  // same order.
  await orderPay(102);
  expect(lastRequest(app)).toMatchObject({ method: 'PUT', url: '/order/102', body: '' });
  expect(shown().overlay).toBe(1);
  expect((await orderDetail('HL202405180102')).pay_status).toBe(2);
  // The two periods add up to 24.0 + 12.8 = 36.8, and 100.5 - 36.8 = 63.7.
  expect(balance()).toBe('63.7');
  // Paid once: a second payment is refused with the backend's message.
  expect(await failureOf(orderPay(102))).toMatchObject({ message: '该订单无需支付' });
  expect(shown().toasts).toEqual(['该订单无需支付']);
});

it('userOccupancyOrders and occupancyOrderPay', async () => {
  const data = await userOccupancyOrders(1);
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/occupancy_orders?page=1&limit=10' });
  const list = (data!.result as JsonObject[]).map(OccupancyOrderState.fromJson);
  expect(list.map((o) => o.status)).toEqual([1, 3, 4, 2]);

  await occupancyOrderPay(202);
  expect(lastRequest(app)).toMatchObject({ method: 'PUT', url: '/occupancy_order/202', body: '' });
  const after = (await userOccupancyOrders(1))!.result as JsonObject[];
  // Index 1 is the order just paid: its status was 3 in the first list and is 4 now.
  expect(OccupancyOrderState.fromJson(after[1]).status).toBe(4);
});

it('refundTask sends the order id and the description, in that order', async () => {
  await refundTask('abc', 103);
  // The function takes the description first, but the body has the order id first.
  expect(lastRequest(app)).toMatchObject({ method: 'POST', url: '/refund_task', body: '{"order_id":103,"refund_desc":"abc"}' });
  expect((await orderDetail('HL202405100103')).refund_status).toBe(1);
});

it('monthOrderSummary is quiet: no overlay, and a refusal shows no toast', async () => {
  const data = await monthOrderSummary();
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: '/month_order' });
  expect(Object.keys(data!.result as JsonObject)).toEqual(['consumed_power', 'num']);
  app.forced.set('/month_order', { code: 500, message: '统计失败' });
  // Being quiet hides the toast only; the caller still gets the rejection with the backend's
  // message.
  expect(await failureOf(monthOrderSummary())).toMatchObject({ message: '统计失败' });
  expect(shown()).toEqual({ overlay: 0, toasts: [] });
});

it('a map operation hands back null for an absent data and fails on an array', async () => {
    // Null data is a valid outcome for this call, whereas an array is the wrong shape and throws.
    app.forced.set('/occupancy_orders', answer('null'));
  expect(await userOccupancyOrders(1)).toBeNull();
  app.forced.set('/occupancy_orders', answer('[]'));
  expect(await failureOf(userOccupancyOrders(1))).toBeInstanceOf(TypeError);
});

it('orderDetail fails on an answer without data', async () => {
  // Unlike the page calls, orderDetail requires a map, so null data is an error here. The forced
  // key includes the trade number because it is part of the path.
  app.forced.set('/order/X', { body: '{"code":200,"message":"ok","data":null}' });
  expect(await failureOf(orderDetail('X'))).toBeInstanceOf(TypeError);
});

it.each([
  ['orderPay', (id: number) => orderPay(id)],
  ['occupancyOrderPay', (id: number) => occupancyOrderPay(id)],
  ['groupOrderPay', (id: number) => groupOrderPay(id)],
  ['groupOccupancyOrderPay', (id: number) => groupOccupancyOrderPay(id)],
  ['invoiceCanUse', (id: number) => InvoiceApi.invoiceCanUse(id)],
  ['invoiceTitleDel', (id: number) => InvoiceApi.invoiceTitleDel(id)],
  ['activityDetail', (id: number) => activityDetail(id)],
])('%s refuses an id in its path that is not a whole number before sending', async (_name, call) => {
  // 1e21 is integral, but its text is "1e+21", not plain digits. The refusal has to be a rejected
  // promise: `call(id)` is evaluated before failureOf runs, so a synchronous throw would escape
  // it.
  for (const id of [1.5, Number.NaN, 1e21]) expect(await failureOf(call(id))).toBeInstanceOf(TypeError);
  // Shows that the ids were refused locally, before the backend saw a request.
  expect(app.requests).toHaveLength(0);
});
