import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Answer, type Ctx, type StandIn } from '../app';
import { decodeJson, JsonNum, type JsonObject, type JsonValue } from '../../src/utils/json';
import { isJsonObject } from '../../src/utils/json_reader';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import { SEED_USER_ID, userDb } from './user';

/**
 * The account side of the stand-in: charging and occupancy orders, the fleet account, coupons,
 * activities, purchased coupons and cards, invoices, the wallet and payments.
 *
 * State is kept per user and dropped on reset; the seeded user starts from the fixtures, any
 * other user with empty lists. In the fixtures a key "<name>_ago" (seconds before the moment of
 * seeding; negative is in the future) becomes "<name>" in epoch seconds, so that "this month" and
 * "within a year" hold whenever the stand-in runs; {"template", "items"} merges each item over
 * the template. Image addresses "/static/..." are answered on the stand-in's own origin.
 *
 * What changes state: paying an order or an occupancy order (from the balance of the profile
 * that the user domain keeps, or from the fleet account), an order query (refund_status 1),
 * invoice titles and requests (the orders invoiced leave the invoiceable lists), a withdrawal,
 * a digital-currency payment (opening its pay page pays it and credits the balance), joining a
 * check-in. A charge started at a pile appears as a charging order; once the live socket has
 * settled it, the order reads finished and paid with the settled figures.
 */

const YEAR_S = 365 * 86_400;
/** Transaction types that are money in; every other type is an expense. */
const INCOME_TYPES = new Set([3, 4, 6, 9]);

function fixture(name: string): JsonObject {
  return decodeJson(readFileSync(join(__dirname, '..', 'fixtures', name), 'utf8')) as JsonObject;
}

const ORDERS = fixture('account_orders.json');
const COUPONS = fixture('account_coupons.json');
const WALLET = fixture('account_wallet.json');
const STATION_NAMES = stationNames();

function stationNames(): Map<number, string> {
  const out = new Map<number, string>();
  try {
    const stations = fixture('stations.json').stations;
    if (Array.isArray(stations)) for (const s of stations) if (isJsonObject(s) && typeof s.name === 'string') out.set(num(s.id) ?? 0, s.name);
  } catch {
    // Without the station fixture orders keep a generic station name.
  }
  return out;
}

// ---- JSON helpers -------------------------------------------------------------------------

function num(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNum ? v.value : undefined;
}
function intOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNum && !v.isReal ? v.value : undefined;
}
const int = (n: number) => JsonNum.int(n);
const real = (n: number) => JsonNum.real(Math.round(n * 100) / 100);
/** Money as the backend writes a computed amount: whole sums stay integers. */
const money = (n: number) => (Number.isInteger(Math.round(n * 100) / 100) ? int(Math.round(n)) : real(n));

/** A deep copy; JSON numbers are immutable and shared. */
function clone<T extends JsonValue>(v: T): T {
  if (Array.isArray(v)) return v.map((e) => clone(e)) as T;
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, e] of Object.entries(v)) if (e !== undefined) out[k] = clone(e);
    return out as T;
  }
  return v;
}

/** Applies "_ago" times and {"template", "items"} lists. */
function expand(v: JsonValue, now: number): JsonValue {
  if (Array.isArray(v)) return v.map((e) => expand(e, now));
  if (!isJsonObject(v)) return v;
  const keys = Object.keys(v);
  const template = v.template;
  if (keys.length === 2 && isJsonObject(template) && Array.isArray(v.items)) {
    return v.items.map((item) => expand({ ...template, ...(isJsonObject(item) ? item : {}) }, now));
  }
  const out: JsonObject = {};
  for (const [k, e] of Object.entries(v)) {
    if (e === undefined) continue;
    if (k.endsWith('_ago') && e instanceof JsonNum) out[k.slice(0, -4)] = int(now - e.value);
    else out[k] = expand(e, now);
  }
  return out;
}

function items(v: JsonValue | undefined): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

function withTemplate(template: JsonValue | undefined, list: JsonValue | undefined): JsonObject {
  return { template: template ?? {}, items: list ?? [] };
}

function without(o: JsonObject, ...keys: string[]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(o)) if (!keys.includes(k)) out[k] = v;
  return out;
}

function originOf(ctx: Ctx): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : ctx.app.url;
}

function absolute<T extends JsonValue>(v: T, origin: string): T {
  if (typeof v === 'string') return (v.startsWith('/static/') ? origin + v : v) as T;
  if (Array.isArray(v)) return v.map((e) => absolute(e, origin)) as T;
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, e] of Object.entries(v)) if (e !== undefined) out[k] = absolute(e, origin);
    return out as T;
  }
  return v;
}

const refuse = (message: string) => Answer.envelope(400, message);

function body(ctx: Ctx): JsonObject {
  return isJsonObject(ctx.body) ? ctx.body : {};
}

/** A query value that is a whole number, or undefined when absent or empty. */
function queryInt(ctx: Ctx, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return undefined;
  return Number(raw);
}

function pathId(ctx: Ctx, key = 'id'): number | undefined {
  const raw = ctx.params[key];
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : undefined;
}

function paged(list: JsonObject[], ctx: Ctx, defaultLimit: number): JsonObject {
  const page = Math.max(1, queryInt(ctx, 'page') ?? 1);
  const limit = Math.max(1, queryInt(ctx, 'limit') ?? defaultLimit);
  return { result: list.slice((page - 1) * limit, page * limit), total: int(list.length) };
}

function nowS(): number {
  return Math.floor(Date.now() / 1000);
}

function monthStart(now: Date): number {
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000);
}

function isEmail(v: unknown): v is string {
  return typeof v === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v);
}

function text(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

// ---- state --------------------------------------------------------------------------------

interface FleetState {
  account: JsonObject;
  orders: JsonObject[];
  occupancy: JsonObject[];
  transactions: JsonObject[];
}

interface AccountState {
  orders: JsonObject[];
  /** Paid charging orders that only the invoice order choice lists (enough for three pages). */
  receiptOrders: JsonObject[];
  occupancy: JsonObject[];
  coupons: JsonObject[];
  canUse: JsonObject[];
  myCoupons: JsonObject[];
  titles: JsonObject[];
  invoices: JsonObject[];
  /** "<order type>:<id>" of orders already in an invoice request. */
  invoiced: Set<string>;
  transactions: JsonObject[];
  topUps: JsonObject[];
  /** Activity id → the user's check-in process entry. */
  punchin: Map<number, JsonObject>;
  addressLogs: JsonObject[];
  shares: number;
  fleet: FleetState | undefined;
}

interface Seed {
  account: AccountState;
  activities: JsonObject[];
  details: JsonObject[];
  inviteSummary: JsonObject;
  stationOffers: JsonObject[];
  cityOffers: JsonObject[];
  payMethods: JsonObject[];
  providers: JsonObject[];
}

/** Fleet records dated the 15th of the month before `now`, at noon local time. */
function previousMonth(v: JsonValue | undefined, now: number): JsonObject[] {
  const d = new Date(now * 1000);
  const at = Math.trunc(new Date(d.getFullYear(), d.getMonth() - 1, 15, 12).getTime() / 1000);
  return items(v).map((r) => ({ ...clone(r), created_at: int(at) }));
}

/**
 * Invoiceable charging orders, newest first: 12.5 and 7.25, ten of 0.1 (whose sum must come
 * to exactly 1), then 2.0 each, alternating between the two operators.
 */
function receiptOrders(template: JsonValue | undefined, now: number): JsonObject[] {
  const amounts = [12.5, 7.25, ...Array<number>(10).fill(0.1), ...Array<number>(28).fill(2)];
  const base = isJsonObject(template) ? template : {};
  return amounts.map((amount, i) => {
    const paid = now - 3600 * (i + 1);
    return {
      ...clone(base),
      id: int(5001 + i),
      trade_number: `HL2024R${String(i + 1).padStart(4, '0')}`,
      charging_started_at: int(paid - 1800),
      pay_time: int(paid),
      pay_status: int(2),
      refund_status: int(0),
      consumed_power: real(amount * 2),
      amount: real(amount),
      real_pay: real(amount),
      amount_recepit: real(amount),
      service_provider_id: int(i % 2 === 0 ? 1 : 2),
    };
  });
}

function seed(now: number): Seed {
  const e = (v: JsonValue | undefined) => items(expand(v ?? [], now));
  const orderTemplate = (ORDERS.orders as JsonObject).template;
  const occTemplate = (ORDERS.occupancy_orders as JsonObject).template;
  const couponTemplate = COUPONS.coupon_template as JsonObject;
  const details = e(COUPONS.activity_details).map((d) => ({
    ...d,
    rule: items(d.rule).map((r) => ({ ...couponTemplate, ...r })),
  }));
  const byNewest = (key: string) => (a: JsonObject, b: JsonObject) => (num(b[key]) ?? 0) - (num(a[key]) ?? 0);
  return {
    account: {
      orders: e(ORDERS.orders).sort(byNewest('charging_started_at')),
      receiptOrders: receiptOrders(orderTemplate, now),
      occupancy: e(ORDERS.occupancy_orders).sort(byNewest('occupancy_started_at')),
      coupons: e(COUPONS.coupons),
      canUse: e(COUPONS.can_use_coupons),
      myCoupons: e(COUPONS.my_coupons).map((c) => ({ ...c, user_id: int(SEED_USER_ID) })),
      titles: e(WALLET.invoice_titles).map((t) => ({ ...t, user_id: int(SEED_USER_ID) })),
      invoices: e(WALLET.invoices).sort(byNewest('receipt_time')),
      invoiced: new Set(),
      transactions: e(WALLET.transactions).sort(byNewest('created_date')),
      topUps: e(WALLET.top_ups),
      punchin: new Map(),
      addressLogs: [],
      shares: 0,
      fleet: {
        account: e([ORDERS.group ?? {}])[0],
        orders: e(withTemplate(orderTemplate, ORDERS.group_orders)).sort(byNewest('charging_started_at')),
        occupancy: e(withTemplate(occTemplate, ORDERS.group_occupancy_orders)).sort(byNewest('occupancy_started_at')),
        transactions: [...e(ORDERS.group_transactions), ...previousMonth(ORDERS.group_transactions_previous_month, now)].sort(byNewest('created_at')),
      },
    },
    activities: e(COUPONS.activities),
    details,
    inviteSummary: items(expand([COUPONS.invite_summary ?? {}], now))[0],
    stationOffers: e(COUPONS.station_offers),
    cityOffers: e(COUPONS.city_offers),
    payMethods: e(WALLET.pay_methods),
    providers: e(WALLET.service_providers),
  };
}

function cloneAccount(a: AccountState): AccountState {
  const list = (l: JsonObject[]) => l.map((o) => clone(o));
  return {
    orders: list(a.orders),
    receiptOrders: list(a.receiptOrders),
    occupancy: list(a.occupancy),
    coupons: list(a.coupons),
    canUse: list(a.canUse),
    myCoupons: list(a.myCoupons),
    titles: list(a.titles),
    invoices: list(a.invoices),
    invoiced: new Set(a.invoiced),
    transactions: list(a.transactions),
    topUps: list(a.topUps),
    punchin: new Map(),
    addressLogs: [],
    shares: 0,
    fleet: a.fleet && {
      account: clone(a.fleet.account),
      orders: list(a.fleet.orders),
      occupancy: list(a.fleet.occupancy),
      transactions: list(a.fleet.transactions),
    },
  };
}

function emptyAccount(): AccountState {
  return {
    orders: [],
    receiptOrders: [],
    occupancy: [],
    coupons: [],
    canUse: [],
    myCoupons: [],
    titles: [],
    invoices: [],
    invoiced: new Set(),
    transactions: [],
    topUps: [],
    punchin: new Map(),
    addressLogs: [],
    shares: 0,
    fleet: undefined,
  };
}

/** The account state of one stand-in, for tests and other domains. */
export interface AccountDb {
  of(userId: number): AccountState;
  /** Digital-currency payments by trade number. */
  dcep: Map<string, { userId: number; fen: number; paid: boolean }>;
}

const dbs = new WeakMap<StandIn, AccountDb>();

export function accountDb(app: StandIn): AccountDb {
  const db = dbs.get(app);
  if (!db) throw new Error('account domain not registered');
  return db;
}

// ---- register -----------------------------------------------------------------------------

export function register(app: StandIn): void {
  let base = seed(nowS());
  let accounts = new Map<number, AccountState>();
  let seq = 1;
  const db: AccountDb = {
    of(userId) {
      let a = accounts.get(userId);
      if (!a) {
        a = userId === SEED_USER_ID ? cloneAccount(base.account) : emptyAccount();
        accounts.set(userId, a);
      }
      return a;
    },
    dcep: new Map(),
  };
  dbs.set(app, db);
  app.onReset(() => {
    base = seed(nowS());
    accounts = new Map();
    db.dcep.clear();
    seq = 1;
  });

  const nextId = () => 9000 + seq++;
  const userOf = (ctx: Ctx) => app.userOf(ctx.token)!;
  const me = (ctx: Ctx) => db.of(userOf(ctx));
  const profileOf = (userId: number): JsonObject | undefined => userDb(app).users.get(userId)?.profile;
  const answer = (ctx: Ctx, v: JsonValue) => absolute(v, originOf(ctx));
  const auth = { auth: true };

  /** Moves money on the profile: the top-up balance and the whole balance; the gift part on request. */
  const adjust = (userId: number, delta: number, giftDelta = 0) => {
    const p = profileOf(userId);
    if (!p) return;
    const balance = (num(p.balance) ?? 0) + delta;
    const gift = Math.max(0, (num(p.send_money_able) ?? 0) + giftDelta);
    p.balance = real(balance);
    p.send_money_able = real(gift);
    p.total_money = real(balance + gift);
  };
  const balanceOf = (userId: number) => num(profileOf(userId)?.balance) ?? 0;
  const record = (a: AccountState, tradeNumber: string, amount: number, type: number) =>
    a.transactions.unshift({ trade_number: tradeNumber, amount: money(amount), created_date: int(nowS()), transaction_type: int(type) });

  // ---- charges started at a pile, and their settlement by the live socket ----

  const onStart = (e: PileStartEvent) => {
    if (e?.app !== app) return;
    const a = db.of(e.userId);
    const template = (ORDERS.orders as JsonObject).template as JsonObject;
    const started = nowS();
    a.orders.unshift({
      ...clone(template),
      id: int(nextId()),
      trade_number: e.orderNum,
      charge_status: int(1),
      pay_status: int(0),
      charging_started_at: int(started),
      consumed_time: int(0),
      consumed_power: real(0),
      amount: real(0),
      charge_amount: real(0),
      service_amount: real(0),
      charge_station_id: int(e.stationId),
      charge_station_name: STATION_NAMES.get(e.stationId) ?? '禾岚充能充电站',
      charger_serial_number: e.pileNum,
      charger_name: `${e.pileNum}号桩`,
      out_port: int(e.outPort),
      end_soc: int(0),
      stop_reason: '',
    });
  };
  pileEvents.on('start', onStart);
  const close = app.close.bind(app);
  app.close = async () => {
    pileEvents.off('start', onStart);
    await close();
  };

  const settledOf = (tradeNumber: string): JsonObject | undefined => {
    try {
      return liveOf(app).settled.get(tradeNumber);
    } catch {
      return undefined;
    }
  };

  /** A charging order whose charge the live socket has settled reads finished and paid from the balance. */
  const settle = (userId: number, o: JsonObject) => {
    if (num(o.charge_status) !== 1) return;
    const s = settledOf(text(o.trade_number));
    if (!s) return;
    const amount = num(s.amount) ?? 0;
    const charge = Math.round(amount * 60) / 100;
    const now = nowS();
    Object.assign(o, {
      consumed_power: s.consumed_power ?? real(0),
      amount: real(amount),
      charge_amount: real(charge),
      service_amount: real(amount - charge),
      real_pay: real(amount),
      end_soc: intOf(s.end_soc) !== undefined ? s.end_soc : int(0),
      consumed_time: int(Math.max(0, now - (num(o.charging_started_at) ?? now))),
      charge_status: int(3),
      pay_status: int(2),
      pay_time: int(now),
      stop_reason: '用户主动停止',
    });
    // What the live socket settled: the split, the simulated duration, the reason, the per-period
    // lines and the station's occupancy fee.
    for (const key of ['charge_amount', 'service_amount', 'consumed_time', 'stop_reason', 'order_pays', 'unit_price', 'unit_time', 'free_longer']) {
      if (s[key] !== undefined) o[key] = clone(s[key]);
    }
    adjust(userId, -amount);
    record(db.of(userId), text(o.trade_number), amount, 1);
  };

  const findOrder = (userId: number, pred: (o: JsonObject) => boolean): JsonObject | undefined => {
    const a = db.of(userId);
    return a.orders.find(pred) ?? a.fleet?.orders.find(pred);
  };

  // ---- charging orders ----

  const listView = (o: JsonObject) => without(o, 'order_pays');

  app.get(
    '/orders',
    (ctx) => {
      const a = me(ctx);
      a.orders.forEach((o) => settle(userOf(ctx), o));
      let list = a.orders;
      for (const key of ['pay_status', 'base_status', 'charge_status']) {
        const want = queryInt(ctx, key);
        if (want !== undefined) list = list.filter((o) => num(o[key]) === want);
      }
      return paged(list.map(listView), ctx, 10);
    },
    auth,
  );

  app.get(
    '/order/:tradeNumber',
    (ctx) => {
      const userId = userOf(ctx);
      const trade = ctx.params.tradeNumber;
      let order = findOrder(userId, (o) => o.trade_number === trade);
      if (!order) {
        // A charge the live socket settled without a pile start of this domain.
        const s = settledOf(trade);
        if (!s) return refuse('订单不存在');
        order = { ...clone((ORDERS.orders as JsonObject).template as JsonObject), id: int(nextId()), trade_number: trade, charge_status: int(1), charging_started_at: int(nowS()) };
        db.of(userId).orders.unshift(order);
      }
      settle(userId, order);
      return order;
    },
    auth,
  );

  const due = (o: JsonObject) => (num(o.amount) ?? 0) - (num(o.cut_money) ?? 0) - (num(o.coupon_discount_money) ?? 0);
  const payable = (o: JsonObject) => num(o.base_status) === 1 && num(o.charge_status) === 3 && num(o.pay_status) === 1;

  app.put(
    '/order/:id',
    (ctx) => {
      const userId = userOf(ctx);
      const id = pathId(ctx);
      const o = me(ctx).orders.find((x) => num(x.id) === id);
      if (!o) return refuse('订单不存在');
      if (!payable(o)) return refuse('该订单无需支付');
      const amount = due(o);
      if (balanceOf(userId) < amount) return refuse('余额不足，请先充值');
      adjust(userId, -amount);
      Object.assign(o, { pay_status: int(2), pay_time: int(nowS()), real_pay: real(amount), amount_recepit: int(Math.floor(amount)) });
      record(me(ctx), text(o.trade_number), amount, 1);
      return { id: o.id ?? null, pay_status: int(2) };
    },
    auth,
  );

  app.post(
    '/refund_task',
    (ctx) => {
      const b = body(ctx);
      const orderId = intOf(b.order_id);
      if (orderId === undefined) return refuse('参数错误');
      if (typeof b.refund_desc !== 'string' || b.refund_desc.trim() === '') return refuse('请填写问题描述');
      const o = findOrder(userOf(ctx), (x) => num(x.id) === orderId);
      if (!o) return refuse('订单不存在');
      if (num(o.refund_status) !== 0) return refuse('该订单已提交过查询');
      o.refund_status = int(1);
      return {};
    },
    auth,
  );

  app.get(
    '/month_order',
    (ctx) => {
      const since = monthStart(new Date());
      let energy = 0;
      let count = 0;
      for (const o of me(ctx).orders) {
        if ((num(o.charging_started_at) ?? 0) < since) continue;
        energy += num(o.consumed_power) ?? 0;
        count++;
      }
      return { result: { consumed_power: real(energy), num: int(count) } };
    },
    auth,
  );

  // ---- occupancy orders ----

  app.get('/occupancy_orders', (ctx) => paged(me(ctx).occupancy, ctx, 10), auth);

  app.put(
    '/occupancy_order/:id',
    (ctx) => {
      const userId = userOf(ctx);
      const id = pathId(ctx);
      const o = me(ctx).occupancy.find((x) => num(x.occupancy_orders_id) === id);
      if (!o) return refuse('占位订单不存在');
      if (num(o.status) !== 3) return refuse('该占位订单无需支付');
      const amount = num(o.amount_consumed) ?? 0;
      if (balanceOf(userId) < amount) return refuse('余额不足，请先充值');
      adjust(userId, -amount);
      Object.assign(o, { status: int(4), amount_recepit: real(amount) });
      record(me(ctx), text(o.occupancy_orders_number), amount, 7);
      return {};
    },
    auth,
  );

  // ---- fleet account ----

  const fleetOf = (ctx: Ctx): FleetState | Answer => {
    const fleet = me(ctx).fleet;
    if (!fleet || num(profileOf(userOf(ctx))?.user_type) !== 3) return refuse('当前用户不是企业用户');
    return fleet;
  };
  const withFleet = (fn: (fleet: FleetState, ctx: Ctx) => unknown) => (ctx: Ctx) => {
    const f = fleetOf(ctx);
    return f instanceof Answer ? f : fn(f, ctx);
  };
  const fleetCharge = (fleet: FleetState, amountYuan: number, tradeNumber: string, type: number): Answer | undefined => {
    const units = Math.round(amountYuan * 10000);
    const balance = num(fleet.account.money) ?? 0;
    if (balance < units) return refuse('企业账户余额不足');
    fleet.account.money = int(balance - units);
    fleet.transactions.unshift({ trade_number: tradeNumber, amount: int(units), created_at: int(nowS()), transaction_type: int(type), in_or_out: int(2) });
    return undefined;
  };

  app.get('/group_user', withFleet((f) => f.account), auth);
  app.get('/group_user_orders', withFleet((f, ctx) => paged(f.orders.map(listView), ctx, 10)), auth);
  app.get('/group_occupancy_orders', withFleet((f, ctx) => paged(f.occupancy, ctx, 10)), auth);

  app.put(
    '/group_user_orders/:id',
    withFleet((f, ctx) => {
      const id = pathId(ctx);
      const o = f.orders.find((x) => num(x.id) === id);
      if (!o) return refuse('订单不存在');
      if (!payable(o)) return refuse('该订单无需支付');
      const amount = due(o);
      const refused = fleetCharge(f, amount, text(o.trade_number), 3);
      if (refused) return refused;
      Object.assign(o, { pay_status: int(2), pay_time: int(nowS()), real_pay: real(amount) });
      return { id: o.id ?? null, pay_status: int(2) };
    }),
    auth,
  );

  app.put(
    '/group_occupancy_orders/:id',
    withFleet((f, ctx) => {
      const id = pathId(ctx);
      const o = f.occupancy.find((x) => num(x.occupancy_orders_id) === id);
      if (!o) return refuse('占位订单不存在');
      if (num(o.status) !== 3) return refuse('该占位订单无需支付');
      const refused = fleetCharge(f, num(o.amount_consumed) ?? 0, text(o.occupancy_orders_number), 4);
      if (refused) return refused;
      o.status = int(4);
      return {};
    }),
    auth,
  );

  const inWindow = (t: number | undefined, ctx: Ctx) => {
    const start = queryInt(ctx, 'stime');
    const end = queryInt(ctx, 'etime');
    if (t === undefined) return false;
    return (start === undefined || t >= start) && (end === undefined || t < end);
  };

  app.get(
    '/group_transaction_records/:groupId',
    withFleet((f, ctx) => {
      if (pathId(ctx, 'groupId') !== num(f.account.group_id)) return refuse('企业账户不存在');
      return { result: f.transactions.filter((r) => inWindow(num(r.created_at), ctx)) };
    }),
    auth,
  );

  // ---- invoices ----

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

  // ---- coupons ----

  app.get(
    '/coupons',
    (ctx) => {
      const status = queryInt(ctx, 'status');
      return paged(
        me(ctx).coupons.filter((c) => status === undefined || num(c.status) === status),
        ctx,
        20,
      );
    },
    auth,
  );

  app.get('/charger_can_use_coupons', (ctx) => ({ result: me(ctx).canUse }), auth);

  app.get('/buy_act/coup/all_list', (ctx) => ({ result: me(ctx).myCoupons.map((c) => without(c, 'station_ids')) }), auth);

  app.get(
    '/buy_act/coup/list',
    (ctx) => {
      const station = queryInt(ctx, 'station_id');
      if (station === undefined) return refuse('参数错误');
      const usable = me(ctx).myCoupons.filter((c) => {
        const ids = Array.isArray(c.station_ids) ? c.station_ids.map(num) : [];
        return ids.length === 0 || ids.includes(station);
      });
      return { result: usable.map((c) => without(c, 'station_ids')) };
    },
    auth,
  );

  // ---- activities ----

  const detailOf = (activityId: number | undefined, categoryId?: number) =>
    base.details.find((d) => num(d.coupons_activity_id) === activityId && (categoryId === undefined || num(d.coupons_activity_category_id) === categoryId));

  app.get('/coupon_act/list', (ctx) => {
    const city = ctx.query.get('city_code');
    const list = base.activities.filter((x) => !city || x.city_code === city);
    return answer(ctx, ctx.query.has('page') ? paged(list, ctx, 100) : { result: list, total: int(list.length) });
  });

  app.get('/coupon_act/detail', (ctx) => {
    const d = detailOf(queryInt(ctx, 'coupons_activity_id'), queryInt(ctx, 'coupons_activity_category_id') ?? -1);
    return d ? answer(ctx, { result: d }) : refuse('活动不存在');
  });

  app.get(
    '/user/invite/summary',
    (ctx) => (detailOf(queryInt(ctx, 'coupons_activity_id'), 1) ? { result: base.inviteSummary } : refuse('活动不存在')),
    auth,
  );

  app.get(
    '/share_activity',
    (ctx) => {
      const id = queryInt(ctx, 'activity_id');
      if (!detailOf(id)) return refuse('活动不存在');
      return { share_link: `S${userOf(ctx)}A${id}` };
    },
    auth,
  );

  app.put(
    '/share_activity/count',
    (ctx) => {
      const b = body(ctx);
      if (intOf(b.user_id) === undefined || typeof b.share_link !== 'string') return refuse('参数错误');
      me(ctx).shares++;
      return {};
    },
    auth,
  );

  app.get('/coupon_act/punchin/process', (ctx) => ({ result: [...me(ctx).punchin.values()] }), auth);

  app.post(
    '/coupon_act/punchin/join',
    (ctx) => {
      const id = intOf(body(ctx).coupons_activity_id);
      if (!detailOf(id, 3)) return refuse('活动不存在');
      const a = me(ctx);
      const entry = a.punchin.get(id!) ?? { act_id: int(id!), process: [], join_count: int(0), complete_count: int(0) };
      entry.join_count = int((num(entry.join_count) ?? 0) + 1);
      a.punchin.set(id!, entry);
      return {};
    },
    auth,
  );

  // ---- top-up offers ----

  app.get('/activity/:id', (ctx) => {
    const offer = base.stationOffers.find((o) => num(o.activity_id) === pathId(ctx));
    return offer ? answer(ctx, { result: offer }) : refuse('活动不存在');
  });

  app.get('/activitys', (ctx) => {
    const city = ctx.query.get('city_code') ?? '';
    return answer(ctx, { result: base.cityOffers.filter((o) => o.activity_city === city) });
  });

  // ---- wallet ----

  app.get(
    '/transaction_records',
    (ctx) => {
      const result = me(ctx).transactions.filter((r) => inWindow(num(r.created_date), ctx));
      const expenses = result.filter((r) => !INCOME_TYPES.has(num(r.transaction_type) ?? 0));
      const total = expenses.reduce((sum, r) => sum + (num(r.amount) ?? 0), 0);
      return { totalMoney: expenses.length === 0 ? int(0) : real(total), result };
    },
    auth,
  );

  const withdrawable = (t: JsonObject) => (num(t.amount_able) ?? 0) > 0 && nowS() - (num(t.created_date) ?? 0) <= YEAR_S;

  app.get(
    '/top_ups_can_draw',
    (ctx) => {
      const result = me(ctx).topUps.filter((t) => (num(t.amount_able) ?? 0) > 0);
      const sum = result.filter(withdrawable).reduce((s, t) => s + (num(t.amount_able) ?? 0), 0);
      return { result, amountSum: money(sum) };
    },
    auth,
  );

  // Refusals (4002, 4005, 4006, 4007) are forced through the control interface.
  app.get('/pre_user_draw', () => ({}), auth);

  app.post(
    '/user_draw',
    (ctx) => {
      const b = body(ctx);
      if (typeof b.draw_desc !== 'string' || b.draw_desc.trim() === '') return refuse('请选择提现原因');
      const ids = Array.isArray(b.draw_top_ids) ? b.draw_top_ids.map(intOf) : [];
      if (ids.length === 0 || ids.some((x) => x === undefined) || new Set(ids).size !== ids.length) return refuse('请选择提现项目');
      const a = me(ctx);
      const chosen = ids.map((id) => a.topUps.find((t) => num(t.id) === id));
      if (chosen.some((t) => t === undefined || !withdrawable(t))) return refuse('所选充值记录不可提现');
      const sum = chosen.reduce((s, t) => s + (num(t!.amount_able) ?? 0), 0);
      const asked = num(b.draw_money);
      if (asked === undefined || Math.round(asked * 100) !== Math.round(sum * 100)) return refuse('提现金额不正确');
      const userId = userOf(ctx);
      for (const t of chosen) {
        adjust(userId, -(num(t!.amount_able) ?? 0), -(num(t!.send_money_able) ?? 0));
        t!.amount_able = int(0);
        t!.send_money_able = int(0);
      }
      record(a, `TX${nowS()}${seq}`, sum, 2);
      return {};
    },
    auth,
  );

  // ---- payments ----

  app.get('/pay_method_setting', () => base.payMethods);

  app.get(
    '/ccb_dcep_pay_url',
    (ctx) => {
      const raw = ctx.query.get('amount') ?? '';
      const fen = /^\d+$/.test(raw) ? Number(raw) : 0;
      if (fen <= 0) return refuse('充值金额错误');
      const gateway = queryInt(ctx, 'gateway');
      if (gateway !== 5 && gateway !== 6) return refuse('参数错误');
      if (!/^https?:\/\/[^/?#]+$/.test(ctx.query.get('mrch_url') ?? '')) return refuse('参数错误');
      const tradeNumber = `DC${String(nextId()).padStart(10, '0')}`;
      db.dcep.set(tradeNumber, { userId: userOf(ctx), fen, paid: false });
      return { pay_url: `${originOf(ctx)}/ccb_dcep_pay_page?trade_number=${tradeNumber}`, trade_number: tradeNumber };
    },
    auth,
  );

  // The bank's pay page: opening it pays, once.
  app.get('/ccb_dcep_pay_page', (ctx) => {
    const tradeNumber = ctx.query.get('trade_number') ?? '';
    const pay = db.dcep.get(tradeNumber);
    if (!pay) return Answer.raw(404, page('订单不存在'), 'text/html; charset=utf-8');
    if (!pay.paid) {
      pay.paid = true;
      adjust(pay.userId, pay.fen / 100);
      record(db.of(pay.userId), tradeNumber, pay.fen / 100, 3);
    }
    return Answer.raw(200, page(`支付成功：¥${(pay.fen / 100).toFixed(2)}`), 'text/html; charset=utf-8');
  }, { page: true });

  app.post(
    '/ccb_dcep_pay_query',
    (ctx) => {
      const tradeNumber = body(ctx).trade_number;
      const pay = typeof tradeNumber === 'string' ? db.dcep.get(tradeNumber) : undefined;
      if (!pay || pay.userId !== userOf(ctx)) return refuse('订单不存在');
      return { pay_status: int(pay.paid ? 1 : 0) };
    },
    auth,
  );

  app.post(
    '/address_log',
    (ctx) => {
      const b = body(ctx);
      if (intOf(b.user_id) === undefined || num(b.latitude) === undefined || num(b.longitude) === undefined || typeof b.gps_code !== 'string') {
        return refuse('参数错误');
      }
      me(ctx).addressLogs.push(b);
      return {};
    },
    auth,
  );
}

/** A minimal page; only texts of our own go into it. */
function page(message: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>数字人民币支付</title></head><body style="font-family:sans-serif;text-align:center;padding-top:40%"><h3>数字人民币支付</h3><p>${message}</p><p>请返回应用查看结果</p></body></html>`;
}
