import { Answer, type Ctx, type StandIn } from '../app';
import { decodeJson, isJsonObject, JsonNum, type JsonObject, type JsonValue } from '../wire_json';
import { startLimited } from './stations';

/** The seeded signed-in user: id, token, mobile, car plate, WeChat authorisation code. */
export const SEED_USER_ID = 10001;
export const SEED_TOKEN = 'seed-token-10001';
export const SEED_MOBILE = '13800138000';
export const SEED_PLATE = '粤B12345';
export const SEED_WECHAT_CODE = 'wx-code-seed';
/** Every SMS code the stand-in "sends" is this one; it is written to the stand-in's own log. */
export const SMS_CODE = '1234';
/** How long a sent code stays good. */
export const SMS_CODE_TTL_MS = 5 * 60_000;

// Exact JSON text, so that reals such as 20.0 keep their kind.
const SEED_PROFILE = `{
  "id": 10001, "uuid": "u-10001", "service_provider_id": 1, "avatar_thumb_url": "",
  "mobile": "13800138000", "nick_name": "禾岚用户", "email": "", "first_oauth_type": 1,
  "gender": 0, "reg_time": 1672531200, "status": 1, "user_type": 3, "coupon_count": 2,
  "balance": 100.5, "account": "13800138000", "password": "", "open_id": "openid-wx-code-seed",
  "charge_station_id": 0, "charge_id": 0, "user_desc": "", "doing": 0, "self_doing": 0,
  "nopay": 0, "self_nopay": 0, "notice_count": 12, "send_money_able": 20.0,
  "total_money": 120.5, "no_read_count": 3, "charging_type": 0, "group_doing": 0,
  "group_nopay": 0, "amount_able": 120.5
}`;

const NOTICE_COUNT = 12;
const NOTICE_BASE_TIME = 1682899389; // 2023-05-01 08:03:09 in China Standard Time

interface UserRecord {
  profile: JsonObject;
  plate: string | undefined;
  openid: string | undefined;
  notices: JsonObject[];
}

/** The user domain's state of one stand-in. */
export class UserDb {
  users = new Map<number, UserRecord>();
  /** Phones an SMS code was sent to since the last reset, with the time it was sent. */
  smsSent = new Map<string, number>();
  /** A refusal the next deletion answers with (its `data`), set through the control interface. */
  delRefusal: JsonValue | undefined;
  nextId = SEED_USER_ID + 1;
  tokenSeq = 0;

  constructor(private readonly app: StandIn) {}

  seed(): void {
    this.users.clear();
    this.smsSent.clear();
    this.delRefusal = undefined;
    this.nextId = SEED_USER_ID + 1;
    this.tokenSeq = 0;
    // Only this domain issues tokens.
    this.app.tokens.clear();
    const profile = decodeJson(SEED_PROFILE) as JsonObject;
    this.users.set(SEED_USER_ID, { profile, plate: SEED_PLATE, openid: `openid-${SEED_WECHAT_CODE}`, notices: seedNotices(SEED_USER_ID) });
    this.app.tokens.set(SEED_TOKEN, SEED_USER_ID);
  }

  byMobile(mobile: string): [number, UserRecord] | undefined {
    for (const entry of this.users) if (entry[1].profile.mobile === mobile) return entry;
    return undefined;
  }
  byOpenid(openid: string): [number, UserRecord] | undefined {
    for (const entry of this.users) if (entry[1].openid === openid) return entry;
    return undefined;
  }

  create(mobile: string, openid?: string): number {
    const id = this.nextId++;
    const profile = decodeJson(SEED_PROFILE) as JsonObject;
    Object.assign(profile, {
      id: JsonNum.int(id),
      uuid: `u-${id}`,
      mobile,
      account: mobile,
      nick_name: `用户${mobile.slice(-4)}`,
      open_id: openid ?? '',
      user_type: JsonNum.int(1),
      coupon_count: JsonNum.int(0),
      balance: JsonNum.real(0),
      send_money_able: JsonNum.real(0),
      total_money: JsonNum.real(0),
      amount_able: JsonNum.real(0),
      notice_count: JsonNum.int(0),
      no_read_count: JsonNum.int(0),
    });
    this.users.set(id, { profile, plate: undefined, openid, notices: [] });
    return id;
  }

  /** Issues a fresh token for the user and answers the sign-in data. */
  signIn(id: number): JsonObject {
    const token = `tok-${id}-${++this.tokenSeq}`;
    this.app.tokens.set(token, id);
    const user = this.users.get(id)!.profile;
    return { flag: JsonNum.int(0), token, user };
  }

  remove(id: number): void {
    this.users.delete(id);
    for (const [t, uid] of [...this.app.tokens]) if (uid === id) this.app.tokens.delete(t);
  }
}

const dbs = new WeakMap<StandIn, UserDb>();

/** The user state of a stand-in, for other domains (balances, user type, the signed-in profile). */
export function userDb(app: StandIn): UserDb {
  let db = dbs.get(app);
  if (!db) {
    db = new UserDb(app);
    dbs.set(app, db);
  }
  return db;
}

function seedNotices(userId: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 1; i <= NOTICE_COUNT; i++) {
    out.push({
      notices_id: JsonNum.int(i),
      user_id: JsonNum.int(userId),
      notice_type: JsonNum.int(i % 3),
      read_type: JsonNum.int(i <= NOTICE_COUNT - 3 ? 1 : 0),
      title: `系统通知 ${i}`,
      content: `这是第 ${i} 条通知。`,
      created_date: JsonNum.int(NOTICE_BASE_TIME + (NOTICE_COUNT - i) * 86_400),
    });
  }
  return out;
}

function fail(message: string, data: JsonValue = null, code = 500): Answer {
  return Answer.envelope(code, message, data);
}

function positiveInt(v: string | null): number | undefined {
  if (v === null || !/^\d+$/.test(v)) return undefined;
  const n = Number(v);
  return n >= 1 ? n : undefined;
}

function bodyOf(ctx: Ctx): JsonObject {
  return isJsonObject(ctx.body) ? ctx.body : {};
}

function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^1\d{10}$/.test(v);
}

function moneyOf(profile: JsonObject, key: string): number {
  const v = profile[key];
  return v instanceof JsonNum ? v.value : 0;
}

export function register(app: StandIn): void {
  const db = userDb(app);
  app.onReset(() => db.seed());

  const me = (ctx: Ctx): [number, UserRecord] => {
    const id = app.userOf(ctx.token)!;
    const user = db.users.get(id);
    if (!user) throw new Error('未找到该用户');
    return [id, user];
  };

  app.get('/self', (ctx) => me(ctx)[1].profile, { auth: true });

  app.get('/user/car_info', (ctx) => ({ number: me(ctx)[1].plate ?? null }), { auth: true });
  app.post(
    '/user/car_info',
    (ctx) => {
      const number = bodyOf(ctx).number;
      if (typeof number !== 'string' || number.trim() === '') return fail('请输入车牌号');
      me(ctx)[1].plate = number;
      return { number };
    },
    { auth: true },
  );

  app.get(
    '/charger_allow_start',
    (ctx) => {
      const stationId = positiveInt(ctx.query.get('station_id'));
      if (stationId === undefined) return fail('缺少电站编号', null, 400);
      const profile = me(ctx)[1].profile;
      const usable = moneyOf(profile, 'total_money');
      return { result: JsonNum.real(usable), allow: usable > 0 && !startLimited(stationId) };
    },
    { auth: true },
  );

  app.post(
    '/group_change_user',
    (ctx) => {
      const t = bodyOf(ctx).charging_type;
      if (!(t instanceof JsonNum) || t.isReal || (t.value !== 0 && t.value !== 1)) return fail('参数错误', null, 400);
      const profile = me(ctx)[1].profile;
      const userType = profile.user_type;
      if (!(userType instanceof JsonNum) || userType.value !== 3) return fail('您不是集团用户');
      profile.charging_type = JsonNum.int(t.value);
      return null;
    },
    { auth: true },
  );

  app.get(
    '/notices',
    (ctx) => {
      const page = positiveInt(ctx.query.get('page')) ?? 1;
      const limit = positiveInt(ctx.query.get('limit')) ?? 10;
      const all = me(ctx)[1].notices;
      return { result: all.slice((page - 1) * limit, page * limit), total: JsonNum.int(all.length) };
    },
    { auth: true },
  );

  app.get('/message_send', (ctx) => {
    const phone = ctx.query.get('phone');
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    db.smsSent.set(phone, Date.now());
    app.log(`stand-in: SMS code ${SMS_CODE} sent to ${phone}`);
    return null;
  });

  /** Why a code does not prove the phone, or undefined when it does. */
  const codeFault = (phone: string, code: unknown): string | undefined => {
    const sentAt = db.smsSent.get(phone);
    if (sentAt === undefined || code !== SMS_CODE) return '验证码错误';
    if (Date.now() - sentAt > SMS_CODE_TTL_MS) return '验证码已过期';
    return undefined;
  };
  const codeOk = (phone: string, code: unknown) => codeFault(phone, code) === undefined;

  app.get('/weapp_login_ios', (ctx) => {
    const phone = ctx.query.get('phone');
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    const fault = codeFault(phone, ctx.query.get('code_num'));
    if (fault) return fail(fault);
    const id = db.byMobile(phone)?.[0] ?? db.create(phone);
    return db.signIn(id);
  });

  app.get('/weapp_login_move', (ctx) => {
    const code = ctx.query.get('code');
    if (!code) return fail('授权失败');
    const openid = `openid-${code}`;
    const bound = db.byOpenid(openid);
    if (!bound) return { flag: JsonNum.int(1), openid };
    return db.signIn(bound[0]);
  });

  app.get('/bing_phone', (ctx) => {
    const phone = ctx.query.get('phone');
    const openid = ctx.query.get('openid');
    if (!isPhone(phone)) return fail('请输入正确的手机号');
    if (!openid) return fail('授权信息已失效');
    const fault = codeFault(phone, ctx.query.get('code_num'));
    if (fault) return fail(fault);
    let id = db.byMobile(phone)?.[0];
    if (id === undefined) id = db.create(phone, openid);
    const user = db.users.get(id)!;
    user.openid = openid;
    user.profile.open_id = openid;
    return db.signIn(id);
  });

  app.delete(
    '/phone_del',
    (ctx) => {
      const body = bodyOf(ctx);
      const phone = body.phone;
      const [id, user] = me(ctx);
      if (typeof phone !== 'string' || user.profile.mobile !== phone) return fail('注销失败', { flag: JsonNum.int(1) });
      if (!codeOk(phone, body.code)) return fail('验证码错误', { flag: JsonNum.int(0) });
      if (db.delRefusal !== undefined) {
        const data = db.delRefusal;
        db.delRefusal = undefined;
        return fail('注销失败', data);
      }
      if (moneyOf(user.profile, 'total_money') > 0) return fail('注销失败', { flag: JsonNum.int(2) });
      const nopay = user.profile.self_nopay;
      if (nopay instanceof JsonNum && nopay.value !== 0) return fail('注销失败', { flag: JsonNum.int(3) });
      const doing = user.profile.self_doing;
      if (doing instanceof JsonNum && [1, 3, 4].includes(doing.value)) return fail('注销失败', { flag: JsonNum.int(5) });
      db.remove(id);
      return { flag: JsonNum.int(0) };
    },
    { auth: true },
  );

  // Control: every SMS code sent so far is out of date.
  app.addControl('sms_expire', () => {
    for (const phone of db.smsSent.keys()) db.smsSent.set(phone, Date.now() - SMS_CODE_TTL_MS - 1);
    return null;
  });

  // Control: the next deletion with a good code is refused with this `data`, e.g. {"flag": 4},
  // {} for a refusal without a flag.
  app.addControl('phone_del_refusal', (body) => {
    db.delRefusal = body.data !== undefined ? body.data : body.flag !== undefined ? { flag: body.flag } : {};
    return null;
  });

  // Control: change entries of a user's profile (the seeded one by default), e.g. {"total_money": 0.0}.
  app.addControl('user_profile', (body) => {
    const id = body.id instanceof JsonNum ? body.id.value : SEED_USER_ID;
    const user = db.users.get(id);
    if (!user) return null;
    for (const [k, v] of Object.entries(body)) if (k !== 'id' && v !== undefined) user.profile[k] = v;
    return user.profile;
  });
}
