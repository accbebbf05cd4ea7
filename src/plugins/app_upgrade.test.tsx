/** @jest-environment node */
import type { ReactElement } from 'react';
import axios from 'axios';
import { BackHandler, Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStandIn, type StandIn } from '../../backend';
import { AppLoading } from '../components/loading_overlay';
import { buildSettings } from '../config/settings';
import { AppStorage } from '../config/storage_manager';
import { AppNav } from '../routes/navigation';
import { decodeJson, type JsonObject } from '../utils/json';
import { AppLauncher } from './app_launcher';
import { AppUpgrade } from './app_upgrade';
import type { InstallEvent, InstallRequest } from './apk_installer_types';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock", so the prefix must stay.
 */
const mockBuild: { value: string | null } = { value: '120' };
jest.mock('expo-application', () => ({
  __esModule: true,
  // A getter, so each read sees the value the running test has set; a plain property would keep
  // the first one.
  get nativeBuildVersion() {
    return mockBuild.value;
  },
}));
jest.mock('../config/token_store', () => ({
  tokenStore: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

let app: StandIn;
let dialog: ReactElement | undefined;
// The React Native preset replaces `fetch`; axios goes through Node's http.
const control = (name: string, body: object | string) =>
  axios.post(`${app.url}/__control/${name}`, typeof body === 'string' ? body : JSON.stringify(body));

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = createStandIn();
  // Port 0 lets the system pick a free port, so the address is read only after this has finished.
  await app.listen(0);
  buildSettings.prodApi = app.url;
  await new AppStorage().init();
});
afterAll(() => app.close());

beforeEach(() => {
  app.reset();
  mockBuild.value = '120';
  dialog = undefined;
  // This flag is static and outlives a test; left true, it would make the next test's update
  // button do nothing.
  AppUpgrade.loading = false;
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(AppNav, 'showRoute').mockImplementation(async (_k, el) => {
    dialog = el;
    return undefined;
  });
  jest.spyOn(AppNav, 'close').mockImplementation(() => undefined);
  for (const m of ['show', 'dismiss', 'showToast', 'showInfo'] as const) jest.spyOn(AppLoading, m).mockResolvedValue(undefined);
  // Only the timers are faked, to skip the 3 s wait. The three named here stay real because Node's
  // streams and http, which carry the request, depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Runs a check across its 3 s delay. `onCheck` sets its timer before it first yields, so the clock
 * can be moved straight after the call: at 2999 ms no request may have gone out, and one
 * millisecond later the wait ends. The early count is taken at once but asserted after the result
 * is in.
 */
async function check() {
  const result = AppUpgrade.onCheck();
  jest.advanceTimersByTime(2999);
  const early = app.requests.length;
  jest.advanceTimersByTime(1);
  const out = await result;
  expect(early).toBe(0);
  return out;
}

describe('onCheck', () => {
  // Only a strictly greater number counts as newer: against build 120, 121 is shown while 120 and
  // 119 are not. The iOS rows give `version_code` the opposite verdict, which proves that it is
  // ignored there.
  test.each([
    ['android', '120', { version_code: 121 }, 'shown'],
    ['android', '120', { version_code: 120 }, 'none'],
    ['android', '120', { version_code: 119 }, 'none'],
    ['ios', '120', { version_code: 999, version_ios_code: 120 }, 'none'],
    ['ios', '120', { version_code: 1, version_ios_code: 121 }, 'shown'],
  ] as const)('on %s, build %s, answer %j: %s', async (os, build, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockBuild.value = build;
    await control('app_version', answer);
    expect(await check()).toBe(expected);
    expect(dialog !== undefined).toBe(expected === 'shown');
    expect(app.requests.map((r) => r.url)).toEqual(['/app_version_task']);
    expect(AppLoading.show).not.toHaveBeenCalled();
  });

  // The real number is sent as ready-made text, because `JSON.stringify` would write 121.0 as 121
  // and the case would be lost. The last two rows fail in `installedBuild`, which accepts decimal
  // digits only.
  test.each([
    ['an error envelope', () => control('force', { path: '/app_version_task', code: 500, message: '服务异常' })],
    ['a build number as text', () => control('app_version', { version_code: '121' })],
    ['a real build number', () => control('app_version', '{"version_code":121.0}')],
    ['no platform build number', async () => void (mockBuild.value = null)],
    ['a build number that is not a number', async () => void (mockBuild.value = '1.2.0')],
  ])('%s fails the check, which is not "no update"', async (_, arrange) => {
    await arrange();
    expect(await check()).toBe('failed');
    expect(dialog).toBeUndefined();
  });
});

describe('the dialog', () => {
  const starts: InstallRequest[] = [];
  // Holds the callback of the latest `start`, so a test can play the installer's events by hand.
  let emit: (e: InstallEvent) => void = () => undefined;

  beforeEach(() => {
    // Emptied in place, since the tests and the installer below share this one array.
    starts.length = 0;
    AppUpgrade.installer = {
      start(request, onEvent) {
        starts.push(request);
        emit = onEvent;
      },
    };
  });

  // The data must go through `decodeJson`: the forced flags count only as an integer `JsonNum`, so
  // a plain 1 in an object literal would leave the dialog closable. `onUp` reaches the mocked
  // `showRoute` synchronously, so `dialog` is set before the render.
  function show(data: string) {
    AppUpgrade.onUp(decodeJson(data) as JsonObject);
    render(dialog!);
  }

  test('title, release notes in order; forced on Android: back and outside taps keep it; "下载中" and one download', () => {
    // Spied on before the render, to catch the handler that the dialog registers.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    show('{"version":"2.0.0","version_info":["一","二","三"],"url":"https://dl.example/app.apk","forcibly":1,"sha256":"ab"}');
    expect(screen.getByText('V 2.0.0')).toBeTruthy();
    expect(screen.getAllByText(/^[一二三]$/).map((t) => t.props.children)).toEqual(['一', '二', '三']);
    const onBack = back.mock.calls[0][1] as () => boolean;
    // True tells React Native that the press was handled, so the default back action does not run.
    expect(onBack()).toBe(true);
    fireEvent.press(screen.getByLabelText('barrier'));
    expect(AppNav.close).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('立即更新'));
    // The first press has set `loading`, so this one returns before `onOta`.
    fireEvent.press(screen.getByText('立即更新'));
    expect(AppLoading.show).toHaveBeenCalledWith('下载中');
    expect(starts).toEqual([{ url: 'https://dl.example/app.apk', fileName: '禾岚充能.apk', sha256: 'ab' }]);
    // Progress leaves `loading` true, so the next press is ignored too; the error further down
    // clears it and a retry becomes the second start.
    emit({ status: 'downloading', value: '40' });
    fireEvent.press(screen.getByText('立即更新'));
    expect(starts).toHaveLength(1);
    emit({ status: 'downloadError', value: 'reset' });
    expect(AppUpgrade.loading).toBe(false);
    fireEvent.press(screen.getByText('立即更新'));
    expect(starts).toHaveLength(2);
  });

  test('not forced: the button closes the dialog, toasts and downloads in the background', () => {
    show('{"version":"2.0.0","version_info":[],"url":"https://dl.example/app.apk","forcibly":0}');
    fireEvent.press(screen.getByLabelText('barrier'));
    expect(AppNav.close).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('立即更新'));
    // One close came from the barrier and one from `onOta`. The mocked `close` leaves the dialog
    // rendered, which is why the button can still be pressed.
    expect(AppNav.close).toHaveBeenCalledTimes(2);
    expect(AppLoading.showToast).toHaveBeenCalledWith('后台自动下载中');
    expect(starts).toHaveLength(1);
  });

  // The overlay goes up before the address is examined. The refusal is thrown inside the `try` of
  // `onOta`, whose catch takes the overlay down and clears `loading`.
  test('a package address that is not https is never downloaded', () => {
    show('{"version":"2.0.0","url":"http://dl.example/app.apk","forcibly":1}');
    fireEvent.press(screen.getByText('立即更新'));
    expect(starts).toEqual([]);
    expect(AppUpgrade.loading).toBe(false);
    expect(AppLoading.dismiss).toHaveBeenCalled();
  });

  test('on iOS the button opens the store page and the dialog stays; absent "forcibly_ios" is closable', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const store = jest.spyOn(AppLauncher, 'openUrl').mockImplementation(() => undefined);
    // `forcibly` binds Android only, so the 1 here does not lock the dialog on iOS.
    show('{"version":"2.0.0","url":"https://dl.example/app.apk","forcibly":1}');
    fireEvent.press(screen.getByText('立即更新'));
    expect(store).toHaveBeenCalledTimes(1);
    expect(AppNav.close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('barrier'));
    expect(AppNav.close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['downloading', true, false],
    ['installing', false, true],
    ['alreadyRunning', false, false],
    ['permissionNotGranted', false, true],
    ['checksumError', false, true],
    ['internalError', false, true],
  ] as const)('status %s: still loading %p, overlay dismissed %p', (status, loading, dismissed) => {
    // The address has to be https: a refused one would dismiss the overlay by itself, and `emit`
    // would not get this run's callback.
    AppUpgrade.onOta('https://dl.example/app.apk', true);
    emit({ status, value: '' });
    expect(AppUpgrade.loading).toBe(loading);
    expect((AppLoading.dismiss as jest.Mock).mock.calls.length > 0).toBe(dismissed);
  });
});
