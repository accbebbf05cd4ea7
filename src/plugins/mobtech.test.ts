/*
 * Runs the push set-up, the alias binding and the notification set-up against a client that
 * records each call, so names, order and arguments can be compared. Every test starts with a new
 * client, faked timers and the agreement accepted, because `init` sends nothing without it.
 * Failures show up only in the log, so `console.log` is spied on and its lines are checked.
 */
import { Platform } from 'react-native';
import { BaseApi } from '../config/base_url';
import { BaseKey } from '../config/base_key';
import { AppStorage } from '../config/storage_manager';
import { MobTechPlugin } from './mobtech';
import { RecordingPushClient } from './mobtech_fake';

jest.mock('../config/token_store', () => ({
  tokenStore: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

let client: RecordingPushClient;
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  await new AppStorage().init();
});

beforeEach(async () => {
  jest.useFakeTimers();
  client = new RecordingPushClient();
  MobTechPlugin.useClient(client);
  await AppStorage.instance!.setBool('isAgreeMent', true);
  BaseApi.inPrd = true;
  // The spy lives as long as the file; clearing it keeps one test's log lines out of the next
  // test's checks.
  log.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  BaseApi.inPrd = true;
});

/**
 * Runs `init` across its 4 s delay. It compares with the count at the start, not with zero, so it
 * can run twice on one client. `during` is called at 3999 ms, when `init` is already waiting but
 * no step has run.
 */
async function runInit(during?: () => void): Promise<void> {
  const before = client.calls.length;
  const done = MobTechPlugin.init();
  jest.advanceTimersByTime(3999);
  expect(client.calls).toHaveLength(before);
  during?.();
  jest.advanceTimersByTime(1);
  await done;
}

test.each([
  ['android', ['updatePrivacyPermissionStatus', 'getRegistrationId', 'addPushReceiver']],
  [
    'ios',
    ['updatePrivacyPermissionStatus', 'getRegistrationId', 'addPushReceiver', 'setRegionId', 'registerApp', 'setAPNsForProduction'],
  ],
] as const)('on %s init makes its requests 4 s later, in order', async (os, names) => {
  jest.replaceProperty(Platform, 'OS', os);
  await runInit();
  expect(client.calls.map((c) => c.name)).toEqual(names);
  expect(client.calls[0].args).toEqual([true]);
  if (os === 'ios') {
    expect(client.calls.slice(3).map((c) => c.args)).toEqual([[0], [BaseKey.mobTechKey, BaseKey.mobTechSecret], [true]]);
  }
  // A second start repeats every step.
  await runInit();
  // `init` keeps no record of earlier runs: two starts give 6 calls on Android and 12 on iOS.
  expect(client.calls).toHaveLength(names.length * 2);
});

test('the APNs environment is the production flag when the step runs, not when init started', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  // The flag is true when `init` starts and false a millisecond before the steps, so [false]
  // proves the late read.
  await runInit(() => (BaseApi.inPrd = false));
  expect(client.calls.find((c) => c.name === 'setAPNsForProduction')?.args).toEqual([false]);
});

test('before the agreement is accepted nothing reaches the push service', async () => {
  await AppStorage.instance!.setBool('isAgreeMent', false);
  await runInit();
  expect(client.calls).toEqual([]);
});

test('failures are only logged: init still completes and every step is still started', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  client.failWith = new Error('offline');
  await runInit();
  // All six are recorded by the time `init` completes, because no step waits for the one before
  // it.
  expect(client.calls).toHaveLength(6);
  // The failures are logged in promise callbacks. A real zero timeout lets these finish; a faked
  // one would never fire.
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toHaveBeenCalledWith('updatePrivacyPermissionStatus err=====================', client.failWith);
  expect(log).toHaveBeenCalledWith('registerApp err', client.failWith);
});

// The first row is a well-formed answer, so its error text is logged as part of the result. The
// number 42 fails the shape check and takes the same catch as a rejection.
test.each([
  ['an error text', { res: '', error: 'alias taken' }, 'alias taken'],
  ['a malformed answer', 42, 'setAlias err'],
  ['a failure', new Error('offline'), 'setAlias err'],
])('setAlias completes with true on %s', async (_, answer, logged) => {
  if (answer instanceof Error) client.failWith = answer;
  else client.aliasAnswer = answer;
  await expect(MobTechPlugin.setAlias('1001')).resolves.toBe(true);
  expect(client.calls).toEqual([{ name: 'setAlias', args: ['1001'] }]);
  // Joined into one string, since the text may be only part of a logged argument.
  expect(log.mock.calls.flat().join(' ')).toContain(logged);
});

test('the custom notification set-up is asked for with nothing, and a failure is only logged', async () => {
  client.failWith = new Error('offline');
  MobTechPlugin.setCustomNotification();
  // The method returns nothing to wait for, but the client is called synchronously, so the call is
  // already recorded.
  expect(client.calls).toEqual([{ name: 'setCustomNotification', args: [] }]);
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 0));
  expect(log).toHaveBeenCalledWith('setCustomNotification err', client.failWith);
});
