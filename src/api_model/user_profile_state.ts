import type { JsonNum, JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** The display form of a mobile: longer than 10 characters keeps the first 3 and all from index 7. */
export function maskMobile(mobile: string | undefined): string {
  if (mobile === undefined) return '';
  if (mobile.length > 10) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
  return mobile;
}

/** The signed-in user's profile and counters, built from the profile map on every read. */
export class UserProfileState {
  id?: number;
  avatar_thumb_url?: string;
  /** Masked for display. */
  mobile = '';
  /** As received; the account deletion sends it. */
  mobile_raw?: string;
  nick_name?: string;
  /** 3 is a fleet (enterprise) user. */
  user_type?: number;
  /** Top-up balance in yuan. */
  balance?: JsonNum;
  coupon_count?: number;
  self_doing?: number;
  /** Gift balance in yuan. */
  send_money_able?: JsonNum;
  total_money?: JsonNum;
  no_read_count?: number;
  /** 1 the fleet account pays, 0 the personal account. */
  charging_type?: number;
  group_doing?: number;

  private constructor() {}

  /** Every key is type-tested, kept or not; a wrong type fails the whole read. */
  static fromJson(json: JsonObject): UserProfileState {
    const r = new JsonReader(json, 'UserProfileState');
    const s = new UserProfileState();
    s.id = r.int('id');
    r.test('uuid', 'text');
    r.test('service_provider_id', 'int');
    s.avatar_thumb_url = r.text('avatar_thumb_url');
    const mobile = r.text('mobile');
    s.mobile = maskMobile(mobile);
    s.mobile_raw = mobile;
    s.nick_name = r.text('nick_name');
    r.test('email', 'text');
    r.test('first_oauth_type', 'int');
    r.test('gender', 'int');
    r.test('reg_time', 'int');
    r.test('status', 'int');
    s.user_type = r.int('user_type');
    s.coupon_count = r.int('coupon_count');
    s.balance = r.num('balance');
    r.test('account', 'text');
    r.test('password', 'text');
    r.test('open_id', 'text');
    r.test('charge_station_id', 'int');
    r.test('charge_id', 'int');
    r.test('user_desc', 'text');
    r.test('doing', 'int');
    s.self_doing = r.int('self_doing');
    r.test('nopay', 'int');
    r.test('self_nopay', 'int');
    r.test('notice_count', 'int');
    s.send_money_able = r.num('send_money_able');
    s.total_money = r.num('total_money');
    s.no_read_count = r.int('no_read_count');
    s.charging_type = r.int('charging_type');
    s.group_doing = r.int('group_doing');
    r.test('group_nopay', 'int');
    r.test('amount_able', 'num');
    return s;
  }
}
