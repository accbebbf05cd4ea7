/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import { createStandIn, type StandIn } from '../../backend';
import { SEED_PLATE, SEED_TOKEN } from '../../backend/routes/user';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { JsonNum, type JsonObject } from '../utils/json';
import { AppUserController, appUserCarInit, appUserController, appUserInfoinit, useAppUser } from './app_user_controller';
import { signOutSignal } from './sign_out_signal';

// Jest lifts this call above the imports, and the factory may not use variables from outside it,
// so the helper is loaded inside with `requireActual`.
jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());

let app: StandIn;
let logged: string[];
/**
 * Asks for the controller at each use, so the tests go through the same accessor as the code they
 * check.
 */
const user = () => appUserController();

beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  // The address is read after `listen` has completed and must be in the settings before a test
  // sends a request.
  buildSettings.prodApi = app.url;
});
afterAll(() => app.close());

// The controller outlives a single test, so its map, plate and login flag are put back here. Tests
// therefore begin signed in, with a stored token, an empty map and an empty plate.
beforeEach(async () => {
  app.reset();
  logged = [];
  // The closure reads `logged` when a line is printed, so output lands in the array created for
  // the current test.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
  const storage = await new AppStorage().init();
  await storage.setString(TOKEN_KEY, SEED_TOKEN);
  user().upUserInfo({});
  user().setCarNumber('');
  user().onLogin();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts store notifications from the moment of the call. The store is shared, so a caller should
 * run `stop` when done, or the listener stays attached during later tests.
 */
function notifications(c: AppUserController): { count: number; stop: () => void } {
  const seen = { count: 0, stop: () => {} };
  seen.stop = c.store.subscribe(() => seen.count++);
  return seen;
}

describe('AppUserController', () => {
  it('is one instance for the whole run, whoever asks', () => {
    user().setCarNumber('粤A00001');
    expect(appUserController()).toBe(user());
    expect(appUserController().carNumber).toBe('粤A00001');
  });

  it('signs out in order: placeholders, token gone at once, flag, plate; then the sign-out signal', () => {
    user().setCarNumber(SEED_PLATE);
    let seenBySignal: unknown[] = [];
    // The listener samples the state at the moment the signal fires. Were the signal sent before
    // the flag, plate or token was cleared, the old values would show up in this array.
    const stop = signOutSignal.subscribe(() => {
      seenBySignal = [user().login, user().carNumber, AppStorage.instance!.getString(TOKEN_KEY)];
    });
    // Nothing is awaited between this call and the checks, so the token must already read as gone
    // when `onLogOut` returns.
    user().onLogOut();
    stop();
    expect([user().login, user().carNumber, AppStorage.instance!.getString(TOKEN_KEY)]).toEqual([false, '', undefined]);
    expect(seenBySignal).toEqual([false, '', undefined]);
    expect(user().userMap).toEqual({ nick_name: '登录', mobile: '--', amount_able: JsonNum.int(0), coupon_count: JsonNum.int(0), send_money_able: JsonNum.int(0) });
    const profile = user().userInfo;
    expect([profile.nick_name, profile.mobile, profile.mobile_raw, profile.coupon_count, String(profile.send_money_able), profile.id, profile.balance]).toEqual(['登录', '--', '--', 0, '0', undefined, undefined]);
  });

  // Equal content but a different object: code that compares profiles by identity would see a
  // change on each read.
  it('builds a new profile object on every read', () => {
    user().upUserInfo({ nick_name: 'a', mobile: '13800138000' });
    const a = user().userInfo;
    const b = user().userInfo;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('holds the given map itself; the same map again tells nobody, though in-place changes show', () => {
    const seen = notifications(user());
    const map: JsonObject = { nick_name: 'old', mobile: '13800138000' };
    user().upUserInfo(map);
    expect(seen.count).toBe(1);
    expect(user().userMap).toBe(map);
    // The controller keeps a reference, so this edit reaches `userInfo` without a notification.
    // Passing the same map again leaves the count at 1, and observers are not told of the new
    // name.
    map.nick_name = 'changed';
    user().upUserInfo(map);
    expect(seen.count).toBe(1);
    expect(user().userInfo.nick_name).toBe('changed');
    // A new map replaces the old one instead of merging into it, so the name is gone and the count
    // rises to 2.
    user().upUserInfo({ mobile: '1' });
    expect(user().userInfo.nick_name).toBeUndefined();
    expect(seen.count).toBe(2);
    seen.stop();
  });

  it('onLogin without a map keeps the map; setting a value already held tells nobody', () => {
    const map: JsonObject = { nick_name: 'kept' };
    user().upUserInfo(map);
    user().onLogOut();
    user().upUserInfo(map);
    // Counting starts after the sign-out. The first `onLogin` turns the flag from false to true,
    // which is the single notification; the second one and the plate that is already empty add
    // none.
    const seen = notifications(user());
    user().onLogin();
    user().onLogin();
    user().setCarNumber('');
    expect(seen.count).toBe(1);
    expect(user().login).toBe(true);
    expect(user().userMap).toBe(map);
    // Undefined is kept as a value of its own and is not turned into an empty string.
    user().setCarNumber(undefined);
    expect(user().carNumber).toBeUndefined();
    seen.stop();
  });

  it('lets components observe a selected value', () => {
    const { result } = renderHook(() => useAppUser((s) => s.carNumber));
    expect(result.current).toBe('');
    act(() => user().setCarNumber('粤B1'));
    expect(result.current).toBe('粤B1');
  });
});

describe('appUserInfoinit', () => {
  it('signs in with the profile read when a token is stored', async () => {
    user().onLogOut();
    // Signing out removed the token, so it has to be stored again after that step for the profile
    // to be requested.
    await AppStorage.instance!.setString(TOKEN_KEY, SEED_TOKEN);
    await appUserInfoinit();
    expect(user().login).toBe(true);
    expect(user().userInfo.mobile).toBe('138****8000');
    // The text keeps its fraction, where a plain JavaScript number 20 would print as '20'.
    expect(String(user().userInfo.send_money_able)).toBe('20.0');
  });

  it('sends nothing without a token, or before the store is open', async () => {
    user().onLogOut();
    await appUserInfoinit();
    const open = AppStorage.instance;
    // The first call runs with the store open but no token, this second one with no store at all.
    // The instance is put back before the checks, so a failed expectation does not leave it unset.
    AppStorage.instance = undefined;
    await appUserInfoinit();
    AppStorage.instance = open;
    expect(app.requests).toHaveLength(0);
    expect(user().login).toBe(false);
  });

  // The last column tells whether the user is still signed in afterwards: the 401 answer ends the
  // login, while the other two failures leave it alone.
  it.each([
    ['a failure code', { code: 500, message: '服务繁忙' }, true],
    ['an HTTP error', { httpStatus: 502 }, true],
    ['an expired login', { code: 401, message: '未登录' }, false],
  ])('completes after %s, printing it, the controller keeping what it had', async (_, forced, staysIn) => {
    app.forced.set('/self', forced);
    const before = user().userMap;
    await expect(appUserInfoinit()).resolves.toBeUndefined();
    expect(logged.some((l) => l.startsWith('LoginState:'))).toBe(true);
    expect(user().login).toBe(staysIn);
    // Identity is checked, not just equal content: the failed read must leave the very same map in
    // place. The expired login is left out because signing out swaps in the placeholders.
    if (staysIn) expect(user().userMap).toBe(before);
  });
});

describe('appUserCarInit', () => {
  it('stores and returns the plate', async () => {
    await expect(appUserCarInit()).resolves.toBe(SEED_PLATE);
    expect(user().carNumber).toBe(SEED_PLATE);
  });

  // The last row sends a raw body whose plate is the number 12, so the answer counts as a success
  // by its code and fails on the type of the value.
  it.each([
    ['a failure code', { code: 500, message: 'x' }],
    ['an answer without a data map', { code: 200, message: 'success' }],
    ['a plate that is not text', { body: '{"code":200,"message":"success","data":{"number":12}}' }],
  ])('completes with nothing after %s, the plate unchanged', async (_, forced) => {
    // A known plate is set first, so that an overwrite with an empty or undefined value would be
    // noticed.
    user().setCarNumber('粤A1');
    app.forced.set('/user/car_info', forced);
    await expect(appUserCarInit()).resolves.toBeUndefined();
    expect(user().carNumber).toBe('粤A1');
  });
});
