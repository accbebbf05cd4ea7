/*
 * Checks the readers for invoice requests, saved titles and invoice operators. Samples are decoded
 * from JSON text, changed one key at a time where needed, and read by the matching `fromJson`.
 * Besides kept values, the tests fix what is derived or preset: the status label and the
 * unselected operator.
 */
import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { InvoicServiceProvider, InvoiceState, InvoiceTitle } from './invoice_state';

const INVOICE = `{
  "id": 801, "receipt_type": 1, "status": 3, "amount": 52.3, "receipt_title": "深圳禾岚物流有限公司",
  "taxpayer_type": 1, "taxpayer_number": "91440300MA5ABCDE1X", "email": "a@b.cn", "orders": [91, 92],
  "orders_count": 2, "order_type": 0, "receipt_time": 1710000000, "einvoice_url": "https://x/e.pdf", "title_remark": ""
}`;

const TITLE = `{
  "email": "a@b.cn", "id": 701, "receipt_title": "深圳禾岚物流有限公司", "json": "", "taxpayer_number": "9144",
  "taxpayer_type": 1, "user_id": 10001, "address": "深圳市", "tel": "0755", "bank_account": "6222", "branch_bank": "科技园支行"
}`;

const obj = (text: string) => decodeJson(text) as JsonObject;
const withKey = (text: string, key: string, value: string) => ({ ...obj(text), ...obj(`{"${key}": ${value}}`) });

it('reads an invoice request with its status label', () => {
  const i = InvoiceState.fromJson(obj(INVOICE));
  expect(i).toMatchObject({ id: 801, status: 3, statusText: '已开票', taxpayer_type: 1, orders_count: 2, receipt_time: 1710000000 });
  expect(String(i.amount)).toBe('52.3');
});

// An unlisted status such as 6 and a null one both end in an empty label, so neither makes the
// read fail.
test.each([
  ['1', '开票中'],
  ['2', '已通过'],
  ['4', '开票失败'],
  ['5', '已取消'],
  ['6', ''],
  ['null', ''],
])('status %s reads %p', (status, text) => {
  expect(InvoiceState.fromJson(withKey(INVOICE, 'status', status)).statusText).toBe(text);
});

// orders and einvoice_url are not stored on the result, but their types are still tested during
// the read.
test.each([
  [INVOICE, 'orders', '{}'],
  [INVOICE, 'einvoice_url', '1'],
  [INVOICE, 'status', '3.0'],
  [TITLE, 'taxpayer_type', '"1"'],
  [TITLE, 'id', '"701"'],
])('a wrongly typed key fails, kept or not (%#)', (text, key, value) => {
  // `fromJson` can be passed around unbound because it names its class directly and does not use
  // `this`.
  const read = text === INVOICE ? InvoiceState.fromJson : InvoiceTitle.fromJson;
  expect(() => read(withKey(text, key, value))).toThrow(JsonTypeError);
});

it('reads a title without its type', () => {
  const { taxpayer_type, ...rest } = obj(TITLE);
  void taxpayer_type;
  const t = InvoiceTitle.fromJson(rest);
  // `toEqual` ignores class and undefined fields, so a plain literal can match the `InvoiceTitle`
  // instance.
  expect(t).toEqual({
    email: 'a@b.cn',
    id: 701,
    receipt_title: '深圳禾岚物流有限公司',
    taxpayer_number: '9144',
    address: '深圳市',
    tel: '0755',
    bank_account: '6222',
    branch_bank: '科技园支行',
  });
});

it('reads an operator unselected', () => {
  // The JSON's selected 1 is not read; the result starts at 0.
  expect(InvoicServiceProvider.fromJson(obj('{"name": "禾岚能源", "service_provider_id": 1, "selected": 1}'))).toMatchObject({
    name: '禾岚能源',
    service_provider_id: 1,
    selected: 0,
  });
});
