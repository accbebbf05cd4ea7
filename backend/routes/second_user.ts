import type { StandIn } from '../app';
import { decodeJson, JsonNum, type JsonObject } from '../wire_json';
import { accountDb } from './account';
import { userDb } from './user';

/**
 * A second seeded user, beside the first one of the user domain: no nick name, a profile
 * picture, no car, not a fleet member, five unread notices, a small balance and 23 charging
 * orders of which three are unpaid; the third of them costs more than the balance holds, so
 * its payment is refused for insufficient balance (after the other two it is 9.5 against 45.8).
 * Registered after the user and account domains, so that it seeds after their resets.
 */
export const SECOND_USER_ID = 20001;
export const SECOND_TOKEN = 'seed-token-20001';
export const SECOND_MOBILE = '13900139000';
export const SECOND_ORDER_COUNT = 23;
/** Unpaid orders by id, with what each costs. */
export const SECOND_UNPAID: ReadonlyMap<number, number> = new Map([
  [20002, 12.5],
  [20014, 8.0],
  [20021, 45.8],
]);

// Exact JSON text, so that reals such as 30.0 keep their kind.
const PROFILE = `{
  "id": 20001, "uuid": "u-20001", "service_provider_id": 1, "mobile": "13900139000", "nick_name": "",
  "email": "", "first_oauth_type": 1, "gender": 0, "reg_time": 1672531200, "status": 1, "user_type": 1,
  "coupon_count": 0, "balance": 30.0, "account": "13900139000", "password": "", "open_id": "",
  "charge_station_id": 0, "charge_id": 0, "user_desc": "", "doing": 0, "self_doing": 0, "nopay": 1,
  "self_nopay": 1, "notice_count": 5, "send_money_able": 0, "total_money": 30.0, "no_read_count": 5,
  "charging_type": 0, "group_doing": 0, "group_nopay": 0, "amount_able": 30.0
}`;

const STATIONS = ['禾岚充能龙城广场站', '禾岚充能大运中心站', '禾岚充能坪山站'];
const HOUR = 3600;

function order(i: number, now: number): JsonObject {
  const id = SECOND_USER_ID + i;
  const due = SECOND_UNPAID.get(id);
  const amount = due ?? 10 + (i % 7) * 2.5;
  // Whole numbers only here: they read back as integers; the reals are set by `withReals`.
  const o = decodeJson(
    JSON.stringify({
      id,
      trade_number: `HL2U${String(i).padStart(4, '0')}`,
      status: 1,
      base_status: 1,
      charge_status: 3,
      pay_status: due === undefined ? 2 : 1,
      refund_status: 0,
      charge_station_id: 1001 + (i % 3),
      charge_station_name: STATIONS[i % 3],
      charger_name: `${(i % 4) + 1}号直流快充桩`,
      charger_serial_number: `HL10010${(i % 4) + 1}`,
      charging_started_at: now - i * 20 * HOUR,
      pay_time: due === undefined ? now - i * 20 * HOUR + HOUR : 0,
      consumed_time: 2400 + (i % 5) * 600,
      out_port: 1,
      end_soc: 90,
      stop_reason: '充满自停',
      stop_reason_id: 1,
      user_balance: 30,
      unit_time: 10,
      unit_price: 1,
      free_longer: 30,
      is_count: 1,
      amount_recepit: due === undefined ? Math.floor(amount) : 0,
      car_number: '',
    }),
  ) as JsonObject;
  return withReals(o, amount);
}

function withReals(o: JsonObject, amount: number): JsonObject {
  const real = (n: number) => JsonNum.real(Math.round(n * 100) / 100);
  const charge = Math.round(amount * 60) / 100;
  return {
    ...o,
    amount: real(amount),
    charge_amount: real(charge),
    service_amount: real(amount - charge),
    real_pay: real(o.pay_status instanceof JsonNum && o.pay_status.value === 2 ? amount : 0),
    consumed_power: real(amount / 1.5),
    cut_money: real(0),
    coupon_discount_money: real(0),
    special_money: real(0),
  };
}

function notices(userId: number, now: number): JsonObject[] {
  return Array.from({ length: 5 }, (_, k) => ({
    notices_id: JsonNum.int(200 + k),
    user_id: JsonNum.int(userId),
    notice_type: JsonNum.int(k % 3),
    read_type: JsonNum.int(0),
    title: `账户通知 ${k + 1}`,
    content: `您有一笔充电订单待支付（${k + 1}）。`,
    created_date: JsonNum.int(now - k * 86_400),
  }));
}

export function register(app: StandIn): void {
  app.onReset(() => {
    const now = Math.floor(Date.now() / 1000);
    const profile = decodeJson(PROFILE) as JsonObject;
    // The picture lies on the stand-in's own origin, known once it listens.
    let avatar: string | undefined;
    Object.defineProperty(profile, 'avatar_thumb_url', {
      enumerable: true,
      configurable: true,
      get: () => avatar ?? `${app.url}/static/avatar/head_${SECOND_USER_ID}.png`,
      set: (v: string) => (avatar = v),
    });
    userDb(app).users.set(SECOND_USER_ID, { profile, plate: undefined, openid: undefined, notices: notices(SECOND_USER_ID, now) });
    app.tokens.set(SECOND_TOKEN, SECOND_USER_ID);
    const account = accountDb(app).of(SECOND_USER_ID);
    account.orders = Array.from({ length: SECOND_ORDER_COUNT }, (_, k) => order(k + 1, now));
  });
}
