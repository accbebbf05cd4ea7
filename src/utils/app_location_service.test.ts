import * as Location from 'expo-location';
import * as web from './app_location_service.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

type Service = typeof import('./app_location_service.native');

/** The native service as built for one platform. */
function serviceOn(os: 'ios' | 'android'): Service {
  let service: Service | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    // A fresh module per platform: its time limit is fixed when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = require('./app_location_service.native') as Service;
    // The stand-in holds for this load only: whatever the file loads later gets the real module.
    jest.dontMock('react-native');
  });
  return service!;
}

const location = Location as jest.Mocked<typeof Location>;

describe('native location service', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'whileInUse'],
    [{ status: 'granted', canAskAgain: true, ios: { scope: 'always' } }, 'always'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ status: 'undetermined', canAskAgain: true }, 'unableToDetermine'],
  ])('permission %j reads as %s', async (answer, expected) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    expect(await serviceOn('ios').checkLocationPermission()).toBe(expected);
  });

  describe('a fix that takes 4 s', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      location.getCurrentPositionAsync.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve({ coords: { latitude: 22.7, longitude: 114.2 } } as never), 4000)),
      );
    });
    afterEach(() => jest.useRealTimers());

    it('succeeds on iOS, with medium accuracy', async () => {
      const fix = serviceOn('ios').currentPosition();
      await jest.advanceTimersByTimeAsync(4000);
      await expect(fix).resolves.toEqual({ latitude: 22.7, longitude: 114.2 });
      expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
    });

    it('fails on Android at 3 s', async () => {
      const fix = serviceOn('android').currentPosition();
      // The isolated module has its own error class: compare by name.
      const failed = expect(fix).rejects.toMatchObject({ name: 'LocationTimeout' });
      await jest.advanceTimersByTimeAsync(3000);
      await failed;
    });
  });
});

describe('browser location service', () => {
  const geolocation = { getCurrentPosition: jest.fn() };
  let state = 'prompt';

  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation, permissions: { query: jest.fn(async () => ({ state })) } },
    });
  });

  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('permission state %s reads as %s', async (s, expected) => {
    state = s;
    expect(await web.checkLocationPermission()).toBe(expected);
  });

  it('takes one fix, or fails with the browser error', async () => {
    geolocation.getCurrentPosition.mockImplementationOnce((ok: PositionCallback) => ok({ coords: { latitude: 22.7, longitude: 114.2 } } as GeolocationPosition));
    await expect(web.currentPosition()).resolves.toEqual({ latitude: 22.7, longitude: 114.2 });
    expect(geolocation.getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 3000 });
    geolocation.getCurrentPosition.mockImplementationOnce((_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    await expect(web.currentPosition()).rejects.toThrow('geolocation error 3');
  });
});
