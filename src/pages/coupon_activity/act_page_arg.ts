/** The argument of the four activity screens: the activity's category, its id and the city code of the moment. */
export class ActPageArg {
  constructor(
    /** 1 invite friends, 2 single full charge, 3 charging check-in, 4 top-up voucher. */
    readonly categoryId: number | undefined,
    /** `coupons_activity_id` on the backend. */
    readonly activityId: number | undefined,
    /** "" when no city is known. */
    readonly cityCode: string,
  ) {}
}

/** An argument whose ids are both whole numbers. */
export interface ValidActPageArg {
  categoryId: number;
  activityId: number;
  cityCode: string;
}

/**
 * Reads an activity screen's route argument: an `ActPageArg` with whole-number ids, or none
 * (web pages and id-less promotions open these routes with anything or nothing).
 */
export function readActPageArg(arg: unknown): ValidActPageArg | undefined {
  if (!(arg instanceof ActPageArg)) return undefined;
  const { categoryId, activityId, cityCode } = arg;
  if (!Number.isInteger(categoryId) || !Number.isInteger(activityId) || typeof cityCode !== 'string') return undefined;
  return { categoryId: categoryId as number, activityId: activityId as number, cityCode };
}

/** Activity screen per category, and whether it needs a signed-in user. */
const ACTIVITY_ROUTES: ReadonlyMap<number, { route: string; signIn: boolean }> = new Map([
  [1, { route: '/coupon/activity/invite_friends', signIn: false }],
  [2, { route: '/coupon/activity/charger_single_full', signIn: false }],
  [3, { route: '/coupon/activity/check_in_activity', signIn: true }],
  [4, { route: '/coupon/activity/recharge_voucher', signIn: true }],
]);

/** Where a tap on an activity of a category leads: its screen, "/login" for a guarded one signed out, or nowhere. */
export function activityRoute(categoryId: number | undefined, login: boolean): string | undefined {
  const target = categoryId === undefined ? undefined : ACTIVITY_ROUTES.get(categoryId);
  if (!target) return undefined;
  return target.signIn && !login ? '/login' : target.route;
}
