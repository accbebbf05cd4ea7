import { decodeJson, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/json_reader';
import { MsgState } from './msg_state';
import { maskMobile, UserProfileState } from './user_profile_state';

const read = (text: string) => UserProfileState.fromJson(decodeJson(text) as JsonObject);

describe('UserProfileState', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['+8613800138000', '+86****0138000'],
    ['--', '--'],
    [undefined, ''],
  ])('masks the mobile %p as %p', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
    const s = UserProfileState.fromJson(mobile === undefined ? {} : { mobile });
    expect(s.mobile).toBe(masked);
    expect(s.mobile_raw).toBe(mobile);
  });

  it('keeps numbers with their kind and drops the keys it only tests', () => {
    const s = read('{"id": 7, "balance": 30.0, "total_money": 30, "uuid": "u", "self_nopay": 1, "charging_type": 1}');
    expect([s.id, String(s.balance), String(s.total_money), s.charging_type]).toEqual([7, '30.0', '30', 1]);
    expect(s).not.toHaveProperty('uuid');
    expect(s).not.toHaveProperty('self_nopay');
  });

  it.each([
    ['"id": "12"'],
    ['"coupon_count": 2.0'],
    ['"uuid": 5'],
    ['"balance": "1.0"'],
    ['"group_nopay": true'],
  ])('fails the whole read on {%s}', (member) => {
    expect(() => read(`{${member}}`)).toThrow(JsonTypeError);
  });
});

describe('MsgState', () => {
  it('stores the creation time as local text', () => {
    const m = MsgState.fromJson(decodeJson('{"content": "c", "created_date": 0, "title": "t", "read_type": 1}') as JsonObject);
    expect(m).toEqual(expect.objectContaining({ content: 'c', created_date: '1970-01-01 08:00:00', title: 't' }));
    expect(MsgState.fromJson(decodeJson('{"created_date": 1682899389}') as JsonObject).created_date).toBe('2023-05-01 08:03:09');
  });

  it.each([['{}'], ['{"created_date": null}'], ['{"created_date": 1.0}'], ['{"created_date": 1, "user_id": "9"}']])('fails on %s', (text) => {
    expect(() => MsgState.fromJson(decodeJson(text) as JsonObject)).toThrow(JsonTypeError);
  });
});
