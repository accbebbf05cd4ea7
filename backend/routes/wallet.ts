import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandIn } from '../app';
import { decodeJson, JsonNum, type JsonObject, type JsonValue } from '../../src/utils/json';
import { isJsonObject } from '../../src/utils/json_reader';
import { accountDb } from './account';
import { userDb } from './user';

/**
 * The wallet's test controls. WeChat's mini-program payment page is outside the system: a
 * browser test hands the query that the app launched it with to "wallet.wechat_top_up", which
 * credits the top-up as the payment page's backend would (balance, a top-up record, a
 * withdrawable top-up and the gift of the cash-back activity named by activity_id).
 */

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

export function register(app: StandIn): void {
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
}
