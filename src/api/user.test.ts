/** @jest-environment node */
import { createStandIn, type StandIn } from '../../backend';
import { SEED_MOBILE, SEED_PLATE, SEED_TOKEN, SEED_USER_ID, SMS_CODE, userDb } from '../../backend/routes/user';
import { MsgState } from '../api_model/msg_state';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { AppLoading } from '../components/loading_overlay';
import { appUserController } from '../store/app_user_controller';
import { JsonNum, type JsonObject } from '../utils/json';
import { JsonNum as WireNum } from '../../backend/wire_json';
import { appRequest } from '../utils/request';
import { addCarNumber, BaseUserApi, changeUserPayAccount, chargerAllowAtart, getCarNumber, userInfo } from './user';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());
jest.mock('../components/loading_overlay', () => ({
  AppLoading: { mounted: true, show: jest.fn(async () => {}), dismiss: jest.fn(async () => {}), showToast: jest.fn(async () => {}), showInfo: jest.fn(async () => {}) },
}));

let app: StandIn;
const sent = () => app.requests.map((r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`);

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
});
afterAll(() => app.close());
beforeEach(async () => {
  app.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const storage = await new AppStorage().init();
  await storage.setString(TOKEN_KEY, SEED_TOKEN);
});
afterEach(() => jest.restoreAllMocks());

describe('user operations', () => {
  it('each sends its method, path and keys in order, with its overlay and toast flags', async () => {
    await userInfo();
    await getCarNumber();
    await addCarNumber('粤B54321');
    await chargerAllowAtart(17, false);
    await changeUserPayAccount(1);
    await BaseUserApi.msg(3);
    expect(sent()).toEqual([
      'GET /self',
      'GET /user/car_info',
      'POST /user/car_info {"number":"粤B54321"}',
      'GET /charger_allow_start?station_id=17',
      'POST /group_change_user {"charging_type":1}',
      'GET /notices?page=3&limit=10',
    ]);
    // Only the plate write and the notices show the spinner.
    expect(AppLoading.show).toHaveBeenCalledTimes(2);
  });

  it('reads the profile, the plate, the allowance and a page of notices', async () => {
    const profile = (await userInfo())!;
    expect(profile.mobile).toBe(SEED_MOBILE);
    expect(await getCarNumber()).toBe(SEED_PLATE);
    const allow = (await chargerAllowAtart(17, true))!;
    expect(allow.allow).toBe(true);
    expect(String(allow.result)).toBe('120.5');
    const page = (await BaseUserApi.msg(2))!;
    expect(page.total).toEqual(JsonNum.int(12));
    const notices = (page.result as JsonObject[]).map(MsgState.fromJson);
    expect(notices).toHaveLength(2);
    expect(notices[0].title).toBe('系统通知 11');
  });

  it('switches who pays and keeps it in the profile', async () => {
    const envelope = await changeUserPayAccount(1);
    expect(envelope.code).toEqual(JsonNum.int(200));
    expect(((await userInfo())!.charging_type as JsonNum).value).toBe(1);
  });

  it.each([
    ['userInfo', () => userInfo(), '/self'],
    ['BaseUserApi.msg', () => BaseUserApi.msg(1), '/notices'],
    ['addCarNumber', () => addCarNumber('x'), '/user/car_info'],
  ])('%s fails when data is not a map, and gives nothing when data is absent', async (_, call, path) => {
    app.forced.set(path, { body: '{"code":200,"message":"success","data":[1]}', times: 1 });
    await expect(call()).rejects.toThrow(TypeError);
    app.forced.set(path, { body: '{"code":200,"message":"success"}', times: 1 });
    await expect(call()).resolves.toBeUndefined();
  });

  it('getCarNumber gives nothing for an absent plate and fails without a data map', async () => {
    app.forced.set('/user/car_info', { body: '{"code":200,"message":"success","data":{}}', times: 1 });
    await expect(getCarNumber()).resolves.toBeUndefined();
    app.forced.set('/user/car_info', { body: '{"code":200,"message":"success","data":null}', times: 1 });
    await expect(getCarNumber()).rejects.toThrow(TypeError);
  });
});

describe('sign-in and account deletion against the stand-in', () => {
  async function smsSignIn(phone: string): Promise<string> {
    await appRequest('/message_send', { params: { phone } });
    const envelope = await appRequest('/weapp_login_ios', { params: { phone, code_num: SMS_CODE } });
    return (envelope.data as JsonObject).token as string;
  }

  it('signs in by SMS code with a token the backend then accepts', async () => {
    await AppStorage.instance!.remove(TOKEN_KEY);
    const token = await smsSignIn('13900139000');
    await AppStorage.instance!.setString(TOKEN_KEY, token);
    expect((await userInfo())!.mobile).toBe('13900139000');
  });

  it('refuses a wrong SMS code', async () => {
    await appRequest('/message_send', { params: { phone: SEED_MOBILE } });
    const e = (await appRequest('/weapp_login_ios', { params: { phone: SEED_MOBILE, code_num: '0000' }, errTip: false }).catch((x) => x)) as JsonObject;
    expect(e.message).toBe('验证码错误');
  });

  it('binds a phone to an unbound WeChat account', async () => {
    const first = await appRequest('/weapp_login_move', { params: { code: 'wx-new' } });
    const data = first.data as JsonObject;
    expect(data.flag).toEqual(JsonNum.int(1));
    await appRequest('/message_send', { params: { phone: '13700137000' } });
    const bound = await appRequest('/bing_phone', { params: { phone: '13700137000', code_num: SMS_CODE, openid: data.openid } });
    expect((bound.data as JsonObject).token).toEqual(expect.any(String));
    const again = await appRequest('/weapp_login_move', { params: { code: 'wx-new' } });
    expect((again.data as JsonObject).flag).toEqual(JsonNum.int(0));
  });

  it('refuses deletion while a balance is left, passing the envelope with its flag on', async () => {
    await appRequest('/message_send', { params: { phone: SEED_MOBILE } });
    const e = (await BaseUserApi.delUser(SMS_CODE, SEED_MOBILE).catch((x) => x)) as JsonObject;
    expect((e.data as JsonObject).flag).toEqual(JsonNum.int(2));
    expect(AppLoading.showToast).not.toHaveBeenCalled();
  });

  it('deletes an account without balance; its token stops working', async () => {
    userDb(app).users.get(SEED_USER_ID)!.profile.total_money = WireNum.real(0);
    await appRequest('/message_send', { params: { phone: SEED_MOBILE } });
    expect(await BaseUserApi.delUser(SMS_CODE, SEED_MOBILE)).toEqual({ flag: JsonNum.int(0) });
    await expect(userInfo()).rejects.toMatchObject({ code: JsonNum.int(401) });
    expect(appUserController().login).toBe(false);
  });
});
