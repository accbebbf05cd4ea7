import { withTimeLimit, type LocationPermission, type Position } from './app_location_types';

export const FIX_TIME_LIMIT_MS = 3000;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/**
 * A browser prompts when a page first asks for the position, so asking once is the request;
 * it resolves when the user has answered (or the browser gave up).
 */
export function requestLocationPermission(): Promise<void> {
  const geo = geolocation();
  if (!geo) return Promise.resolve();
  return new Promise<void>((resolve) => geo.getCurrentPosition(() => resolve(), () => resolve(), { maximumAge: Infinity }));
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  if (!geolocation() || typeof navigator.permissions?.query !== 'function') return 'unableToDetermine';
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'unableToDetermine';
  }
}

export function currentPosition(timeLimitMs: number = FIX_TIME_LIMIT_MS): Promise<Position> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('no geolocation in this browser'));
  const fix = new Promise<Position>((resolve, reject) =>
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`geolocation error ${e.code}: ${e.message}`)),
      { enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 0 },
    ),
  );
  return withTimeLimit(fix, timeLimitMs);
}
