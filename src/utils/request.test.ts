/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandIn } from '../../backend';
import { SEED_MOBILE, SEED_TOKEN, SMS_CODE } from '../../backend/routes/user';
import { BaseApi } from '../config/base_url';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { AppLoading } from '../components/loading_overlay';
import { AppNav } from '../routes/navigation';
import { appUserController } from '../store/app_user_controller';
import { signOutSignal } from '../store/sign_out_signal';
import { JsonNum, type JsonObject } from './json';
import { appRequest, FAILURE_NOTICE, RequestFailure, requestTimeouts, USER_AGENT } from './request';
import { failureOf } from '../test_support/api_test_support';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());

jest.mock('../components/loading_overlay', () => jest.requireActual('../test_support/api_test_mocks').loadingMock());

// A pushed page stays open until the test closes it.
const openPages: (() => void)[] = [];
jest.mock('../routes/navigation', () => ({
  AppNav: {
    push: jest.fn(() => new Promise<void>((resolve) => openPages.push(resolve))),
    current: jest.fn(() => undefined),
  },
}));

const loading = AppLoading as jest.Mocked<typeof AppLoading>;
const push = AppNav.push as jest.Mock;

let app: StandIn;
let logged: string[];

async function openStore(token?: string): Promise<AppStorage> {
  const storage = await new AppStorage().init();
  if (token === undefined) await storage.remove(TOKEN_KEY);
  else await storage.setString(TOKEN_KEY, token);
  return storage;
}

function force(path: string, f: Parameters<StandIn['forced']['set']>[1]): void {
  app.forced.set(path, f);
}

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
  buildSettings.devApi = app.url;
});
afterAll(() => app.close());

beforeEach(async () => {
  app.reset();
  BaseApi.inPrd = true;
  jest.clearAllMocks();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  await openStore(SEED_TOKEN);
  appUserController().onLogin(undefined);
});
afterEach(async () => {
  while (openPages.length) openPages.shift()!();
  await new Promise((r) => setImmediate(r));
  jest.restoreAllMocks();
  requestTimeouts.connectMs = 20_000;
  requestTimeouts.receiveMs = 20_000;
});

describe('a successful call', () => {
  it('returns the whole envelope with every number kind kept, and sends the five headers in order', async () => {
    const envelope = await appRequest('/self');
    expect(envelope.code).toEqual(JsonNum.int(200));
    const data = envelope.data as JsonObject;
    expect(String(data.send_money_able)).toBe('20.0');
    expect(String(data.balance)).toBe('100.5');

    const [req] = app.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/self');
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0);
    const ours = ['user-agent', 'api', 'Connection', 'Terminal-Type', 'Authorization'];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(req.headers['user-agent']).toBe(USER_AGENT);
    expect(req.headers['api']).toBe('1.0.0');
    expect(req.headers['terminal-type']).toBe('IOS');
    expect(req.headers['authorization']).toBe(SEED_TOKEN);
  });

  it('sends an empty Authorization header when no token is stored', async () => {
    await openStore(undefined);
    await failureOf(appRequest('/self', { errTip: false }));
    expect(app.requests[0].rawHeaders).toContain('Authorization');
    expect(app.requests[0].headers['authorization']).toBe('');
  });

  it('sends the body as JSON, reals with their decimal point', async () => {
    await appRequest('/group_change_user', { method: 'post', data: { charging_type: 1, probe: JsonNum.real(30) } });
    const [req] = app.requests;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe('{"charging_type":1,"probe":30.0}');
  });

  it('reads the environment flag at each call', async () => {
    const dev = createStandIn();
    await dev.listen(0);
    try {
      buildSettings.devApi = dev.url;
      await appRequest('/self');
      BaseApi.inPrd = false;
      await appRequest('/self');
      expect(app.requests).toHaveLength(1);
      expect(dev.requests).toHaveLength(1);
    } finally {
      buildSettings.devApi = app.url;
      await dev.close();
    }
  });

  it('goes to the given base address instead of the environment one', async () => {
    buildSettings.prodApi = 'http://127.0.0.1:9';
    try {
      await appRequest('/self', { baseUrl: app.url });
      expect(app.requests).toHaveLength(1);
    } finally {
      buildSettings.prodApi = app.url;
    }
  });

  it.each([
    ['/notices', { page: 1, limit: 10 }, '/notices?page=1&limit=10'],
    ['/notices?page=2', { limit: 10 }, '/notices?page=2&limit=10'],
    ['/charge_stations', { name: '南山 站&1', lat: JsonNum.real(22), rate: JsonNum.real(0.85), skip: undefined }, '/charge_stations?name=%E5%8D%97%E5%B1%B1%20%E7%AB%99%261&lat=22.0&rate=0.85'],
  ])('puts the query of %s after the right separator, URL-encoded in key order', async (path, params, url) => {
    await appRequest(path, { params, errTip: false }).catch(() => undefined);
    expect(app.requests[0].url).toBe(url);
  });

  it('shows the spinner and waits for it to go; with loading false it never touches the overlay', async () => {
    await appRequest('/self');
    expect(loading.show).toHaveBeenCalledWith('');
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    jest.clearAllMocks();
    await appRequest('/self', { loading: false });
    await failureOf(appRequest('/nowhere', { loading: false }));
    expect(loading.show).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(loading.showInfo).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  const expiredCases: [string, { code?: number; message?: string }][] = [
    ['code 401', { code: 401, message: '未登录' }],
    ['code 200 with "invalid token"', { code: 200, message: 'invalid token' }],
    ['"请重新登录"', { code: 500, message: '请重新登录' }],
    ['"请重新登陆录"', { code: 403, message: '请重新登陆录' }],
  ];
  it.each(expiredCases)('%s signs out, opens /login without a toast, and throws the envelope', async (_, forced) => {
    const signedOut = jest.fn();
    const unsubscribe = signOutSignal.subscribe(signedOut);
    force('/self', forced);
    const e = (await failureOf(appRequest('/self'))) as JsonObject;
    unsubscribe();
    expect(e.message).toBe(forced.message);
    const user = appUserController();
    expect(user.login).toBe(false);
    expect(user.carNumber).toBe('');
    expect(user.userMap.nick_name).toBe('登录');
    expect(AppStorage.instance!.getString(TOKEN_KEY)).toBeUndefined();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/login');
    // The user is signed out before the sign-in page opens.
    expect(signedOut.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    expect(loading.showToast).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('opens /login once for several expired calls at the same time, each signing out', async () => {
    force('/self', { code: 401, message: '未登录' });
    const logOut = jest.spyOn(appUserController(), 'onLogOut');
    const all = await Promise.allSettled([appRequest('/self'), appRequest('/self'), appRequest('/self')]);
    expect(all.every((r) => r.status === 'rejected')).toBe(true);
    expect(logOut).toHaveBeenCalledTimes(3);
    expect(push).toHaveBeenCalledTimes(1);
    // Once the sign-in page has closed, the next expired call opens it again.
    openPages.shift()!();
    await new Promise((r) => setImmediate(r));
    await failureOf(appRequest('/self'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('another code with errTip %s shows %i toast of the message and throws the envelope', async (errTip, toasts) => {
    force('/self', { code: 500, message: '服务繁忙' });
    const e = (await failureOf(appRequest('/self', { errTip }))) as JsonObject;
    expect(e).toEqual({ code: JsonNum.int(500), message: '服务繁忙', data: null });
    expect(loading.showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(loading.showToast).toHaveBeenCalledWith('服务繁忙');
    expect(appUserController().login).toBe(true);
    expect(loading.showInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP 404', { httpStatus: 404 }, 'badResponse'],
    ['an HTTP 401', { httpStatus: 401 }, 'badResponse'],
    ['an undecodable JSON answer', { body: '{"code": 200,', contentType: 'application/json' }, 'other'],
    ['a dropped connection', { drop: true }, 'other'],
  ] as const)('%s is a transport failure: notice of its kind also with errTip false, no sign-out', async (_, forced, kind) => {
    force('/self', forced);
    const e = await failureOf(appRequest('/self', { errTip: false }));
    expect(e).toBeInstanceOf(RequestFailure);
    expect((e as RequestFailure).kind).toBe(kind);
    expect(loading.showInfo).toHaveBeenCalledWith(FAILURE_NOTICE[kind]);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(appUserController().login).toBe(true);
    expect(AppStorage.instance!.getString(TOKEN_KEY)).toBe(SEED_TOKEN);
    expect(push).not.toHaveBeenCalled();
  });

  it('a server that cannot be reached fails with kind other', async () => {
    const e = await failureOf(appRequest('/self', { baseUrl: 'http://127.0.0.1:9' }));
    expect((e as RequestFailure).kind).toBe('other');
  });

  it.each([
    ['text', 'ok', 'text/plain'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['a JSON text', '"ok"', 'application/json; charset=utf-8'],
  ])('an answer that is %s fails with a type error and shows nothing', async (_, body, contentType) => {
    force('/self', { body, contentType });
    const e = await failureOf(appRequest('/self'));
    expect(e).toBeInstanceOf(TypeError);
    expect(loading.showToast).not.toHaveBeenCalled();
    expect(loading.showInfo).not.toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it('fails before sending when the store is not open', async () => {
    const open = AppStorage.instance;
    AppStorage.instance = undefined;
    try {
      await expect(appRequest('/self')).rejects.toThrow('not open');
      expect(app.requests).toHaveLength(0);
      expect(loading.show).not.toHaveBeenCalled();
    } finally {
      AppStorage.instance = open;
    }
  });
});

describe('time-outs', () => {
  let stall: Server;
  let stallUrl: string;
  beforeAll(async () => {
    // "/head" answers its headers and a first chunk, then stalls; "/silent" never answers.
    stall = createServer((req, res) => {
      if (req.url === '/head') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code": ');
      }
    });
    await new Promise<void>((r) => stall.listen(0, '127.0.0.1', () => r()));
    stallUrl = `http://127.0.0.1:${(stall.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    stall.closeAllConnections();
    await new Promise((r) => stall.close(r));
  });

  it.each([
    ['/silent', 'connectTimeout'],
    ['/head', 'receiveTimeout'],
  ] as const)('%s fails with %s', async (path, kind) => {
    requestTimeouts.connectMs = 150;
    requestTimeouts.receiveMs = 150;
    const e = await failureOf(appRequest(path, { baseUrl: stallUrl }));
    expect((e as RequestFailure).kind).toBe(kind);
    expect(loading.showInfo).toHaveBeenCalledWith(FAILURE_NOTICE[kind]);
  });

  it('a slow answer within the time-out succeeds', async () => {
    requestTimeouts.connectMs = 1000;
    force('/self', { delayMs: 100 });
    await expect(appRequest('/self')).resolves.toMatchObject({ message: 'success' });
  });
});

describe('the console', () => {
  it('prints the path, the parameters and the body, without one-time codes', async () => {
    await failureOf(appRequest('/weapp_login_ios', { params: { phone: SEED_MOBILE, code_num: '9876' }, errTip: false }));
    await failureOf(appRequest('/phone_del', { method: 'delete', data: { code: '5678', phone: SEED_MOBILE }, errTip: false }));
    expect(logged).toEqual(
      expect.arrayContaining([
        '/weapp_login_ios==================',
        'params==================',
        `{"phone":"${SEED_MOBILE}"}`,
        '/phone_del==================',
        'data==================',
        `{"phone":"${SEED_MOBILE}"}`,
      ]),
    );
    expect(logged.join('\n')).not.toMatch(/9876|5678/);
  });

  it('never shows the token of a sign-in, nor any header, across the sign-in and later calls', async () => {
    await openStore(undefined);
    await appRequest('/message_send', { params: { phone: '13900139000' } });
    const signIn = await appRequest('/weapp_login_ios', { params: { phone: '13900139000', code_num: SMS_CODE } });
    const token = (signIn.data as JsonObject).token as string;
    expect(token).toMatch(/^tok-/);
    await AppStorage.instance!.setString(TOKEN_KEY, token);
    await appRequest('/self');
    await appRequest('/notices', { params: { page: 1, limit: 10 } });
    force('/self', { httpStatus: 500 });
    await failureOf(appRequest('/self'));
    force('/self', { code: 401 });
    await failureOf(appRequest('/self'));
    const all = logged.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(SEED_TOKEN);
    expect(all).not.toMatch(/Authorization|user-agent/i);
    expect(all).not.toContain(SMS_CODE);
  });
});
