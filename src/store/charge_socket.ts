import { AppLoading } from '../components/loading_overlay';
import { BaseApi } from '../config/base_url';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { ChargerMsg } from '../interface_model/charger_msg';
import { openLiveSocket } from './charge_socket_transport';
import type { LiveSocket } from './live_socket_types';
import { signOutSignal } from './sign_out_signal';

/**
 * A live-charging subscriber. Subscribers are compared by identity, so a screen must add and
 * remove the same function object: use `useChargeSocket` / `useSocketSubscriber`.
 */
export type ChargeSubscriber = (message: ChargerMsg, raw: string) => void;

const RECONNECT_MS = 5000;
/** A handshake that gets no answer fails after this, like a request's connect time-out. */
export const HANDSHAKE_TIMEOUT = { ms: 20_000 };
/** The tick that reaches this count gives up: 23 attempts per run. */
const GIVE_UP_AT = 24;

interface Attempt {
  promise: Promise<LiveSocket>;
  socket?: LiveSocket;
  /** Set by sign-out: the attempt's outcome no longer matters and its socket is closed. */
  abandoned: boolean;
}

function log(...parts: unknown[]): void {
  console.log(...parts);
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : String(e);
}

/** The stored token at this moment; a store that is missing or unreadable counts as none. */
function storedToken(): string {
  try {
    return AppStorage.instance?.getString(TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

/**
 * The one live-charging socket of the app and the fan-out of its frames. Server to client only.
 * All state is static: one socket, one subscriber list, one reconnect ticker.
 *
 * Only events of the socket that is currently `socketTask` count: a late close of a socket that
 * was replaced (say, after a sign-out and a new sign-in) must not start a second connection.
 * No handler lets an error escape: a bad frame or a throwing subscriber is logged and skipped.
 */
export class ChargeSocket {
  static socketTask: LiveSocket | undefined;
  /** Screens append to it directly; duplicates are allowed. */
  static subs: ChargeSubscriber[] = [];
  /** The latest frame delivered, until sign-out: a screen built after it can show it at once. */
  static latest: ChargerMsg | undefined;
  static resetCount = 0;
  static resetTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Told after every handshake that succeeded, the first and each reconnect: frames sent while
   * no socket was open are lost, so a screen that follows charges reads them again.
   */
  static readonly onOpened = new Set<() => void>();

  private static attempt: Attempt | undefined;

  /** The handshake in flight, if any (a later `connect` joins it). */
  static get connecting(): Promise<LiveSocket> | undefined {
    return ChargeSocket.attempt?.promise;
  }

  /** Completes with the open socket, the one in flight, or a new one; fails with the connection error. */
  static connect(): Promise<LiveSocket> {
    log(`${ChargeSocket.socketTask?.readyState ?? 'null'}======socketTask?.readyState`);
    if (ChargeSocket.socketTask) return Promise.resolve(ChargeSocket.socketTask);
    if (ChargeSocket.attempt) return ChargeSocket.attempt.promise;

    const attempt = { abandoned: false } as Attempt;
    ChargeSocket.attempt = attempt;
    attempt.promise = new Promise<LiveSocket>((resolve, reject) => {
      let settled = false;
      // Without it, a server that accepts and never answers would hold every later connect.
      const timer = setTimeout(() => {
        if (settled) return;
        attempt.socket?.close();
        fail(new Error('handshake timed out'));
      }, HANDSHAKE_TIMEOUT.ms);
      const fail = (e: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (ChargeSocket.attempt === attempt) ChargeSocket.attempt = undefined;
        if (!attempt.abandoned) {
          ChargeSocket.socketTask = undefined;
          if (ChargeSocket.resetCount === 0) void AppLoading.showToast('连接服务器失败', 3000);
        }
        log('socket connect failed', describe(e));
        reject(e instanceof Error ? e : new Error(describe(e)));
      };
      try {
        const { socket, address } = openLiveSocket(BaseApi.socketBase, storedToken());
        attempt.socket = socket;
        socket.onopen = () => {
          if (settled) return;
          if (attempt.abandoned) {
            socket.close();
            fail(new Error('connection abandoned at sign-out'));
            return;
          }
          settled = true;
          clearTimeout(timer);
          ChargeSocket.attempt = undefined;
          ChargeSocket.opened(socket, address);
          resolve(socket);
        };
        socket.onerror = (event) => {
          if (!settled) fail(event);
          else if (socket === ChargeSocket.socketTask) ChargeSocket.onError(socket);
        };
        socket.onclose = (event) => {
          if (!settled) fail(event ?? new Error('closed during the handshake'));
          else if (socket === ChargeSocket.socketTask) ChargeSocket.onDone(socket);
        };
        socket.onmessage = (event) => {
          if (socket === ChargeSocket.socketTask) ChargeSocket.onData(event?.data);
        };
      } catch (e) {
        fail(e);
      }
    });
    return attempt.promise;
  }

  private static opened(socket: LiveSocket, address: string): void {
    ChargeSocket.socketTask = socket;
    log(`=======连接成功：${address}`);
    ChargeSocket.resetCount = 0;
    ChargeSocket.stopTicker();
    for (const listener of [...ChargeSocket.onOpened]) {
      try {
        listener();
      } catch (e) {
        console.warn('socket open listener failed:', describe(e));
      }
    }
  }

  /** The frame handler: decode, then deliver one shared message to a copy of the list. */
  static onData(raw: unknown): void {
    log(raw);
    let message: ChargerMsg;
    try {
      message = ChargerMsg.parse(raw);
    } catch (e) {
      console.warn('live-charging frame dropped:', describe(e));
      return;
    }
    const text = raw as string;
    ChargeSocket.latest = message;
    for (const sub of ChargeSocket.subs.slice()) {
      try {
        sub(message, text);
      } catch (e) {
        console.warn('live-charging subscriber failed:', describe(e));
      }
    }
  }

  private static onDone(socket: LiveSocket): void {
    log(`onDone=========${socket.readyState}`);
    ChargeSocket.socketTask = undefined;
    ChargeSocket.reset();
  }

  private static onError(socket: LiveSocket): void {
    ChargeSocket.socketTask = undefined;
    // The errored socket is closed too: the ticker opens the next one, and only one may be open.
    try {
      socket.close();
    } catch {
      // already closed
    }
    ChargeSocket.reset();
    log('onError=========', 'null');
  }

  /** Starts the 5 s reconnect ticker unless one runs. */
  static reset(): void {
    if (ChargeSocket.resetTimer !== undefined) return;
    ChargeSocket.resetTimer = setInterval(ChargeSocket.tick, RECONNECT_MS);
  }

  private static tick(): void {
    ChargeSocket.resetCount += 1;
    if (!storedToken()) {
      ChargeSocket.stopTicker();
      ChargeSocket.resetCount = 0;
    } else if (ChargeSocket.resetCount < GIVE_UP_AT) {
      log('重连=============');
      ChargeSocket.connect().catch(() => undefined);
    } else {
      ChargeSocket.stopTicker();
    }
  }

  private static stopTicker(): void {
    if (ChargeSocket.resetTimer === undefined) return;
    clearInterval(ChargeSocket.resetTimer);
    ChargeSocket.resetTimer = undefined;
  }

  /** Removes the first occurrence of the subscriber, compared by identity. */
  static unsub(callback: ChargeSubscriber): void {
    const i = ChargeSocket.subs.indexOf(callback);
    if (i < 0) return;
    ChargeSocket.subs.splice(i, 1);
    log('===========删除socket订阅回调', true);
  }

  /**
   * Every sign-out road ends here (through the sign-out signal): the open socket is closed and
   * forgotten at once, an attempt in flight is abandoned, and the ticker runs its one tick, which
   * finds no token and stops. A sign-in right after connects afresh.
   */
  static onSignOut(): void {
    ChargeSocket.latest = undefined;
    const attempt = ChargeSocket.attempt;
    if (attempt) {
      attempt.abandoned = true;
      ChargeSocket.attempt = undefined;
      try {
        attempt.socket?.close();
      } catch {
        // not open yet
      }
    }
    const socket = ChargeSocket.socketTask;
    if (!socket) return;
    ChargeSocket.socketTask = undefined;
    try {
      socket.close();
    } catch {
      // already closed
    }
    ChargeSocket.reset();
  }
}

signOutSignal.subscribe(ChargeSocket.onSignOut);
