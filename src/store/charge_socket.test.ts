/** @jest-environment node */
import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocket as WsSocket } from 'ws';
import { createStandIn, type StandIn } from '../../backend';
import { liveOf } from '../../backend/routes/live';
import { AppLoading } from '../components/loading_overlay';
import { buildSettings } from '../config/settings';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import type { ChargerMsg } from '../interface_model/charger_msg';
import { ChargeSocket, HANDSHAKE_TIMEOUT, type ChargeSubscriber } from './charge_socket';
import { signOutSignal } from './sign_out_signal';
import { expectConsoleWarn } from '../test_support/console_expect';

jest.mock('../config/token_store', () => jest.requireActual('../test_support/api_test_mocks').tokenStoreMock());

// Captured before any test fakes the timers: waiting for real socket I/O needs real time.
const realSetTimeout = setTimeout;
const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets a handshake the hub started (from a tick) finish, whichever way it ends. */
async function settleAttempt(): Promise<void> {
  await until(() => ChargeSocket.connecting !== undefined || ChargeSocket.socketTask !== undefined, 'an attempt');
  await ChargeSocket.connecting?.catch(() => undefined);
}

const TOKEN = 'tok-live-1';
let app: StandIn;
const toast = jest.spyOn(AppLoading, 'showToast');

function frame(order: string, soc: number): string {
  return `{"type":"order_charging","data":{"charge_kwh":1.5,"charge_money":2.0,"cur_soc":${soc},"left_time":30,"order_num":"${order}"}}`;
}

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WsSocket;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = createStandIn();
  await app.listen(0);
  buildSettings.prodSocket = app.url.replace('http:', 'ws:');
  await new AppStorage().init();
});

beforeEach(async () => {
  app.reset();
  app.tokens.set(TOKEN, 7);
  await AppStorage.instance!.setString(TOKEN_KEY, TOKEN);
  toast.mockClear();
});

afterEach(async () => {
  jest.useRealTimers();
  await ChargeSocket.connecting?.catch(() => undefined);
  ChargeSocket.socketTask?.close();
  ChargeSocket.socketTask = undefined;
  clearInterval(ChargeSocket.resetTimer);
  ChargeSocket.resetTimer = undefined;
  ChargeSocket.resetCount = 0;
  ChargeSocket.subs = [];
  liveOf(app).drop();
});

afterAll(async () => {
  await app.close();
});

function collector(): { sub: ChargeSubscriber; got: ChargerMsg[] } {
  const got: ChargerMsg[] = [];
  return { got, sub: (m) => void got.push(m) };
}

describe('connecting', () => {
  test('sends the handshake headers; a second connect joins the first; an open socket is reused', async () => {
    const [a, b] = [ChargeSocket.connect(), ChargeSocket.connect()];
    const socket = await a;
    expect(await b).toBe(socket);
    expect(await ChargeSocket.connect()).toBe(socket);
    const live = liveOf(app);
    expect(live.handshakes).toHaveLength(1);
    expect(live.connections.size).toBe(1);
    const h = live.handshakes[0].headers;
    expect(h).toMatchObject({
      origin: buildSettings.prodSocket,
      'sec-websocket-protocol': 'chat',
      upgrade: 'websocket',
      'terminal-type': 'IOS',
      authorization: TOKEN,
    });
    expect(h.connection).toMatch(/upgrade/i);
  });

  test('without a stored token the handshake carries an empty Authorization and is refused', async () => {
    await AppStorage.instance!.remove(TOKEN_KEY);
    await expect(ChargeSocket.connect()).rejects.toBeInstanceOf(Error);
    expect(liveOf(app).handshakes[0].headers.authorization).toBe('');
    expect(ChargeSocket.resetTimer).toBeUndefined();
  });

  test('a server that accepts and never answers fails the handshake in time, and the next connect starts afresh', async () => {
    const held: Socket[] = [];
    const silent = createServer((s) => void held.push(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', () => r()));
    const saved = [buildSettings.prodSocket, HANDSHAKE_TIMEOUT.ms] as const;
    buildSettings.prodSocket = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    HANDSHAKE_TIMEOUT.ms = 150;
    try {
      await expect(ChargeSocket.connect()).rejects.toThrow('handshake timed out');
      expect(ChargeSocket.connecting).toBeUndefined();
      expect(toast).toHaveBeenCalledWith('连接服务器失败', 3000);
    } finally {
      [buildSettings.prodSocket, HANDSHAKE_TIMEOUT.ms] = saved;
      for (const s of held) s.destroy();
      silent.close();
    }
    const socket = await ChargeSocket.connect();
    expect(ChargeSocket.socketTask).toBe(socket);
  });
});

describe('delivery', () => {
  test('frames reach a copy of the list: self-removal, duplicates, a throwing subscriber', async () => {
    expectConsoleWarn('live-charging subscriber failed: boom');
    await ChargeSocket.connect();
    const seen: string[] = [];
    const shared: ChargerMsg[] = [];
    const selfRemoving: ChargeSubscriber = (m) => {
      seen.push('self');
      shared.push(m);
      ChargeSocket.unsub(selfRemoving);
    };
    const thrower: ChargeSubscriber = () => {
      seen.push('thrower');
      throw new Error('boom');
    };
    const twice: ChargeSubscriber = (m) => {
      seen.push('twice');
      shared.push(m);
    };
    ChargeSocket.subs.push(selfRemoving, thrower, twice, twice);

    liveOf(app).push(frame('A1', 40));
    await until(() => seen.length === 4, 'first frame');
    expect(seen).toEqual(['self', 'thrower', 'twice', 'twice']);
    expect(new Set(shared).size).toBe(1);

    ChargeSocket.unsub(twice);
    liveOf(app).push(frame('A1', 41));
    await until(() => seen.length === 6, 'second frame');
    expect(seen.slice(4)).toEqual(['thrower', 'twice']);
  });

  test('bad frames are dropped and the connection stays', async () => {
    expectConsoleWarn('live-charging frame dropped:');
    const socket = await ChargeSocket.connect();
    const { sub, got } = collector();
    ChargeSocket.subs.push(sub);
    const bad = [
      'not json',
      '[1,2]',
      '{"type":"order_charging"}',
      '{"type":"order_charging","data":null}',
      '{"type":1,"data":{}}',
      '{"type":"order_charging","data":{"order_num":12}}',
      '{"type":"order_charging","data":{"left_time":30.0}}',
      '{"type":"order_charging","data":{"cur_soc":"57"}}',
    ];
    for (const raw of bad) liveOf(app).push(raw);
    for (const c of liveOf(app).connections) c.ws.send(Buffer.from(frame('B', 1)), { binary: true });
    liveOf(app).push(frame('OK', 57));
    await until(() => got.length === 1, 'the good frame');
    await sleep(20);
    expect(got.map((m) => m.data.order_num)).toEqual(['OK']);
    expect(String(got[0].data.charge_money)).toBe('2.0');
    expect(ChargeSocket.socketTask).toBe(socket);
    // The latest good frame is kept for screens built later; a sign-out forgets it.
    expect(ChargeSocket.latest).toBe(got[0]);
    signOutSignal.emit();
    expect(ChargeSocket.latest).toBeUndefined();
  });
});

describe('reconnecting', () => {
  test('a drop reconnects 5 s later and frames reach the same subscribers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = await ChargeSocket.connect();
    const { sub, got } = collector();
    ChargeSocket.subs.push(sub);
    liveOf(app).drop();
    await until(() => ChargeSocket.socketTask === undefined, 'the drop');
    expect(ChargeSocket.resetTimer).toBeDefined();

    jest.advanceTimersByTime(4999);
    expect(ChargeSocket.connecting).toBeUndefined();
    jest.advanceTimersByTime(1);
    await settleAttempt();
    expect(ChargeSocket.socketTask).toBeDefined();
    expect(ChargeSocket.socketTask).not.toBe(first);
    expect(ChargeSocket.resetCount).toBe(0);
    expect(ChargeSocket.resetTimer).toBeUndefined();

    liveOf(app).push(frame('R', 50));
    await until(() => got.length === 1, 'a frame after reconnecting');
    expect(toast).not.toHaveBeenCalled();
  });

  test('23 failed attempts, then the 24th tick gives up; no toast until a connection succeeds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await ChargeSocket.connect();
    const live = liveOf(app);
    live.refuseUntil = Number.POSITIVE_INFINITY;
    live.drop();
    await until(() => ChargeSocket.resetTimer !== undefined, 'the ticker');

    for (let i = 1; i <= 23; i++) {
      jest.advanceTimersByTime(5000);
      await settleAttempt();
      expect(ChargeSocket.resetCount).toBe(i);
    }
    jest.advanceTimersByTime(5000);
    expect(ChargeSocket.connecting).toBeUndefined();
    expect(ChargeSocket.resetTimer).toBeUndefined();
    expect(ChargeSocket.resetCount).toBe(24);
    expect(live.handshakes.filter((h) => !h.accepted)).toHaveLength(23);

    // Given up: a screen's failed connect shows no toast either.
    await expect(ChargeSocket.connect()).rejects.toBeInstanceOf(Error);
    expect(toast).not.toHaveBeenCalled();

    live.refuseUntil = 0;
    await ChargeSocket.connect();
    expect(ChargeSocket.resetCount).toBe(0);
    ChargeSocket.socketTask?.close();
    ChargeSocket.socketTask = undefined;
    live.refuseUntil = Number.POSITIVE_INFINITY;
    await expect(ChargeSocket.connect()).rejects.toBeInstanceOf(Error);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('连接服务器失败', 3000);
  });
});

describe('sign-out', () => {
  test('closes the socket; one tick finds no token and stops the ticker', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await ChargeSocket.connect();
    await AppStorage.instance!.remove(TOKEN_KEY);
    signOutSignal.emit();
    expect(ChargeSocket.socketTask).toBeUndefined();
    await until(() => liveOf(app).connections.size === 0, 'the server side to close');
    expect(ChargeSocket.resetTimer).toBeDefined();

    jest.advanceTimersByTime(5000);
    expect(ChargeSocket.resetTimer).toBeUndefined();
    expect(ChargeSocket.resetCount).toBe(0);
    jest.advanceTimersByTime(60000);
    expect(liveOf(app).handshakes).toHaveLength(1);
  });

  test('a sign-in right after a sign-out gets one socket: every frame arrives once', async () => {
    await ChargeSocket.connect();
    const { sub, got } = collector();
    ChargeSocket.subs.push(sub);
    await AppStorage.instance!.remove(TOKEN_KEY);
    signOutSignal.emit();
    await AppStorage.instance!.setString(TOKEN_KEY, TOKEN);
    const second = await ChargeSocket.connect();
    await until(() => liveOf(app).connections.size === 1, 'the old socket to close');
    await sleep(20);
    expect(ChargeSocket.socketTask).toBe(second);

    liveOf(app).push(frame('S', 60));
    await until(() => got.length === 1, 'a frame');
    await sleep(20);
    expect(got).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  test('an attempt in flight at sign-out is abandoned quietly', async () => {
    const pending = ChargeSocket.connect();
    signOutSignal.emit();
    await expect(pending).rejects.toBeInstanceOf(Error);
    await sleep(20);
    expect(ChargeSocket.socketTask).toBeUndefined();
    expect(liveOf(app).connections.size).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('socket events', () => {
  /** A socket whose events the test fires by hand. */
  class FakeSocket {
    static made: FakeSocket[] = [];
    readyState = 0;
    closed = 0;
    onopen: ((e: unknown) => void) | null = null;
    onmessage: ((e: { data?: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onclose: ((e: unknown) => void) | null = null;
    constructor() {
      FakeSocket.made.push(this);
    }
    close(): void {
      this.closed += 1;
      this.readyState = 3;
    }
  }

  let saved: unknown;
  beforeEach(() => {
    FakeSocket.made = [];
    saved = (globalThis as { WebSocket?: unknown }).WebSocket;
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  });
  afterEach(() => {
    // An attempt still in its handshake fails now, so that no later connect waits for it.
    for (const s of FakeSocket.made) if (s.readyState === 0) s.onclose?.({});
    (globalThis as { WebSocket?: unknown }).WebSocket = saved;
  });

  async function open(): Promise<FakeSocket> {
    const pending = ChargeSocket.connect();
    const s = FakeSocket.made[FakeSocket.made.length - 1];
    s.readyState = 1;
    s.onopen?.({});
    await pending;
    return s;
  }

  test('an error on the open socket closes it and starts one ticker; its late events count no more', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const s = await open();
    const { sub, got } = collector();
    ChargeSocket.subs.push(sub);
    const log = console.log as jest.Mock;
    log.mockClear();

    s.onerror?.({});
    expect(ChargeSocket.socketTask).toBeUndefined();
    expect(s.closed).toBe(1);
    const ticker = ChargeSocket.resetTimer;
    expect(ticker).toBeDefined();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('onError========='))).toBe(true);

    s.onclose?.({});
    s.onmessage?.({ data: frame('OLD', 1) });
    expect(ChargeSocket.resetTimer).toBe(ticker);
    expect(got).toHaveLength(0);

    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(ChargeSocket.resetCount).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  test('connect on an open socket makes no handshake and leaves the count and the ticker alone', async () => {
    const s = await open();
    ChargeSocket.resetCount = 5;
    const ticker = setInterval(() => undefined, 60000);
    ChargeSocket.resetTimer = ticker;
    expect(await ChargeSocket.connect()).toBe(s);
    expect(FakeSocket.made).toHaveLength(1);
    expect([ChargeSocket.resetCount, ChargeSocket.resetTimer]).toEqual([5, ticker]);
  });

  test.each([
    ['in the list', true, 1],
    ['not in the list', false, 0],
  ])('unsub of a subscriber %s', (_what, listed, logged) => {
    const a: ChargeSubscriber = () => undefined;
    const other: ChargeSubscriber = () => undefined;
    ChargeSocket.subs.push(other, ...(listed ? [a, a] : []));
    const log = console.log as jest.Mock;
    log.mockClear();
    ChargeSocket.unsub(a);
    expect(ChargeSocket.subs).toEqual(listed ? [other, a] : [other]);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('===========删除socket订阅回调'))).toHaveLength(logged);
  });
});
