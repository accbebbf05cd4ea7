import type { StandIn } from '../app';
import { type AccountContext, body, int, intOf, num, paged, queryInt, refuse } from './account';

/** Coupon activities: the list and details, the invitation summary, sharing and check-ins. */

export function register(app: StandIn, acct: AccountContext): void {
  const { base, userOf, me, answer, auth } = acct;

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
}
