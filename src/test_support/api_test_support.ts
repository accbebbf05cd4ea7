import { createStandIn, type StandIn } from '../../backend';
import { SEED_TOKEN } from '../../backend/routes/user';
import { AppLoading } from '../components/loading_overlay';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';

// The stand-in for the operations' integration tests, signed in as its seeded user.

/** Starts the stand-in on a free port for both environments; `signIn: false` stores no token. */
export async function startStandIn({ signIn = true }: { signIn?: boolean } = {}): Promise<StandIn> {
  // The request function logs every call.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const app = createStandIn();
  await app.listen(0);
  buildSettings.prodApi = app.url;
  buildSettings.devApi = app.url;
  if (signIn) {
    const storage = await new AppStorage().init();
    await storage.setString(TOKEN_KEY, SEED_TOKEN);
  }
  return app;
}

/** The last request the stand-in saw: method, path with query, body text. */
export function lastRequest(app: StandIn): { method: string; url: string; body: string } {
  const r = app.requests[app.requests.length - 1];
  if (!r) throw new Error('no request');
  return { method: r.method, url: r.url, body: r.body };
}

/** The overlay and toast calls since the last `clearAllMocks`. */
export function shown(): { overlay: number; toasts: unknown[] } {
  const loading = AppLoading as jest.Mocked<typeof AppLoading>;
  return { overlay: loading.show.mock.calls.length, toasts: loading.showToast.mock.calls.map((c) => c[0]) };
}

/** What a call threw. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('the call succeeded');
}

/**
 * The suite's stand-in: started once before its tests, closed after them, and reset (with
 * the module mocks' records) before each test. `onStart` receives it once it runs.
 */
export function withStandIn(onStart: (app: StandIn) => void): void {
  let app: StandIn | undefined;
  beforeAll(async () => {
    app = await startStandIn();
    onStart(app);
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    app?.reset();
    jest.clearAllMocks();
  });
}

/** A forced answer with code 200 and the given `data` text. */
export const answer = (data: string) => ({ body: `{"code":200,"message":"ok","data":${data}}` });
