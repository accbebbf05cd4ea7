/** @jest-environment node */
import { request } from 'node:http';
import { createStandIn, type StandIn } from '../index';
import { decodeJson, JsonNum, type JsonObject } from '../wire_json';
import { SEED_MOBILE, SEED_TOKEN, SEED_USER_ID, SMS_CODE, userDb } from './user';

let app: StandIn;
const lines: string[] = [];

beforeAll(async () => {
  app = createStandIn();
  app.log = (l) => lines.push(l);
  await app.listen(0);
});
afterAll(() => app.close());
beforeEach(() => {
  app.reset();
  lines.length = 0;
});

function call(method: string, path: string, { body, token = '' }: { body?: string; token?: string } = {}): Promise<JsonObject> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { api: '1.0.0', 'Terminal-Type': 'Android', Authorization: token };
    if (body !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
    const req = request(`${app.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve(decodeJson(text) as JsonObject));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const control = (name: string, body: unknown) => call('POST', `/__control/${name}`, { body: JSON.stringify(body) });

describe('stand-in sign-in by SMS code', () => {
  it('writes the code to its own log, signs in with it, and refuses wrong and expired codes', async () => {
    await call('GET', '/message_send?phone=13900139000');
    expect(lines).toEqual([`stand-in: SMS code ${SMS_CODE} sent to 13900139000`]);
    expect((await call('GET', '/weapp_login_ios?phone=13900139000&code_num=0000')).message).toBe('验证码错误');
    await control('sms_expire', {});
    expect((await call('GET', `/weapp_login_ios?phone=13900139000&code_num=${SMS_CODE}`)).message).toBe('验证码已过期');
    await call('GET', '/message_send?phone=13900139000');
    const ok = await call('GET', `/weapp_login_ios?phone=13900139000&code_num=${SMS_CODE}`);
    expect(ok.code).toEqual(JsonNum.int(200));
    expect((ok.data as JsonObject).token).toEqual(expect.any(String));
  });

  it('sends no code to a text that is not a phone number', async () => {
    expect((await call('GET', '/message_send?phone=1390013900a')).message).toBe('请输入正确的手机号');
    expect(lines).toEqual([]);
  });
});

describe('stand-in account deletion', () => {
  beforeEach(async () => {
    userDb(app).users.get(SEED_USER_ID)!.profile.total_money = JsonNum.real(0);
    await call('GET', `/message_send?phone=${SEED_MOBILE}`);
  });
  const del = () => call('DELETE', '/phone_del', { token: SEED_TOKEN, body: JSON.stringify({ code: SMS_CODE, phone: SEED_MOBILE }) });

  it.each([
    [{ flag: 4 }, { flag: JsonNum.int(4) }],
    [{ flag: 6 }, { flag: JsonNum.int(6) }],
    [{}, {}],
  ])('refuses once as told (%j), then deletes', async (told, data) => {
    await control('phone_del_refusal', told);
    const refused = await del();
    expect(refused.code).not.toEqual(JsonNum.int(200));
    expect(refused.data).toEqual(data);
    expect((await del()).code).toEqual(JsonNum.int(200));
  });
});
