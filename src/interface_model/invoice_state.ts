import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';
import type { OrderState } from './user_order';

const STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [1, '开票中'],
  [2, '已通过'],
  [3, '已开票'],
  [4, '开票失败'],
  [5, '已取消'],
]);

/** One invoice request of the user; handed whole to the invoice detail screen. */
export class InvoiceState {
  /** Sent as "einvoice_id" by a re-send. */
  id?: number;
  /** 1 to 5; 3 = issued, the only state that can be re-sent. */
  status?: number;
  statusText = '';
  /** Yuan. */
  amount?: JsonNum;
  receipt_title?: string;
  /** 1 company, anything else person. */
  taxpayer_type?: number;
  taxpayer_number?: string;
  email?: string;
  orders_count?: number;
  /** Epoch seconds. */
  receipt_time?: number;

  static fromJson(json: JsonObject): InvoiceState {
    const r = new JsonReader(json, 'InvoiceState');
    const s = new InvoiceState();
    const status = r.int('status');
    s.statusText = (status !== undefined && STATUS_TEXT.get(status)) || '';
    s.id = r.int('id');
    r.test('receipt_type', 'int');
    s.status = r.int('status');
    s.amount = r.num('amount');
    s.receipt_title = r.text('receipt_title');
    s.taxpayer_type = r.int('taxpayer_type');
    s.taxpayer_number = r.text('taxpayer_number');
    s.email = r.text('email');
    r.test('orders', 'list');
    s.orders_count = r.int('orders_count');
    r.test('order_type', 'int');
    s.receipt_time = r.int('receipt_time');
    r.test('einvoice_url', 'text');
    r.test('title_remark', 'text');
    return s;
  }
}

/** One saved invoice title. Its company or person type is not kept. */
export class InvoiceTitle {
  email?: string;
  /** The path value of a delete. */
  id?: number;
  address?: string;
  tel?: string;
  /** Bank branch. */
  branch_bank?: string;
  bank_account?: string;
  /** Buyer name. */
  receipt_title?: string;
  taxpayer_number?: string;

  static fromJson(json: JsonObject): InvoiceTitle {
    const r = new JsonReader(json, 'InvoiceTitle');
    const t = new InvoiceTitle();
    t.email = r.text('email');
    t.id = r.int('id');
    t.receipt_title = r.text('receipt_title');
    r.test('json', 'text');
    t.taxpayer_number = r.text('taxpayer_number');
    r.test('taxpayer_type', 'int');
    r.test('user_id', 'int');
    t.address = r.text('address');
    t.tel = r.text('tel');
    t.bank_account = r.text('bank_account');
    t.branch_bank = r.text('branch_bank');
    return t;
  }
}

/** The user's saved titles; the screens start with an empty holder. */
export class InvoiceTitles {
  constructor(public list: InvoiceTitle[] = []) {}
}

/** An operator that issues invoices. */
export class InvoicServiceProvider {
  name?: string;
  /** The filter value of the invoiceable-orders request. */
  service_provider_id?: number;
  /** 1 on the operator chosen in the order filter, 0 on the others. */
  selected = 0;

  static fromJson(json: JsonObject): InvoicServiceProvider {
    const r = new JsonReader(json, 'InvoicServiceProvider');
    const p = new InvoicServiceProvider();
    p.name = r.text('name');
    p.service_provider_id = r.int('service_provider_id');
    p.selected = 0;
    return p;
  }
}

/** One page of invoiceable charging orders and the count over all pages. */
export class CanInvoiceOrder {
  constructor(
    public total: number | undefined,
    public list: OrderState[],
  ) {}
}
