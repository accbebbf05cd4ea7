import { showZyvDialog } from '../components/zyv_dialog';
import { AppStorage } from '../config/storage_manager';
import { AppNav } from '../routes/navigation';
import { appLocationController } from '../store/app_location_controller';
import { checkLocationPermission, currentPosition, FIX_TIME_LIMIT_MS, requestLocationPermission } from './app_location_service';
import { PublicFormat } from './format';
import { JsonNum } from './json';
import { isJsonObject } from './json_reader';
import { appRequest } from './request';

export const LOCATION_PERMISSION_KEY = 'location_permission';
export const LOCATION_INFO_KEY = 'location_info';
/** `init`'s result when the city was not settled. */
export const CITY_NOT_SETTLED = 99;
/** Beyond this distance from the cached position the city is looked up again. */
const REUSE_KM = 10;
const EARTH_RADIUS_KM = 6371;

/** The current city and position, as `AppLocationController.upCity` takes them. */
export interface CityResult {
  adCode: string;
  city: string;
  latitude: number;
  longitude: number;
}

/** A failure of the routine; what went wrong has been printed already. */
export class LocationFailure extends Error {
  constructor() {
    super('location not settled');
    this.name = 'LocationFailure';
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const LOG_TIME = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;
// Not toLocaleString: its first call loads the locale's date data, tens of milliseconds on the way to the first list.
const now = () => PublicFormat.timeFormatStr(Math.floor(Date.now() / 1000), LOG_TIME);

function storage(): AppStorage {
  const s = AppStorage.instance;
  if (!s) throw new Error('the preference store is not open');
  return s;
}

/** The cache text: longitude, latitude and city code, each followed by ",". */
function cacheText(longitude: number, latitude: number, code: string): string {
  return `${String(longitude)},${String(latitude)},${code},`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

interface CachedCity {
  longitude: number;
  latitude: number;
  code: string;
  name: string;
}

/** The cached city, or undefined when there is none or it cannot be read (then it is looked up again). */
function readCache(s: AppStorage): CachedCity | undefined {
  let text: string | undefined;
  try {
    text = s.getString(LOCATION_INFO_KEY);
  } catch {
    return undefined;
  }
  if (text === undefined || text === '') return undefined;
  const parts = text.split(',');
  const cached: CachedCity = { longitude: 0, latitude: 0, code: '', name: '' };
  for (const [i, key] of (['longitude', 'latitude'] as const).entries()) {
    if (parts[i] === undefined) continue;
    const p = parts[i].trim();
    if (!DECIMAL.test(p)) {
      console.log(`缓存的位置无法读取，重新获取城市码=========== ${text}`);
      return undefined;
    }
    cached[key] = Number(p);
  }
  cached.code = parts[2] ?? '';
  cached.name = parts[3] ?? '';
  return cached;
}

/** The city code as text, whether the backend sent a number or text. */
function cityCodeText(code: unknown): string {
  if (typeof code === 'string') return code;
  if (code instanceof JsonNum) return String(code);
  throw new TypeError('/user_city: cy_code is neither text nor a number');
}

/**
 * Settles on demand whether the position may be used, takes one fix and finds its city.
 * Asks once through its own explanation before the system prompt; keeps the outcome and the
 * last city in the preference store; skips the lookup within 10 km of the cached position.
 */
export class AppLocation {
  private constructor() {}

  /**
   * Completes with "location_permission" as it was at the start (undefined on a first run),
   * or 99 when the city was not settled. Never fails.
   */
  static async init(): Promise<number | undefined> {
    try {
      await delay(300);
      const s = storage();
      const v = s.getInt(LOCATION_PERMISSION_KEY);
      console.log(`${String(v)} 位置权限================`);
      if (v === undefined || v === -1) {
        if (v === undefined) await s.setInt(LOCATION_PERMISSION_KEY, -1);
        await AppLocation.explain(s);
      }
      await AppLocation.curCity();
      return v;
    } catch {
      return CITY_NOT_SETTLED;
    }
  }

  /** The explanation dialog; completes when it has closed, however it was closed. */
  private static explain(s: AppStorage): Promise<unknown> {
    let asked = false;
    return showZyvDialog({
      title: '获取位置权限',
      text: '请允许禾岚充能使用\u201c位置\u201d权限\uff0c位置信息用于获取查看您周围距离您最近的充电站以及导航和优惠活动信息',
      textConfirm: '授权',
      onConfirm: () => {
        // A second tap while the system prompt is up would close the screen beneath.
        if (asked) return;
        asked = true;
        const dialog = AppNav.topKey();
        void requestLocationPermission()
          .catch((e: unknown) => console.log('位置权限请求出错===', String(e)))
          .finally(() => AppNav.closeRoute(dialog));
      },
      onCancel: () => {
        void s.setInt(LOCATION_PERMISSION_KEY, 0).catch((e: unknown) => console.log('位置权限保存出错===', String(e)));
      },
    });
  }

  /** Checks the permission, takes a fix and settles the city (cached within 10 km, else looked up). */
  static async curCity(): Promise<CityResult> {
    let latitude: number;
    let longitude: number;
    let cached: CachedCity | undefined;
    try {
      console.log('=============获取位置信息中', now());
      const s = storage();
      const permission = await checkLocationPermission();
      console.log(permission);
      console.log(`permission=============, ${permission}`);
      console.log(`permissionInt${String(s.getInt(LOCATION_PERMISSION_KEY))}=============`);
      if (permission !== 'whileInUse' && permission !== 'always') {
        await s.setInt(LOCATION_PERMISSION_KEY, 0);
        console.log('========设置为0=====');
        throw new Error(`location permission ${permission}`);
      }
      await s.setInt(LOCATION_PERMISSION_KEY, 1);
      ({ latitude, longitude } = await currentPosition(FIX_TIME_LIMIT_MS));
      console.log(`定位成功${longitude}, ${latitude} =========`);
      cached = readCache(s);
      if (cached !== undefined) {
        const d = AppLocation.haversineDistance(latitude, longitude, cached.latitude, cached.longitude);
        console.log(`${d}和本地对比后的距离===========`);
        if (d > REUSE_KM) cached = undefined;
      }
      if (cached !== undefined) {
        const c = appLocationController();
        c.longitude = longitude;
        c.latitude = latitude;
        c.cityCode = cached.code;
        c.cityName = cached.name;
        console.log('返回本地已存在的城市码====');
        await s.setString(LOCATION_INFO_KEY, cacheText(longitude, latitude, cached.code));
        return { adCode: cached.code, city: cached.name, latitude, longitude };
      }
    } catch (e) {
      console.log('获取当前位置出错===', e instanceof Error ? e.message : String(e));
      throw new LocationFailure();
    }
    return AppLocation.getCity(latitude, longitude);
  }

  /** Looks up the city of a position on the backend and caches it. */
  static async getCity(latitude: number, longitude: number): Promise<CityResult> {
    const c = appLocationController();
    try {
      c.longitude = longitude;
      c.latitude = latitude;
      console.log(now(), '=============返回位置信息');
      const res = await appRequest('/user_city', { params: { longitude, latitude } });
      console.log(now(), '=============返回Api城市信息');
      const data = res.data;
      if (!isJsonObject(data)) throw new TypeError('/user_city: data is not an object');
      const code = cityCodeText(data.cy_code);
      c.cityCode = code;
      c.latitude = latitude;
      c.longitude = longitude;
      await storage().setString(LOCATION_INFO_KEY, cacheText(longitude, latitude, code));
      return { adCode: code, city: '', latitude, longitude };
    } catch (e) {
      console.log(e instanceof Error ? e.message : isJsonObject(e) ? String(e.message) : String(e), '===========换取城市码出错');
      throw new LocationFailure();
    }
  }

  /** Great-circle distance in kilometres. */
  static haversineDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = AppLocation.toRadians(lat2 - lat1);
    const dLng = AppLocation.toRadians(lng2 - lng1);
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(AppLocation.toRadians(lat1)) * Math.cos(AppLocation.toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
  }

  static toRadians(degrees: number): number {
    return degrees * 0.017453292519943295;
  }
}
