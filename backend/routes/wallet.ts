import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Answer, type StandIn } from '../app';
import { decodeJson, isJsonObject, JsonNum, type JsonObject, type JsonValue } from '../wire_json';
import { type AccountContext, accountDb, body, inWindow, int, intOf, nowS, num, originOf, pathId, queryInt, real, refuse } from './account';
import { userDb } from './user';

/**
 * The wallet, on the account state: top-up offers, transaction records, withdrawals, and
 * payments (pay methods, digital-currency payments, the location log sent with a payment).
 *
 * The wallet's test controls. WeChat's mini-program payment page is outside the system: a
 * browser test hands the query that the app launched it with to "wallet.wechat_top_up", which
 * credits the top-up as the payment page's backend would (balance, a top-up record, a
 * withdrawable top-up and the gift of the cash-back activity named by activity_id).
 */

const YEAR_S = 365 * 86_400;
/** Transaction types that are money in; every other type is an expense. */
const INCOME_TYPES = new Set([3, 4, 6, 9]);

const OFFERS = decodeJson(readFileSync(join(__dirname, '..', 'fixtures', 'account_coupons.json'), 'utf8')) as JsonObject;

const valueOf = (v: JsonValue | undefined) => (v instanceof JsonNum ? v.value : 0);
const cents = (n: number) => Math.round(n * 100) / 100;
/** Money as the backend writes a computed amount: whole sums stay integers. */
const money = (n: number) => (Number.isInteger(cents(n)) ? JsonNum.int(Math.round(n)) : JsonNum.real(cents(n)));

/** The gift of the cash-back activity for a top-up: the highest pair the amount reaches. */
export function cashBackGift(activityId: number, yuan: number): number {
  const offers = [...(Array.isArray(OFFERS.city_offers) ? OFFERS.city_offers : []), ...(Array.isArray(OFFERS.station_offers) ? OFFERS.station_offers : [])];
  const offer = offers.find((o) => isJsonObject(o) && valueOf(o.activity_id) === activityId);
  if (!isJsonObject(offer) || typeof offer.actitity_content !== 'string') return 0;
  let gift = 0;
  let reached = -1;
  for (const pair of offer.actitity_content.split(',')) {
    const [amount, g] = pair.split('-').map(Number);
    if (Number.isFinite(amount) && Number.isFinite(g) && yuan >= amount && amount > reached) [reached, gift] = [amount, g];
  }
  return gift;
}

/** The payment page's query, from a path ("/pages/pay/pay?…") or the query text itself. */
function queryOf(body: JsonObject): URLSearchParams {
  const text = typeof body.path === 'string' ? body.path : typeof body.query === 'string' ? body.query : '';
  return new URLSearchParams(text.includes('?') ? text.slice(text.indexOf('?') + 1) : text);
}

export function register(app: StandIn, acct: AccountContext): void {
  const { base, db, nextId, userOf, me, answer, auth, adjust, record } = acct;

  let seq = 1;
  app.onReset(() => {
    seq = 1;
  });

  app.addControl('wallet.wechat_top_up', (body) => {
    const q = queryOf(body);
    const fenText = q.get('amount') ?? '';
    const userText = q.get('user_id') ?? '';
    if (!/^\d+(\.0)?$/.test(fenText) || !/^\d+$/.test(userText)) return { credited: false, reason: 'bad query' };
    const userId = Number(userText);
    const profile = userDb(app).users.get(userId)?.profile;
    if (!profile) return { credited: false, reason: 'no such user' };
    const yuan = Number(fenText) / 100;
    const activityId = Number(q.get('activity_id') ?? '0');
    const gift = cashBackGift(Number.isInteger(activityId) ? activityId : 0, yuan);

    const balance = valueOf(profile.balance) + yuan;
    const giftBalance = valueOf(profile.send_money_able) + gift;
    profile.balance = JsonNum.real(cents(balance));
    profile.send_money_able = JsonNum.real(cents(giftBalance));
    profile.total_money = JsonNum.real(cents(balance + giftBalance));

    const now = Math.floor(Date.now() / 1000);
    const account = accountDb(app).of(userId);
    const tradeNumber = `WX${now}${String(seq++).padStart(3, '0')}`;
    if (gift > 0) account.transactions.unshift({ trade_number: `${tradeNumber}G`, amount: money(gift), created_date: JsonNum.int(now), transaction_type: JsonNum.int(6) });
    account.transactions.unshift({ trade_number: tradeNumber, amount: money(yuan), created_date: JsonNum.int(now), transaction_type: JsonNum.int(3) });
    account.topUps.unshift({ id: JsonNum.int(7000 + seq), amount: money(yuan), amount_able: money(yuan), send_money_able: money(gift), created_date: JsonNum.int(now) });
    return { credited: true, trade_number: tradeNumber, amount: money(yuan), gift: money(gift) };
  });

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
      record(a, `TX${nowS()}${acct.seq}`, sum, 2);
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
