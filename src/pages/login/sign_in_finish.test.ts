import { AppStorage, TOKEN_KEY } from '../../config/storage_manager';
import { decodeJson, type JsonObject } from '../../utils/json';
import { aliasOf, finishSignIn, type SignInRoad } from './sign_in_finish';

const calls: string[] = [];

jest.mock('../../components/loading_overlay', () => ({
  AppLoading: { showToast: jest.fn(async (t: string) => void calls.push(`toast ${t}`)) },
}));
jest.mock('../../store/app_user_controller', () => ({
  appUserInfoinit: jest.fn(async () => void calls.push('profile')),
  appUserCarInit: jest.fn(async () => void calls.push('car')),
}));
jest.mock('../../plugins/mobtech', () => ({
  MobTechPlugin: { setAlias: jest.fn(async (a: string) => (calls.push(`alias ${a}`), true)) },
}));
jest.mock('../../store/charge_socket', () => ({
  ChargeSocket: { connect: jest.fn(async () => void calls.push('socket')) },
}));

let releaseToken: (() => void) | undefined;
const storage = {
  setString: jest.fn((key: string, value: string) => {
    calls.push(`token ${key}=${value}`);
    // The write completes later: nothing may run before it has.
    return new Promise<void>((r) => (releaseToken = () => (calls.push('token written'), r())));
  }),
};

const data = decodeJson('{"flag":0,"token":"tok-1","user":{"id":10001}}') as JsonObject;

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  AppStorage.instance = storage as unknown as AppStorage;
});

async function run(road: SignInRoad, answer: unknown) {
  const done = finishSignIn(road, answer as JsonObject, () => calls.push('close'));
  await new Promise((r) => setImmediate(r));
  releaseToken?.();
  return done;
}

describe('finishSignIn', () => {
  it.each<[SignInRoad, string[]]>([
    ['wechat', ['profile', 'car', 'close', 'toast 登录成功', 'alias 10001', 'socket']],
    ['sms', ['profile', 'toast 登录成功', 'alias 10001', 'socket', 'close']],
    ['bind', ['profile', 'alias 10001', 'close', 'toast 登录成功', 'socket']],
  ])('%s: the token is written and waited for, then its own order', async (road, steps) => {
    await expect(run(road, data)).resolves.toBe(true);
    expect(calls).toEqual([`token ${TOKEN_KEY}=tok-1`, 'token written', ...steps]);
  });

  it.each([
    ['no data', undefined],
    ['no token', { user: { id: 1 } }],
    ['an empty token', { token: '' }],
    ['a token that is not text', decodeJson('{"token":12}')],
  ])('signs nobody in on an answer with %s', async (_name, answer) => {
    releaseToken = undefined;
    await expect(run('sms', answer)).resolves.toBe(false);
    expect(calls).toEqual(['toast 登录失败']);
    expect(storage.setString).not.toHaveBeenCalledWith(TOKEN_KEY, expect.anything());
  });
});

describe('aliasOf', () => {
  it.each([
    ['an integer id', '{"id":10001}', '10001'],
    ['a text id', '{"id":"u-7"}', 'u-7'],
    ['a real id keeps its text', '{"id":7.0}', '7.0'],
    ['no id', '{}', undefined],
    ['a null id', '{"id":null}', undefined],
  ])('%s', (_name, json, alias) => {
    expect(aliasOf(decodeJson(json))).toBe(alias);
  });
});
