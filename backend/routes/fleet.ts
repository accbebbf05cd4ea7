import { Answer, type Ctx, type StandIn } from '../app';
import { type AccountContext, type FleetState, inWindow, int, nowS, num, paged, pathId, real, refuse, text } from './account';
import { due, listView, payable } from './orders';

/** The fleet account: its balance, its orders and occupancy orders (paid from it) and its bill records. */

export function register(app: StandIn, acct: AccountContext): void {
  const { userOf, me, profileOf, auth } = acct;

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
  app.get(
    '/group_transaction_records/:groupId',
    withFleet((f, ctx) => {
      if (pathId(ctx, 'groupId') !== num(f.account.group_id)) return refuse('企业账户不存在');
      return { result: f.transactions.filter((r) => inWindow(num(r.created_at), ctx)) };
    }),
    auth,
  );
}
