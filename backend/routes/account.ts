import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Answer, type Ctx, type StandIn } from '../app';
import { decodeJson, isJsonObject, JsonNum, type JsonObject, type JsonValue } from '../wire_json';
import { SEED_USER_ID, userDb } from './user';

/**
 * The account state of the stand-in, which the account domains share: charging and occupancy
 * orders (orders.ts), the fleet account (fleet.ts), invoices (invoices.ts), coupons
 * (coupons.ts), activities (activities.ts), top-up offers, the wallet and payments (wallet.ts).
 * `register` seeds it and answers the context that each of those domains registers with.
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

/** Whether a time lies in the query's window "stime" (inclusive) to "etime" (exclusive). */
function inWindow(t: number | undefined, ctx: Ctx): boolean {
  const start = queryInt(ctx, 'stime');
  const end = queryInt(ctx, 'etime');
  if (t === undefined) return false;
  return (start === undefined || t >= start) && (end === undefined || t < end);
}

export { ORDERS, STATION_NAMES };
export { num, intOf, int, real, money, clone, without, originOf, refuse, body, queryInt, pathId, paged, nowS, monthStart, isEmail, text, inWindow };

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

export type { FleetState, AccountState, Seed };

/** What each account domain registers with: the shared state and the moves of money. */
export interface AccountContext {
  /** The seed of this stand-in; refilled in place on reset. */
  base: Seed;
  db: AccountDb;
  /** The id counter behind `nextId`, back to 1 on reset (withdrawal trade numbers carry it). */
  readonly seq: number;
  nextId(): number;
  userOf(ctx: Ctx): number;
  /** The signed-in user's account state. */
  me(ctx: Ctx): AccountState;
  profileOf(userId: number): JsonObject | undefined;
  /** Static image addresses made absolute on the request's origin. */
  answer(ctx: Ctx, v: JsonValue): JsonValue;
  auth: { auth: boolean };
  /** Moves money on the profile: the top-up balance and the whole balance; the gift part on request. */
  adjust(userId: number, delta: number, giftDelta?: number): void;
  balanceOf(userId: number): number;
  /** Adds a wallet transaction record. */
  record(a: AccountState, tradeNumber: string, amount: number, type: number): void;
}

// ---- register -----------------------------------------------------------------------------

export function register(app: StandIn): AccountContext {
  const base = seed(nowS());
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
    // The domains hold on to `base`: refill it rather than replace it.
    Object.assign(base, seed(nowS()));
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

  return {
    base,
    db,
    get seq() {
      return seq;
    },
    nextId,
    userOf,
    me,
    profileOf,
    answer,
    auth,
    adjust,
    balanceOf,
    record,
  };
}
