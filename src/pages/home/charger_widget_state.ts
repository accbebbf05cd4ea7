import type { OrderDetail } from '../../api_model/order_detail';
import { ChargerMsg } from '../../interface_model/charger_msg';
import { PilePreCharging } from '../../interface_model/pile_state';
import { fixedText } from '../../utils/money';
import { JsonNum, numberText, type JsonObject, type JsonValue } from '../../utils/json';
import { signOutSignal } from '../../store/sign_out_signal';

export interface MonthSummary {
  consumed_power: number;
  num: number;
}

/** State of the charging tab (`_ChargingPage`). */
export interface ChargingTabState {
  currentMsg: ChargerMsg;
  isCharging: boolean;
  tipShown: boolean;
  monthSummary: MonthSummary;
  reservation: PilePreCharging;
  currentOrderNum: string;
  chargingOrders: OrderDetail[];
  /** Orders seen charging and not finished, in the order first seen. */
  running: Set<string>;
  /** Orders whose "order_finish" arrived: a late frame of one brings it back nowhere. */
  finished: Set<string>;
  /** Orders whose GET /order is in flight. */
  asking: Set<string>;
  /** Orders that sent a frame since the running orders were last asked for. */
  framedSinceRead: Set<string>;
}

export function emptyReservation(): PilePreCharging {
  return new PilePreCharging(0, 0, '', 1);
}

export function emptySummary(): MonthSummary {
  return { consumed_power: 0, num: 0 };
}

export function initialChargingTabState(): ChargingTabState {
  return {
    currentMsg: ChargerMsg.empty(),
    isCharging: false,
    tipShown: false,
    monthSummary: emptySummary(),
    reservation: emptyReservation(),
    currentOrderNum: '',
    chargingOrders: [],
    running: new Set(),
    finished: new Set(),
    asking: new Set(),
    framedSinceRead: new Set(),
  };
}

/**
 * Whether the withdraw tip of the charging run in progress has shown, on any charging tab. A tab
 * built after the run's first frame (a new shell, or tabs whose code came late) shows it only
 * when none did: the set-up lands on a new shell after the old one's tab showed it.
 */
export const runTip = { shown: false };

// Another account's charge is another run.
signOutSignal.subscribe(() => (runTip.shown = false));

/**
 * A sign-out: nothing of that account's charges stays. The tab leaves the charging view and
 * forgets its orders, its month totals and its reservation.
 */
export function forgetCharges(s: ChargingTabState): void {
  s.monthSummary = emptySummary();
  s.reservation = emptyReservation();
  s.currentMsg = ChargerMsg.empty();
  s.isCharging = false;
  s.tipShown = false;
  s.currentOrderNum = '';
  s.chargingOrders = [];
  s.running.clear();
  s.finished.clear();
  s.asking.clear();
  s.framedSinceRead.clear();
}

/** The empty frame of one order: what the tab shows of an order until its next frame. */
export function emptyMsgOf(orderNum: string): ChargerMsg {
  const m = ChargerMsg.empty();
  m.data.order_num = orderNum;
  return m;
}

/** What a frame asks of the screen besides the state change. */
export interface FrameEffects {
  /** Open "/bil" with this trade number. */
  openBill?: string;
  /** An "order_finish" of this order: ends the stop wait if that order was stopped. */
  finishedOrder?: string;
  /** Show the withdrawal tip. */
  showTip: boolean;
  /** Read this order for the picker (unless it is there or being read). */
  askOrder?: string;
}

/** Makes the first running order (or none) the one shown, with figures 0 until its next frame. */
function followNext(s: ChargingTabState): void {
  const next = s.running.values().next().value ?? '';
  s.currentOrderNum = next;
  s.currentMsg = emptyMsgOf(next);
}

/**
 * `onListen` on the state: frames are matched to their order by "order_num". A finish ends only
 * its own order (its entry leaves the picker; the tab follows another running order if there is
 * one); a late charging frame of a finished order is ignored; only frames of the order shown
 * change the figures.
 */
export function applyFrame(s: ChargingTabState, m: ChargerMsg, isActive: boolean): FrameEffects {
  const n = m.data.order_num ?? '';
  const fx: FrameEffects = { showTip: false };
  if (m.type === 'order_finish') {
    fx.finishedOrder = n;
    if (isActive) fx.openBill = n;
    s.running.delete(n);
    s.finished.add(n);
    s.chargingOrders = s.chargingOrders.filter((o) => o.trade_number !== n);
    if (s.currentOrderNum === n) followNext(s);
    s.isCharging = s.running.size > 0;
    if (!s.isCharging) s.tipShown = false;
    return fx;
  }
  if (m.type === 'order_charging' && s.finished.has(n)) return fx;
  s.isCharging = m.type === 'order_charging';
  if (s.isCharging && !s.tipShown) {
    fx.showTip = true;
    s.tipShown = true;
  }
  if (s.isCharging) {
    if (n !== '') {
      s.running.add(n);
      s.framedSinceRead.add(n);
    }
    if (s.currentOrderNum === '') s.currentOrderNum = n;
    fx.askOrder = n;
  } else {
    s.tipShown = false;
  }
  if (s.currentOrderNum === n) s.currentMsg = m;
  return fx;
}

/** Whether an order's detail is wanted: named, not yet in the picker, not being read. */
export function wantsOrder(s: ChargingTabState, n: string | undefined): n is string {
  return !!n && !s.asking.has(n) && !s.chargingOrders.some((o) => o.trade_number === n);
}

/** An order's detail arrived: it joins the picker while it still runs, and only once. */
export function addOrder(s: ChargingTabState, d: OrderDetail, n: string): boolean {
  if (!s.running.has(n) || s.chargingOrders.some((o) => o.trade_number === n)) return false;
  s.chargingOrders = [...s.chargingOrders, d];
  return true;
}

/**
 * The running orders the backend lists (after a resume or a reconnect): orders that ended while
 * no frame could arrive leave; orders still running come (back) on screen, figures 0 until their
 * next frame. Orders that sent a frame since the read was asked for stay whatever it says.
 * Completes with the orders whose detail is wanted.
 */
export function applyRunningOrders(s: ChargingTabState, listed: readonly string[]): string[] {
  const serverRunning = listed.filter((n) => n !== '' && !s.finished.has(n));
  for (const n of [...s.running]) {
    if (serverRunning.includes(n) || s.framedSinceRead.has(n)) continue;
    s.running.delete(n);
    s.chargingOrders = s.chargingOrders.filter((o) => o.trade_number !== n);
  }
  for (const n of serverRunning) s.running.add(n);
  if (s.currentOrderNum !== '' && !s.running.has(s.currentOrderNum)) followNext(s);
  if (s.running.size > 0) {
    s.isCharging = true;
    if (s.currentOrderNum === '') followNext(s);
  } else if (s.isCharging) {
    s.isCharging = false;
    s.tipShown = false;
  }
  return [...s.running].filter((n) => wantsOrder(s, n));
}

/** The trade numbers of the rows of an order page whose "charge_status" is 1. */
export function runningTradeNumbers(page: JsonObject | null): string[] {
  const rows = page?.result;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: JsonValue) => {
    if (r === null || typeof r !== 'object' || Array.isArray(r) || r instanceof JsonNum) return [];
    const o = r as JsonObject;
    return o.charge_status instanceof JsonNum && o.charge_status.value === 1 && typeof o.trade_number === 'string' ? [o.trade_number] : [];
  });
}

/** A summary value turned into text and read as a number; undefined when it is none. */
export function summaryNumber(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null || typeof v === 'object' && !(v instanceof JsonNum)) return undefined;
  const text = String(v).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** A figure as a large whole part and a smaller fraction: energy with two decimals. */
export function kwhParts(v: JsonNum | number | undefined): [string, string] {
  if (v === undefined) return ['0', '0'];
  const [whole, frac = '00'] = fixedText(typeof v === 'number' ? v : v.value, 2).split('.');
  return [whole, frac];
}

/** Money as received, split at the point; no point gives a fraction of 0. */
export function moneyParts(v: JsonNum | undefined): [string, string] {
  if (v === undefined) return ['0', '0'];
  const [whole, frac = '0'] = numberText(v).split('.');
  return [whole, frac];
}
