import { requestTimeouts } from './request';

/** Fetches and runs one chunk; completes once it has run. */
export type RunScript = (url: string) => Promise<void>;

/** A chunk whose request did not answer within the time limit. */
export class ChunkTimeoutError extends Error {
  readonly name = 'ChunkTimeoutError';
}

/**
 * The bundler's chunk loader with a time limit: a chunk whose request has not answered within
 * `limitMs` counts as failed, and the next load of it asks again, under an address of its own,
 * since the browser would join a script of the same address to the stalled request. If the
 * stalled script still arrives it runs, which changes nothing: the bundler defines a module once.
 */
export function createChunkLoader(run: RunScript, limitMs: () => number): (path: string) => Promise<void> {
  const loads = new Map<string, Promise<void>>();
  const timedOut = new Map<string, number>();
  return (path) => {
    const known = loads.get(path);
    if (known) return known;
    const tries = timedOut.get(path) ?? 0;
    const url = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${tries}`;
    const ms = limitMs();
    const load: Promise<void> = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        timedOut.set(path, tries + 1);
        reject(new ChunkTimeoutError(`${path} not loaded within ${ms} ms`));
      }, ms);
      run(url).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    }).catch((e: unknown) => {
      // A failed load is tried again on the next one; a loaded chunk stays loaded.
      if (loads.get(path) === load) loads.delete(path);
      throw e;
    });
    loads.set(path, load);
    return load;
  };
}

function runScript(path: string): Promise<void> {
  const url = /^https?:\/\//.test(path) ? path : `${location.origin}/${path.replace(/^\/+/, '')}`;
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`${url} failed to load`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Puts the time-limited loader in place of the bundler's, whose loads have no limit: a chunk
 * request that hangs (common on mobile networks) would keep every screen of its area blank for
 * good. The limit is the request function's: connecting, then receiving the answer.
 */
export function installChunkLoader(): void {
  // The development server loads chunks its own way (with hot reloading).
  if (__DEV__ || typeof document === 'undefined') return;
  const g = globalThis as Record<string, unknown>;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  if (typeof g[key] !== 'function') return;
  g[key] = createChunkLoader(runScript, () => requestTimeouts.connectMs + requestTimeouts.receiveMs);
}
