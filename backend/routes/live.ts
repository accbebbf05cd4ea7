import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandIn } from '../app';
import { decodeJson, encodeJson, JsonNum, type JsonObject, type JsonValue } from '../../src/utils/json';
import { pileEvents, type PileStartEvent, type PileStopEvent } from './stations';

/**
 * The live-charging socket "/user/websocket" and the version check "/app_version_task".
 *
 * Handshake: the token comes in the "Authorization" header (Android, iOS, the Node tests). A
 * browser cannot send that header, so the browser build offers it in the subprotocol list, as
 * "authorization." + the token in base64url beside "chat"; the list is read only when the header
 * is absent, and such a handshake is answered with "chat". Tokens in the address are not read.
 * An unknown token is refused with 401.
 *
 * After a pile start (`pileEvents` 'start' of the stations module, or the control "live_start")
 * the socket sends "order_charging" frames for that order every `intervalMs` with rising figures;
 * after a stop one "order_finish", and the order is settled (`liveOf(app).settled`), which is what
 * the order read answers for it.
 *
 * Controls (POST /__control/<name>): live_push {frame (object) | raw (text)} to every connection;
 * live_drop (ends every connection); live_refuse {ms} (refuses handshakes with 503 for ms, 0 ends
 * it, absent = until reset); live_config {intervalMs}; live_start {orderNum, userId?};
 * live_stop {orderNum}; live_first_frame {delayMs?, suppress?} (for orders started from then on:
 * the first frame after delayMs instead of one interval, or with suppress no frames at all;
 * {} restores the default); app_version {...members of the version answer}.
 */

export interface Handshake {
  url: string;
  headers: IncomingMessage['headers'];
  accepted: boolean;
}

interface Session {
  orderNum: string;
  userId: number | undefined;
  tick: number;
  timer: ReturnType<typeof setInterval>;
}

interface Connection {
  ws: WebSocket;
  userId: number;
}

export interface LiveState {
  handshakes: Handshake[];
  readonly connections: ReadonlySet<Connection>;
  /** Settled orders by trade number, with their final figures. */
  settled: Map<string, JsonObject>;
  intervalMs: number;
  refuseUntil: number;
  /** First frame of a new order: after this many ms (undefined: one interval), or 'suppress' for none. */
  firstFrame: number | 'suppress' | undefined;
  start(orderNum: string, userId?: number): void;
  stop(orderNum: string): void;
  /** Sends one text frame to every connection (or those of one user); answers how many got it. */
  push(raw: string, userId?: number): number;
  drop(): void;
}

const states = new WeakMap<StandIn, LiveState>();

/** The live socket's state of one stand-in (tests read the handshakes and settled orders). */
export function liveOf(app: StandIn): LiveState {
  const s = states.get(app);
  if (!s) throw new Error('live socket not registered');
  return s;
}

const DEFAULT_INTERVAL_MS = 2000;

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The figures of an order after `tick` intervals: deterministic, rising. */
function figures(orderNum: string, tick: number): JsonObject {
  const kwh = round2(0.35 * tick);
  return {
    charge_kwh: JsonNum.real(kwh),
    charge_money: JsonNum.real(round2(kwh * 1.2)),
    cur_soc: JsonNum.int(Math.min(100, 30 + tick)),
    electric_current: JsonNum.real(62.5),
    left_time: JsonNum.int(Math.max(0, 70 - tick)),
    order_num: orderNum,
    power_second: JsonNum.real(round2(21 + tick * 0.1)),
  };
}

const VERSION_SEED = `{
  "version_code": 1,
  "version_ios_code": 1,
  "version": "1.0.0",
  "version_info": ["修复已知问题"],
  "url": "https://downloads.example.invalid/helan-charging.apk",
  "forcibly": 0
}`;

const TOKEN_PROTOCOL_PREFIX = 'authorization.';

/** The subprotocols a handshake offers (none when its header is missing or malformed). */
function offeredProtocols(req: IncomingMessage): Set<string> {
  const header = req.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return new Set();
  return new Set(header.split(',').map((p) => p.trim()).filter((p) => p !== ''));
}

/** The sign-in token a browser offers as "authorization.<base64url>", if it offers one. */
function tokenOfProtocols(offered: ReadonlySet<string>): string | undefined {
  for (const p of offered) {
    if (p.startsWith(TOKEN_PROTOCOL_PREFIX)) return Buffer.from(p.slice(TOKEN_PROTOCOL_PREFIX.length), 'base64url').toString('utf8');
  }
  return undefined;
}

export function register(app: StandIn): void {
  // The browser build's handshakes offer their token as a subprotocol: answer with the one spoken.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => (tokenOfProtocols(offered) !== undefined && offered.has('chat') ? 'chat' : false),
  });
  const connections = new Set<Connection>();
  const sessions = new Map<string, Session>();

  const send = (raw: string, userId?: number): number => {
    let n = 0;
    for (const c of connections) {
      if (userId !== undefined && c.userId !== userId) continue;
      if (c.ws.readyState !== c.ws.OPEN) continue;
      c.ws.send(raw);
      n++;
    }
    return n;
  };

  const state: LiveState = {
    handshakes: [],
    connections,
    settled: new Map(),
    intervalMs: DEFAULT_INTERVAL_MS,
    refuseUntil: 0,
    firstFrame: undefined,
    start(orderNum, userId) {
      if (sessions.has(orderNum)) return;
      const tick = () => {
        session.tick += 1;
        send(encodeJson({ type: 'order_charging', data: figures(orderNum, session.tick) }), userId);
      };
      const first = state.firstFrame;
      const session: Session = {
        orderNum,
        userId,
        tick: 0,
        // Node clears a timeout and an interval alike; a suppressed order only waits for its stop.
        timer:
          first === undefined
            ? setInterval(tick, state.intervalMs)
            : setTimeout(
                () => {
                  if (first === 'suppress') return;
                  tick();
                  session.timer = setInterval(tick, state.intervalMs);
                  session.timer.unref?.();
                },
                first === 'suppress' ? 0 : first,
              ),
      };
      session.timer.unref?.();
      sessions.set(orderNum, session);
    },
    stop(orderNum) {
      const session = sessions.get(orderNum);
      if (session) {
        clearInterval(session.timer);
        sessions.delete(orderNum);
      }
      const last = figures(orderNum, session?.tick ?? 0);
      state.settled.set(orderNum, {
        trade_number: orderNum,
        consumed_power: last.charge_kwh,
        amount: last.charge_money,
        end_soc: last.cur_soc,
        charge_status: JsonNum.int(2),
        pay_status: JsonNum.int(2),
      });
      send(encodeJson({ type: 'order_finish', data: last }), session?.userId);
    },
    push: send,
    drop() {
      for (const c of connections) c.ws.terminate();
    },
  };
  states.set(app, state);

  app.onReset(() => {
    for (const s of sessions.values()) clearInterval(s.timer);
    sessions.clear();
    state.settled.clear();
    state.handshakes = [];
    state.intervalMs = DEFAULT_INTERVAL_MS;
    state.refuseUntil = 0;
    state.firstFrame = undefined;
  });

  app.onUpgrade((req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== '/user/websocket') return false;
    const header = req.headers['authorization'];
    const token = typeof header === 'string' ? header : (tokenOfProtocols(offeredProtocols(req)) ?? '');
    const userId = app.userOf(token || undefined);
    const refused = Date.now() < state.refuseUntil;
    state.handshakes.push({ url: url.pathname, headers: req.headers, accepted: !refused && userId !== undefined });
    if (refused || userId === undefined) {
      socket.once('finish', () => socket.destroy());
      socket.end(refused ? 'HTTP/1.1 503 Service Unavailable\r\n\r\n' : 'HTTP/1.1 401 Unauthorized\r\n\r\n');
      return true;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Connection = { ws, userId };
      connections.add(c);
      ws.on('close', () => connections.delete(c));
      ws.on('error', () => connections.delete(c));
    });
    return true;
  });

  // Pile control of this stand-in (the emitter is shared by every stand-in in the process).
  const onStart = (e: PileStartEvent) => {
    if (e.app === app) state.start(e.orderNum, e.userId);
  };
  const onStop = (e: PileStopEvent) => {
    if (e.app === app) state.stop(e.orderNum);
  };
  pileEvents.on('start', onStart);
  pileEvents.on('stop', onStop);

  // Upgraded sockets are not the HTTP server's to close: end them when the stand-in closes.
  const close = app.close.bind(app);
  app.close = async () => {
    pileEvents.off('start', onStart);
    pileEvents.off('stop', onStop);
    for (const s of sessions.values()) clearInterval(s.timer);
    sessions.clear();
    state.drop();
    await close();
  };

  let version = decodeJson(VERSION_SEED) as JsonObject;
  app.onReset(() => {
    version = decodeJson(VERSION_SEED) as JsonObject;
  });
  app.get('/app_version_task', () => version);

  const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : undefined);
  const num = (v: JsonValue | undefined) => (v instanceof JsonNum ? v.value : undefined);
  app.addControl('live_push', (body) => {
    const raw = text(body.raw) ?? encodeJson(body.frame ?? null);
    return send(raw, num(body.userId));
  });
  app.addControl('live_drop', () => state.drop());
  app.addControl('live_refuse', (body) => {
    const ms = num(body.ms);
    state.refuseUntil = ms === undefined ? Number.POSITIVE_INFINITY : Date.now() + ms;
  });
  app.addControl('live_config', (body) => {
    const ms = num(body.intervalMs);
    if (ms !== undefined && ms > 0) state.intervalMs = ms;
  });
  app.addControl('live_first_frame', (body) => {
    const ms = num(body.delayMs);
    state.firstFrame = body.suppress === true ? 'suppress' : ms !== undefined && ms >= 0 ? ms : undefined;
  });
  app.addControl('live_start', (body) => {
    const orderNum = text(body.orderNum);
    if (orderNum) state.start(orderNum, num(body.userId));
  });
  app.addControl('live_stop', (body) => {
    const orderNum = text(body.orderNum);
    if (orderNum) state.stop(orderNum);
  });
  app.addControl('app_version', (body) => {
    version = { ...version, ...body };
  });
}
