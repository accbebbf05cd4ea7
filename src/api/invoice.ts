import { CanInvoiceOrder, InvoicServiceProvider, InvoiceTitle, InvoiceTitles } from '../interface_model/invoice_state';
import { OrderState } from '../interface_model/user_order';
import type { JsonObject, JsonValue } from '../utils/json';
import { appRequest } from '../utils/request';
import { dataMap, dataOf, idSegment, optInt, readEach, reqMap, seg } from './envelope';

/** A range bound or filter id: 0 (and an absent id) is sent as the empty text. */
function orEmpty(v: number | null | undefined): string {
  return v == null || v === 0 ? '' : seg(v);
}

function listOrNone(v: JsonValue | undefined): JsonValue[] {
  return Array.isArray(v) ? v : [];
}

export interface InvoiceTitleFields {
  address: string;
  bankAccount: string;
  branchBank: string;
  email: string;
  receiptTitle: string;
  taxpayerNumber: string;
  /** 1 company, 2 person. */
  taxpayerType: number;
  tel: string;
}

export interface InvoiceRequestFields extends InvoiceTitleFields {
  /** Charging-order ids or occupancy-order ids, by `orderType`. */
  orderIds: number[];
  /** 0 charging orders, 1 occupancy orders. */
  orderType: number;
  /** 1 ordinary electronic invoice, 2 special electronic invoice. */
  receiptType: number;
  remark: string;
}

/** The electronic-invoice operations. */
export class InvoiceApi {
  private constructor() {}

  /** One page (10) of the user's invoice requests: "result" (maps for `InvoiceState.fromJson`) and "total". */
  static async invoiceList({ loading, page }: { loading: boolean; page: number }): Promise<JsonObject | null> {
    const path = `/receipts/einvoice?page=${seg(page)}&limit=10`;
    return dataMap(await appRequest(path, { loading }), path);
  }

  /** Whether the user may ask for invoices: "can_receipt". */
  static async invoiceCanUse(userId: number): Promise<JsonObject | null> {
    const path = `/can_receipt_user/${idSegment(userId)}`;
    return dataMap(await appRequest(path), path);
  }

  /** The operators that issue invoices for charging (0) or occupancy (1) orders. */
  static async serviceProviders(orderType: number): Promise<InvoicServiceProvider[]> {
    const path = `/can_receipt_service_providers?sp_type=1&order_type=${seg(orderType)}`;
    const data = dataOf(await appRequest(path));
    return readEach(listOrNone(data), InvoicServiceProvider.fromJson, `${path}: data`);
  }

  /** One page (20) of invoiceable charging orders paid in the range, optionally of one operator. */
  static async orders({
    epaytime,
    page,
    serviceProviderId,
    spaytime,
  }: {
    epaytime: number;
    page: number;
    serviceProviderId?: number | null;
    spaytime: number;
  }): Promise<CanInvoiceOrder> {
    const path =
      `/orders/can_receipt/user_orders?page=${seg(page)}&limit=20` +
      `&spaytime=${orEmpty(spaytime)}&epaytime=${orEmpty(epaytime)}&service_provider_id=${orEmpty(serviceProviderId)}`;
    const data = reqMap((await appRequest(path)).data, `${path}: data`);
    const list = readEach(listOrNone(data.result), OrderState.fromJson, `${path}: data.result`);
    return new CanInvoiceOrder(optInt(data, 'total', `${path}: data`), list);
  }

  /** One page (20) of invoiceable occupancy orders: "result" and "total". */
  static async occupancyOrders({ epaytime, page, spaytime }: { epaytime: number; page: number; spaytime: number }): Promise<JsonObject | null> {
    const path = `/orders/can_receipt/occupancy_orders?page=${seg(page)}&limit=20&spaytime=${orEmpty(spaytime)}&epaytime=${orEmpty(epaytime)}`;
    return dataMap(await appRequest(path), path);
  }

  /** The user's saved titles. */
  static async invoiceTitles(): Promise<InvoiceTitles> {
    const path = '/receipt_titles';
    const data = reqMap((await appRequest(path)).data, `${path}: data`);
    const list = readEach(listOrNone(data.result), InvoiceTitle.fromJson, `${path}: data.result`);
    optInt(data, 'total', `${path}: data`);
    return new InvoiceTitles(list);
  }

  /** Saves a new title; completes with the whole answer body. */
  static async invoiceTitlePush(t: InvoiceTitleFields): Promise<JsonObject> {
    return appRequest('/receipt_title', {
      method: 'post',
      data: {
        email: t.email,
        receipt_title: t.receiptTitle,
        taxpayer_number: t.taxpayerNumber,
        taxpayer_type: t.taxpayerType,
        address: t.address,
        tel: t.tel,
        branch_bank: t.branchBank,
        bank_account: t.bankAccount,
      },
    });
  }

  /** Deletes a title; completes with the whole answer body. */
  static async invoiceTitleDel(id: number): Promise<JsonObject> {
    return appRequest(`/receipt_title/${idSegment(id)}`, { method: 'delete' });
  }

  /** Asks for an electronic invoice for the orders; completes with the whole answer body. */
  static async invoicePush(f: InvoiceRequestFields): Promise<JsonObject> {
    return appRequest('/receipt/einvoice', {
      method: 'post',
      data: {
        receipt_title: f.receiptTitle,
        taxpayer_type: f.taxpayerType,
        receipt_type: f.receiptType,
        order_type: f.orderType,
        taxpayer_number: f.taxpayerNumber,
        remark: f.remark,
        email: f.email,
        address: f.address,
        tel: f.tel,
        branch_bank: f.branchBank,
        bank_account: f.bankAccount,
        order_id: f.orderIds,
      },
    });
  }

  /** Sends an issued invoice again; the id goes as decimal text. */
  static async invoiceSendEmail({ email, id }: { email: string; id: number }): Promise<JsonObject | null> {
    const envelope = await appRequest('/receipt/einvoice/mail', { data: { einvoice_id: String(id), email }, method: 'post' });
    return dataMap(envelope, '/receipt/einvoice/mail');
  }
}
