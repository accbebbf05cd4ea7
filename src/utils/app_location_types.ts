/** The answers of a location-permission check. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** No fix within the time limit. */
export class LocationTimeout extends Error {
  constructor(ms: number) {
    super(`no position fix within ${ms} ms`);
    this.name = 'LocationTimeout';
  }
}

/** Settles with `task`, or fails with `LocationTimeout` after `ms`. */
export function withTimeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeout(ms)), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
