// What the browser tests share on top of the harness: the stand-in's seeded sign-in, its control
// endpoints, and the app's navigation hooks of the test build.
import { beforeEach } from 'node:test';
import { API, openApp } from './harness.mjs';

/** The token the stand-in seeds for its signed-in user (id 10001, a fleet member). */
export const SEED_TOKEN = 'seed-token-10001';

/** Stored values of a run past the agreement gate; `locationPermission` "1" lets the app ask for a position. */
export function agreed(locationPermission = '0') {
  return { isAgreeMent: 'true', location_permission: locationPermission };
}

/** The session values that start the app signed in with `token`. */
export function signedInSession(token = SEED_TOKEN) {
  return { 'secure:authorization': token };
}

/** Calls one of the stand-in's control endpoints; resolves with the answer's data. */
export async function control(name, body = {}) {
  const res = await fetch(`${API}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()).data;
}

/** A GET of the stand-in as the app sends it, signed in with `token`; resolves with the answer's data. */
export async function signedInGet(path, token = SEED_TOKEN) {
  const res = await fetch(`${API}${path}`, { headers: { api: '1.0.0', 'terminal-type': 'Android', authorization: token } });
  return (await res.json()).data;
}

/** The requests the stand-in saw since its reset that `pred` accepts. */
export const requests = async (pred) => (await control('requests')).filter(pred);

/** Resets the stand-in's data, forced failures and request log before each test of the file. */
export function resetStandInEachTest() {
  beforeEach(async () => {
    await control('reset');
  });
}

/** Polls `check` until it gives a true value, and resolves with it. */
export async function until(check, what, ms = 8000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the app's navigation (and the test hooks) can be used. */
export const appReady = (page) => page.waitForFunction(() => globalThis.__app?.AppNav.ready);
/** The current route's name. */
export const routeName = (page) => page.evaluate(() => globalThis.__app.AppNav.current().name);
export const navDepth = (page) => page.evaluate(() => globalThis.__app.AppNav.depth());
/** Pushes a route without waiting for its result. */
export const push = (page, name, arg) => page.evaluate(([n, a]) => void globalThis.__app.AppNav.push(n, a), [name, arg]);
/** Closes the top-most route. */
export const back = (page) => page.evaluate(() => globalThis.__app.AppNav.close());
/** Waits until the loading overlay has gone. */
export const settled = (page) => page.getByTestId('app-loading').waitFor({ state: 'detached' });

/**
 * The app opened signed in with `token` on the home screen. With `profile`, it also resolves
 * with the profile the start-up fetched.
 */
export async function openSignedIn(env, { token = SEED_TOKEN, storage = agreed(), profile = false, ...options } = {}) {
  const opened = await openApp(env.browser, env.web.origin, { storage, session: signedInSession(token), ...options });
  const self = profile ? await opened.page.waitForResponse((r) => r.url() === `${API}/self`) : undefined;
  await opened.page.getByTestId('page-HomePage').waitFor();
  return self ? { ...opened, profile: (await self.json()).data } : opened;
}
