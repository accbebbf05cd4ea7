import type { StandIn } from '../app';
import type { JsonObject } from '../wire_json';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import {
  type AccountContext,
  body,
  clone,
  int,
  intOf,
  monthStart,
  nowS,
  num,
  ORDERS,
  paged,
  pathId,
  queryInt,
  real,
  refuse,
  STATION_NAMES,
  text,
  without,
} from './account';

/**
 * Charging orders, with the charges started at a pile and their settlement by the live socket,
 * and occupancy orders.
 */

/** A charging order as lists show it: without the per-period lines. */
export const listView = (o: JsonObject) => without(o, 'order_pays');

/** What is left to pay of a charging order. */
export const due = (o: JsonObject) => (num(o.amount) ?? 0) - (num(o.cut_money) ?? 0) - (num(o.coupon_discount_money) ?? 0);
export const payable = (o: JsonObject) => num(o.base_status) === 1 && num(o.charge_status) === 3 && num(o.pay_status) === 1;

export function register(app: StandIn, acct: AccountContext): void {
  const { db, nextId, userOf, me, auth, adjust, balanceOf, record } = acct;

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
}
