/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStandIn, type StandIn } from '../../backend';
import { showZyvDialog, type ZyvDialogCardProps } from '../components/zyv_dialog';
import { buildSettings } from '../config/settings';
import { AppStorage } from '../config/storage_manager';
import { AppNav } from '../routes/navigation';
import { appLocationController, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '../store/app_location_controller';
import { AppLocation, CITY_NOT_SETTLED, LOCATION_INFO_KEY, LOCATION_PERMISSION_KEY, LocationFailure } from './app_location';
import { checkLocationPermission, currentPosition, requestLocationPermission } from './app_location_service';
import { LocationTimeout, type LocationPermission } from './app_location_types';

jest.mock('../config/token_store', () => ({
  tokenStore: { get: async () => null, set: async () => {}, remove: async () => {} },
}));
jest.mock('../components/loading_overlay', () => ({
  AppLoading: { mounted: true, show: jest.fn(async () => {}), dismiss: jest.fn(async () => {}), showToast: jest.fn(async () => {}), showInfo: jest.fn(async () => {}) },
}));

// The dialog route: resolves when the dialog is closed through the navigation layer.
let mockCloseDialog: ((v: unknown) => void) | undefined;
jest.mock('../routes/navigation', () => ({
  AppNav: {
    push: jest.fn(async () => undefined),
    current: jest.fn(() => undefined),
    close: jest.fn((v?: unknown) => mockCloseDialog?.(v)),
    closeRoute: jest.fn((_key: string, v?: unknown) => mockCloseDialog?.(v)),
    topKey: jest.fn(() => 'location-dialog'),
  },
}));
jest.mock('../components/zyv_dialog', () => ({ showZyvDialog: jest.fn() }));
jest.mock('./app_location_service', () => ({
  FIX_TIME_LIMIT_MS: 5000,
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(async () => {}),
  currentPosition: jest.fn(),
}));

const dialog = showZyvDialog as jest.Mock;
const check = checkLocationPermission as jest.Mock;
const fix = currentPosition as jest.Mock;
const CENTRE = { latitude: DEFAULT_LATITUDE, longitude: DEFAULT_LONGITUDE };
/** About 2 km and 10.5 km north of the centre. */
const NEAR = { latitude: DEFAULT_LATITUDE + 2 / 111.195, longitude: DEFAULT_LONGITUDE };
const FAR = { latitude: DEFAULT_LATITUDE + 10.5 / 111.195, longitude: DEFAULT_LONGITUDE };

let app: StandIn;
let storage: AppStorage;
/** Permission seen by the dialog when it opened. */
let storedWhenShown: number | undefined;

/** How the user answers the explanation dialog. */
function answerDialog(how: 'confirm' | 'cancel' | 'outside'): void {
  dialog.mockImplementation((props: ZyvDialogCardProps) => {
    storedWhenShown = storage.getInt(LOCATION_PERMISSION_KEY);
    return new Promise((resolve) => {
      mockCloseDialog = resolve;
      if (how === 'confirm') {
        props.onConfirm?.();
        props.onConfirm?.();
      } else if (how === 'cancel') {
        AppNav.close(false);
        props.onCancel?.();
      } else resolve(undefined);
    });
  });
}

function system(permission: LocationPermission, at: { latitude: number; longitude: number } = CENTRE): void {
  check.mockResolvedValue(permission);
  fix.mockResolvedValue(at);
}

const userCityCalls = () => app.requests.filter((r) => r.url.startsWith('/user_city'));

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
  await AsyncStorage.clear();
  storage = await new AppStorage().init();
  storedWhenShown = undefined;
  mockCloseDialog = undefined;
  const c = appLocationController();
  Object.assign(c, { cityCode: '', cityName: '', ...CENTRE });
});
afterEach(() => jest.restoreAllMocks());

describe('AppLocation.init', () => {
  it('first run, confirmed and granted: asks once, settles the city, completes with the absent value', async () => {
    answerDialog('confirm');
    system('whileInUse', NEAR);
    expect(await AppLocation.init()).toBeUndefined();

    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '获取位置权限',
        text: '请允许禾岚充能使用“位置”权限，位置信息用于获取查看您周围距离您最近的充电站以及导航和优惠活动信息',
        textConfirm: '授权',
      }),
    );
    expect(storedWhenShown).toBe(-1);
    // A second tap on confirm neither asks again nor closes the screen beneath; after the
    // system's answer the dialog's own route closes, whatever came over it meanwhile.
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(AppNav.closeRoute).toHaveBeenCalledTimes(1);
    expect(AppNav.closeRoute).toHaveBeenCalledWith('location-dialog');
    expect(AppNav.close).not.toHaveBeenCalled();
    expect(storage.getInt(LOCATION_PERMISSION_KEY)).toBe(1);
    const c = appLocationController();
    expect([c.cityCode, c.latitude, c.longitude]).toEqual(['440300', NEAR.latitude, NEAR.longitude]);
    expect(storage.getString(LOCATION_INFO_KEY)).toBe(`${NEAR.longitude},${NEAR.latitude},440300,`);
  });

  it.each<[string, LocationPermission, number | undefined, number]>([
    ['granted', 'whileInUse', undefined, 1],
    ['refused', 'denied', CITY_NOT_SETTLED, 0],
  ])('first run, cancelled, system permission %s: the city is still tried', async (_, permission, result, stored) => {
    answerDialog('cancel');
    system(permission);
    expect(await AppLocation.init()).toBe(result);
    expect(AppNav.close).toHaveBeenCalledTimes(1);
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(storage.getInt(LOCATION_PERMISSION_KEY)).toBe(stored);
  });

  it('a tap outside closes the dialog without storing an answer', async () => {
    answerDialog('outside');
    system('unableToDetermine');
    await storage.setInt(LOCATION_PERMISSION_KEY, -1);
    expect(await AppLocation.init()).toBe(CITY_NOT_SETTLED);
    expect(storedWhenShown).toBe(-1);
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(storage.getInt(LOCATION_PERMISSION_KEY)).toBe(0);
  });

  it.each<[number, LocationPermission, number, number]>([
    [0, 'deniedForever', CITY_NOT_SETTLED, 0],
    [0, 'always', 0, 1],
    [1, 'denied', CITY_NOT_SETTLED, 0],
  ])('stored %p, system %p: no dialog, completes with %p, stores %p', async (before, permission, result, after) => {
    await storage.setInt(LOCATION_PERMISSION_KEY, before);
    system(permission);
    expect(await AppLocation.init()).toBe(result);
    expect(dialog).not.toHaveBeenCalled();
    expect(storage.getInt(LOCATION_PERMISSION_KEY)).toBe(after);
  });

  it('no fix within the time limit: 99, permission kept, no lookup', async () => {
    await storage.setInt(LOCATION_PERMISSION_KEY, 1);
    check.mockResolvedValue('whileInUse');
    fix.mockRejectedValue(new LocationTimeout(5000));
    expect(await AppLocation.init()).toBe(CITY_NOT_SETTLED);
    expect(fix).toHaveBeenCalledWith(5000);
    expect(storage.getInt(LOCATION_PERMISSION_KEY)).toBe(1);
    expect(userCityCalls()).toHaveLength(0);
  });
});

describe('AppLocation.curCity and the cached city', () => {
  const KEPT = `${CENTRE.longitude},${CENTRE.latitude},440307,`;

  it.each<[string, string, { latitude: number; longitude: number }, boolean]>([
    ['within 2 km', KEPT, NEAR, false],
    ['10.5 km away', KEPT, FAR, true],
    ['with equal longitude and latitude texts', '22.5,22.5,440307,', { latitude: 22.5, longitude: 22.5 }, false],
    ['with only a longitude', '114.215491', CENTRE, true],
    ['empty', '', CENTRE, true],
    ['unreadable', 'abc', CENTRE, true],
    ['with an unreadable latitude', '114.215491,x,440307,', CENTRE, true],
  ])('a cache %s: looked up again = %p', async (_, cache, at, lookup) => {
    await storage.setString(LOCATION_INFO_KEY, cache);
    system('whileInUse', at);
    const result = await AppLocation.curCity();
    const code = lookup ? '440300' : '440307';
    expect(result).toEqual({ adCode: code, city: '', latitude: at.latitude, longitude: at.longitude });
    expect(userCityCalls()).toHaveLength(lookup ? 1 : 0);
    const c = appLocationController();
    expect([c.cityCode, c.cityName, c.latitude, c.longitude]).toEqual([code, '', at.latitude, at.longitude]);
    expect(storage.getString(LOCATION_INFO_KEY)).toBe(`${at.longitude},${at.latitude},${code},`);
  });

  it('looks the city up with longitude then latitude, the code text kept as sent', async () => {
    system('whileInUse', { latitude: 23.13, longitude: 113.26 });
    expect((await AppLocation.curCity()).adCode).toBe('440100');
    expect(userCityCalls().map((r) => r.url)).toEqual(['/user_city?longitude=113.26&latitude=23.13']);
  });

  it.each([
    ['refused by the server', { code: 500, message: '服务繁忙' }],
    ['without a city code', { body: '{"code": 200, "message": "success", "data": {}}' }],
  ])('a lookup %s fails and leaves the cache, the controller holding the new position', async (_, forced) => {
    app.forced.set('/user_city', forced);
    await storage.setString(LOCATION_INFO_KEY, KEPT);
    system('whileInUse', FAR);
    await expect(AppLocation.curCity()).rejects.toBeInstanceOf(LocationFailure);
    expect(storage.getString(LOCATION_INFO_KEY)).toBe(KEPT);
    const c = appLocationController();
    expect([c.cityCode, c.latitude]).toEqual(['', FAR.latitude]);
  });
});

describe('AppLocation distances', () => {
  it('haversine in kilometres with R 6371', () => {
    expect(AppLocation.toRadians(180)).toBeCloseTo(Math.PI, 15);
    expect(AppLocation.haversineDistance(0, 0, 1, 0)).toBeCloseTo(111.195, 3);
    expect(AppLocation.haversineDistance(CENTRE.latitude, CENTRE.longitude, FAR.latitude, FAR.longitude)).toBeCloseTo(10.5, 3);
    expect(AppLocation.haversineDistance(22.5, 114, 22.5, 114)).toBe(0);
  });
});
