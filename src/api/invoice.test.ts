/** @jest-environment node */
import type { StandIn } from '../../backend';
import { SEED_USER_ID } from '../../backend/routes/user';
import { InvoiceState, InvoiceTitles } from '../interface_model/invoice_state';
import type { JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { answer, failureOf, lastRequest, withStandIn } from '../test_support/api_test_support';
import { InvoiceApi } from './invoice';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// fetches its helper through requireActual.
jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());
jest.mock('../routes/navigation', () => jest.requireActual('../test_support/api_test_mocks').navMock());

let app: StandIn;
withStandIn((started) => (app = started));

/**
 * Shared by the title and the invoice request. Its keys stand in alphabetical order, unlike either
 * expected body, so the bodies show that the API fixes the order.
 */
const COMPANY = {
  address: '深圳市南山区',
  bankAccount: '6222',
  branchBank: '科技园支行',
  email: 'a@b.cn',
  receiptTitle: '深圳禾岚物流有限公司',
  taxpayerNumber: '9144',
  taxpayerType: 1,
  tel: '0755',
};

it('invoiceCanUse asks for the user', async () => {
  expect(await InvoiceApi.invoiceCanUse(SEED_USER_ID)).toEqual({ can_receipt: true });
  expect(lastRequest(app)).toMatchObject({ method: 'GET', url: `/can_receipt_user/${SEED_USER_ID}` });
});

it('serviceProviders reads the operators, all unselected; a data that is no list gives none', async () => {
  const list = await InvoiceApi.serviceProviders(1);
  expect(lastRequest(app).url).toBe('/can_receipt_service_providers?sp_type=1&order_type=1');
  expect(list.map((p) => [p.name, p.service_provider_id, p.selected])).toEqual([['禾岚能源', 1, 0]]);
  // Forced answers are keyed by the path without its query. `{}` is not an array, so it reads as
  // an empty list instead of failing.
  app.forced.set('/can_receipt_service_providers', answer('{}'));
  expect(await InvoiceApi.serviceProviders(0)).toEqual([]);
});

it('orders sends 0 bounds and a 0 or absent operator as empty texts', async () => {
  // Both bounds and the operator are 0 here. The parameters stay in the address with nothing after
  // the equals sign; they are not dropped.
  const all = await InvoiceApi.orders({ epaytime: 0, page: 1, serviceProviderId: 0, spaytime: 0 });
  expect(lastRequest(app).url).toBe('/orders/can_receipt/user_orders?page=1&limit=20&spaytime=&epaytime=&service_provider_id=');
  // Three pages: 12.5, 7.25 and ten of 0.1 first, the fixture's two paid orders last.
  expect(all.total).toBe(42);
  expect(all.list.slice(0, 3).map((o) => [o.id, String(o.amount_recepit)])).toEqual([
    [5001, '12.5'],
    [5002, '7.25'],
    [5003, '0.1'],
  ]);
  await InvoiceApi.orders({ epaytime: 0, page: 2, serviceProviderId: null, spaytime: 0 });
  expect(lastRequest(app).url).toBe('/orders/can_receipt/user_orders?page=2&limit=20&spaytime=&epaytime=&service_provider_id=');
  // With 20 to a page, 42 orders fill two pages and leave two for the third: 103 and 104, which
  // the invoicePush test uses up.
  const third = await InvoiceApi.orders({ epaytime: 0, page: 3, spaytime: 0 });
  expect(third.list.map((o) => [o.id, String(o.amount_recepit)])).toEqual([
    [103, '20'],
    [104, '48'],
  ]);
  const one = await InvoiceApi.orders({ epaytime: 4102444800, page: 1, serviceProviderId: 2, spaytime: 1 });
  expect(lastRequest(app).url).toBe('/orders/can_receipt/user_orders?page=1&limit=20&spaytime=1&epaytime=4102444800&service_provider_id=2');
  expect(one.total).toBe(21);
  expect(one.list.slice(0, 2).map((o) => o.id)).toEqual([5002, 5004]);
});

// In the second row the empty list reads well and only the total fails. The data is given as JSON
// text because stringifying a number could not produce `1.0`.
test.each([
  ['data null', 'null', TypeError],
  ['a total that is not an int', '{"result":[],"total":"2"}', TypeError],
  ['an entry of the wrong type', '{"result":[{"id":1.0}],"total":1}', JsonTypeError],
])('orders fails on %s', async (_, data, error) => {
  app.forced.set('/orders/can_receipt/user_orders', answer(data));
  expect(await failureOf(InvoiceApi.orders({ epaytime: 0, page: 1, spaytime: 0 }))).toBeInstanceOf(error);
});

it('occupancyOrders sends its bounds', async () => {
  const data = await InvoiceApi.occupancyOrders({ epaytime: 0, page: 1, spaytime: 0 });
  expect(lastRequest(app).url).toBe('/orders/can_receipt/occupancy_orders?page=1&limit=20&spaytime=&epaytime=');
  // The map comes back unconverted, its numbers still wrapped, so the total is compared as text.
  expect(String(data!.total)).toBe('1');
  await InvoiceApi.occupancyOrders({ epaytime: 1716000000, page: 1, spaytime: 1714000000 });
  expect(lastRequest(app).url).toBe('/orders/can_receipt/occupancy_orders?page=1&limit=20&spaytime=1714000000&epaytime=1716000000');
});

it('invoiceTitlePush, invoiceTitles and invoiceTitleDel', async () => {
  const pushed = await InvoiceApi.invoiceTitlePush(COMPANY);
  // The body is compared as one string, so a changed key order fails as surely as a changed value.
  expect(lastRequest(app)).toMatchObject({
    method: 'POST',
    url: '/receipt_title',
    body: '{"email":"a@b.cn","receipt_title":"深圳禾岚物流有限公司","taxpayer_number":"9144","taxpayer_type":1,"address":"深圳市南山区","tel":"0755","branch_bank":"科技园支行","bank_account":"6222"}',
  });
  expect(String(pushed.code)).toBe('200');
  // The id arrives as a wrapped JSON number; going through text gives the plain number that
  // invoiceTitleDel takes.
  const id = Number(String((pushed.data as JsonObject).id));

  const titles = await InvoiceApi.invoiceTitles();
  expect(titles).toBeInstanceOf(InvoiceTitles);
  expect(titles.list.map((t) => t.id)).toEqual([701, 702, 703, id]);

  const deleted = await InvoiceApi.invoiceTitleDel(id);
  expect(lastRequest(app)).toMatchObject({ method: 'DELETE', url: `/receipt_title/${id}`, body: '' });
  // The delete completes with the whole envelope, not just its data, so code and message must be
  // there too.
  expect(Object.keys(deleted)).toEqual(['code', 'message', 'data']);
  expect((await InvoiceApi.invoiceTitles()).list).toHaveLength(3);
});

it('invoiceTitles: a result that is no list gives an empty holder; a text total fails', async () => {
  app.forced.set('/receipt_titles', answer('{"result":{},"total":0}'));
  expect((await InvoiceApi.invoiceTitles()).list).toEqual([]);
  // invoiceTitles does not keep the total but still checks its type, so the text "0" fails even
  // beside a valid list.
  app.forced.set('/receipt_titles', answer('{"result":[],"total":"0"}'));
  expect(await failureOf(InvoiceApi.invoiceTitles())).toBeInstanceOf(TypeError);
});

it('invoicePush sends the request in its key order; the orders leave the invoiceable list', async () => {
  const body = await InvoiceApi.invoicePush({ ...COMPANY, orderIds: [103, 104], orderType: 0, receiptType: 1, remark: '备注' });
  expect(lastRequest(app)).toMatchObject({
    method: 'POST',
    url: '/receipt/einvoice',
    body: '{"receipt_title":"深圳禾岚物流有限公司","taxpayer_type":1,"receipt_type":1,"order_type":0,"taxpayer_number":"9144","remark":"备注","email":"a@b.cn","address":"深圳市南山区","tel":"0755","branch_bank":"科技园支行","bank_account":"6222","order_id":[103,104]}',
  });
  expect(String(body.code)).toBe('200');
  // Invoicing 103 and 104 takes the total from 42 to 40, which is exactly two full pages, so page
  // 3 is empty.
  const left = await InvoiceApi.orders({ epaytime: 0, page: 3, spaytime: 0 });
  expect([left.total, left.list.length]).toEqual([40, 0]);

  const history = await InvoiceApi.invoiceList({ loading: true, page: 1 });
  expect(lastRequest(app).url).toBe('/receipts/einvoice?page=1&limit=10');
  // The new request is expected first in the history. Its amount is the sum of the two orders, 20
  // + 48 = 68.
  const first = InvoiceState.fromJson((history!.result as JsonObject[])[0]);
  expect(first).toMatchObject({ status: 1, statusText: '开票中', orders_count: 2 });
  expect(String(first.amount)).toBe('68');
});

it('invoiceSendEmail sends the id as text', async () => {
  // The number 801 must reach the body as "801" in quotes.
  await InvoiceApi.invoiceSendEmail({ email: 'x@y.cn', id: 801 });
  expect(lastRequest(app)).toMatchObject({ method: 'POST', url: '/receipt/einvoice/mail', body: '{"einvoice_id":"801","email":"x@y.cn"}' });
  // Only an issued invoice can be sent again.
  expect(await failureOf(InvoiceApi.invoiceSendEmail({ email: 'x@y.cn', id: 802 }))).toMatchObject({ message: '发票尚未开具，无法发送' });
});
