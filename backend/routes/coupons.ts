import type { StandIn } from '../app';
import { type AccountContext, num, paged, queryInt, refuse, without } from './account';

/** The user's coupons, the ones usable at a pile, and the purchased coupons and cards. */

export function register(app: StandIn, acct: AccountContext): void {
  const { me, auth } = acct;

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
}
