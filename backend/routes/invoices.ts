import type { StandIn } from '../app';
import type { JsonObject } from '../wire_json';
import { type AccountContext, type AccountState, body, int, intOf, isEmail, money, nowS, num, paged, pathId, queryInt, refuse, text, without } from './account';
import { listView } from './orders';

/** Invoices: the orders that can be invoiced, invoice titles, invoice requests and their mail. */

export function register(app: StandIn, acct: AccountContext): void {
  const { base, nextId, userOf, me, auth } = acct;

  app.get(
    '/can_receipt_user/:id',
    (ctx) => (pathId(ctx) === userOf(ctx) ? { can_receipt: true } : refuse('用户不存在')),
    auth,
  );

  app.get(
    '/can_receipt_service_providers',
    (ctx) => {
      const type = queryInt(ctx, 'order_type');
      if (type !== 0 && type !== 1) return refuse('参数错误');
      return base.providers.filter((p) => Array.isArray(p.order_types) && p.order_types.some((t) => num(t) === type)).map((p) => without(p, 'order_types'));
    },
    auth,
  );

  const invoiceable = (a: AccountState, type: 0 | 1): JsonObject[] =>
    type === 0
      ? [...a.receiptOrders, ...a.orders].filter((o) => num(o.pay_status) === 2 && (num(o.refund_status) ?? 0) === 0 && (num(o.amount_recepit) ?? 0) > 0 && !a.invoiced.has(`0:${num(o.id)}`))
      : a.occupancy.filter((o) => num(o.status) === 4 && (num(o.amount_recepit) ?? 0) > 0 && !a.invoiced.has(`1:${num(o.occupancy_orders_id)}`));

  app.get(
    '/orders/can_receipt/user_orders',
    (ctx) => {
      const provider = queryInt(ctx, 'service_provider_id');
      const list = invoiceable(me(ctx), 0).filter((o) => {
        const paid = num(o.pay_time);
        const start = queryInt(ctx, 'spaytime');
        const end = queryInt(ctx, 'epaytime');
        return (start === undefined || (paid ?? 0) >= start) && (end === undefined || (paid ?? 0) <= end) && (provider === undefined || num(o.service_provider_id) === provider);
      });
      return paged(list.map(listView), ctx, 20);
    },
    auth,
  );

  app.get(
    '/orders/can_receipt/occupancy_orders',
    (ctx) => {
      const start = queryInt(ctx, 'spaytime');
      const end = queryInt(ctx, 'epaytime');
      const list = invoiceable(me(ctx), 1).filter((o) => {
        const t = num(o.occupancy_finished_at) ?? 0;
        return (start === undefined || t >= start) && (end === undefined || t <= end);
      });
      return paged(list, ctx, 20);
    },
    auth,
  );

  app.get(
    '/receipt_titles',
    (ctx) => {
      const titles = me(ctx).titles;
      return { result: titles, total: int(titles.length) };
    },
    auth,
  );

  /** The buyer's fields of a title or an invoice request, checked; a refusal text otherwise. */
  const buyer = (b: JsonObject): JsonObject | string => {
    if (typeof b.receipt_title !== 'string' || b.receipt_title.trim() === '') return '请填写发票抬头';
    const type = intOf(b.taxpayer_type);
    if (type !== 1 && type !== 2) return '请选择抬头类型';
    if (type === 1 && (typeof b.taxpayer_number !== 'string' || b.taxpayer_number.trim() === '')) return '请填写税号';
    if (!isEmail(b.email)) return '请填写正确的邮箱';
    for (const key of ['taxpayer_number', 'address', 'tel', 'branch_bank', 'bank_account']) {
      if (b[key] !== undefined && b[key] !== null && typeof b[key] !== 'string') return '参数错误';
    }
    return {
      receipt_title: b.receipt_title,
      taxpayer_type: int(type),
      taxpayer_number: text(b.taxpayer_number),
      email: b.email,
      address: text(b.address),
      tel: text(b.tel),
      branch_bank: text(b.branch_bank),
      bank_account: text(b.bank_account),
    };
  };

  app.post(
    '/receipt_title',
    (ctx) => {
      const fields = buyer(body(ctx));
      if (typeof fields === 'string') return refuse(fields);
      const id = nextId();
      me(ctx).titles.push({
        id: int(id),
        email: fields.email,
        receipt_title: fields.receipt_title,
        json: '',
        taxpayer_number: fields.taxpayer_number,
        taxpayer_type: fields.taxpayer_type,
        user_id: int(userOf(ctx)),
        address: fields.address,
        tel: fields.tel,
        bank_account: fields.bank_account,
        branch_bank: fields.branch_bank,
      });
      return { id: int(id) };
    },
    auth,
  );

  app.delete(
    '/receipt_title/:id',
    (ctx) => {
      const titles = me(ctx).titles;
      const i = titles.findIndex((t) => num(t.id) === pathId(ctx));
      if (i < 0) return refuse('发票抬头不存在');
      titles.splice(i, 1);
      return null;
    },
    auth,
  );

  app.post(
    '/receipt/einvoice',
    (ctx) => {
      const b = body(ctx);
      const fields = buyer(b);
      if (typeof fields === 'string') return refuse(fields);
      const receiptType = intOf(b.receipt_type);
      const orderType = intOf(b.order_type);
      if ((receiptType !== 1 && receiptType !== 2) || (orderType !== 0 && orderType !== 1)) return refuse('参数错误');
      if (typeof b.remark !== 'string' && b.remark !== undefined && b.remark !== null) return refuse('参数错误');
      const ids = Array.isArray(b.order_id) ? b.order_id.map(intOf) : [];
      if (ids.length === 0 || ids.some((id) => id === undefined)) return refuse('请选择开票订单');
      const a = me(ctx);
      const open = new Map(invoiceable(a, orderType).map((o) => [num(orderType === 0 ? o.id : o.occupancy_orders_id), o]));
      const chosen = ids.map((id) => open.get(id));
      if (chosen.some((o) => o === undefined) || new Set(ids).size !== ids.length) return refuse('订单不可开票');
      const amount = chosen.reduce((sum, o) => sum + (num(o!.amount_recepit) ?? 0), 0);
      const id = nextId();
      a.invoices.unshift({
        id: int(id),
        receipt_type: int(receiptType),
        status: int(1),
        amount: money(amount),
        receipt_title: fields.receipt_title,
        taxpayer_type: fields.taxpayer_type,
        taxpayer_number: fields.taxpayer_number,
        email: fields.email,
        orders: ids.map((x) => int(x!)),
        orders_count: int(ids.length),
        order_type: int(orderType),
        receipt_time: int(nowS()),
        einvoice_url: '',
        title_remark: text(b.remark),
      });
      for (const x of ids) a.invoiced.add(`${orderType}:${x}`);
      return { id: int(id) };
    },
    auth,
  );

  app.get('/receipts/einvoice', (ctx) => paged(me(ctx).invoices, ctx, 10), auth);

  app.post(
    '/receipt/einvoice/mail',
    (ctx) => {
      const b = body(ctx);
      // The invoice id comes as decimal text.
      if (typeof b.einvoice_id !== 'string' || !/^\d+$/.test(b.einvoice_id)) return refuse('参数错误');
      if (!isEmail(b.email)) return refuse('请填写正确的邮箱');
      const invoice = me(ctx).invoices.find((i) => num(i.id) === Number(b.einvoice_id));
      if (!invoice) return refuse('发票不存在');
      if (num(invoice.status) !== 3) return refuse('发票尚未开具，无法发送');
      return { email: b.email };
    },
    auth,
  );
}
