import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { JsonNum } from '../utils/json';

/** The default position; the screens also read it as "no position fix yet". */
export const DEFAULT_LATITUDE = 22.720992;
export const DEFAULT_LONGITUDE = 114.215491;

export interface AppLocationState {
  cityCode: string;
  cityName: string;
  latitude: number;
  longitude: number;
  /** Bumped by `upCity`, so that views built from the whole controller rebuild. */
  version: number;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`upCity: "${key}" is not text`);
  return v;
}
function real(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v instanceof JsonNum) return v.value;
  if (typeof v !== 'number') throw new TypeError(`upCity: "${key}" is not a number`);
  return v;
}

/** Current city and position shared by every screen; `appLocationController()` gives the one instance. */
export class AppLocationController {
  readonly store: StoreApi<AppLocationState> = createStore<AppLocationState>()(() => ({
    cityCode: '',
    cityName: '',
    latitude: DEFAULT_LATITUDE,
    longitude: DEFAULT_LONGITUDE,
    version: 0,
  }));

  get cityCode(): string {
    return this.store.getState().cityCode;
  }
  set cityCode(v: string) {
    this.set('cityCode', v);
  }
  get cityName(): string {
    return this.store.getState().cityName;
  }
  set cityName(v: string) {
    this.set('cityName', v);
  }
  get latitude(): number {
    return this.store.getState().latitude;
  }
  set latitude(v: number) {
    this.set('latitude', v);
  }
  get longitude(): number {
    return this.store.getState().longitude;
  }
  set longitude(v: number) {
    this.set('longitude', v);
  }

  /**
   * Takes the map of the current-city routine ("adCode", "city", "latitude", "longitude"), in
   * that order; a value of another type throws after the ones before it were set.
   */
  upCity(map: Record<string, unknown>): void {
    this.cityCode = text(map, 'adCode');
    this.cityName = text(map, 'city');
    this.latitude = real(map, 'latitude');
    this.longitude = real(map, 'longitude');
    this.store.setState((s) => ({ version: s.version + 1 }));
  }

  private set<K extends keyof AppLocationState>(key: K, value: AppLocationState[K]): void {
    if (!Object.is(this.store.getState()[key], value)) this.store.setState({ [key]: value } as Pick<AppLocationState, K>);
  }
}

let shared: AppLocationController | undefined;

/** The single shared controller, created by the first screen or operation that needs it. */
export function appLocationController(): AppLocationController {
  shared ??= new AppLocationController();
  return shared;
}

/** Observes the shared location inside a component: `useAppLocation((s) => s.cityName)`. */
export function useAppLocation<T>(selector: (state: AppLocationState) => T): T {
  return useStore(appLocationController().store, selector);
}
