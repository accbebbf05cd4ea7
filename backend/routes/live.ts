import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandIn } from '../app';
import { decodeJson, encodeJson, JsonNum, type JsonObject, type JsonValue } from '../wire_json';
import { pileEvents, type PileStartEvent, type PileStopEvent } from './stations';

/**
 * The live-charging socket "/user/websocket".
 *
 * Handshake: the token comes in the "Authorization" header (Android, iOS, the Node tests). A
 * browser cannot send that header, so the browser build offers it in the subprotocol list, as
 * "authorization." + the token in base64url beside "chat"; the list is read only when the header
 * is absent, and such a handshake is answered with "chat". Tokens in the address are not read.
 * An unknown token is refused with 401.
 *
 * After a pile start (`pileEvents` 'start' of the stations module, or the control "live_start")
 * the socket sends "order_charging" frames for that order every `intervalMs` with rising figures.
 * Each frame stands for 15 minutes of charging, so a charge of a few frames crosses the tariff's
 * periods: energy and money add up per period of the pile type's tariff. A user may run several
 * charges at once; each has its own frames.
 *
 * A stop is answered first; the pile reports the end `finishDelayMs` later (0 = on the next
 * turn): then one "order_finish" goes out and the order is settled (`liveOf(app).settled`) with
 * its per-period lines, which is what the order read answers for it. Every other order carries an
 * occupancy fee (the first one does). No frames are sent between the stop and the finish.
 *
 * Controls (POST /__control/<name>): live_push {frame (object) | raw (text)} to every connection;
 * live_drop (ends every connection); live_refuse {ms} (refuses handshakes with 503 for ms, 0 ends
 * it, absent = until reset); live_config {intervalMs?, finishDelayMs?}; live_start {orderNum,
 * userId?}; live_finish {orderNum} (the pile ends the charge by itself, "充满自停", and frees the
 * pile; live_stop is the same); live_first_frame {delayMs?, suppress?} (for orders started from
 * then on: the first frame after delayMs instead of one interval, or with suppress no frames at
 * all; {} restores the default).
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
  /** Epoch seconds of the start; the simulated charge runs on from here. */
  startedAt: number;
  periods: JsonObject[];
  timer: ReturnType<typeof setInterval> | undefined;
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
  /** Between an accepted stop and its "order_finish". */
  finishDelayMs: number;
  refuseUntil: number;
  /** First frame of a new order: after this many ms (undefined: one interval), or 'suppress' for none. */
  firstFrame: number | 'suppress' | undefined;
  start(orderNum: string, userId?: number, pileNum?: string): void;
  /** The stop request's part: no more frames now, the finish after `finishDelayMs`. */
  stop(orderNum: string): void;
  /** The pile ended the charge itself: settled and finished at once. */
  finish(orderNum: string, reason?: string): void;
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
const DEFAULT_FINISH_DELAY_MS = 1000;
/** Simulated charging time per frame. */
const TICK_SECONDS = 900;

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

interface Tariff {
  start: number;
  end: number;
  power: number;
  service: number;
}

const STATIONS_FIXTURE = decodeJson(readFileSync(join(__dirname, '..', 'fixtures', 'stations.json'), 'utf8')) as JsonObject;

/** The tariff periods of a pile type, minutes of the day. */
function tariffOf(typeId: number): Tariff[] {
  const infos = ((STATIONS_FIXTURE.price_infos as JsonObject)[String(typeId)] ?? []) as JsonObject[];
  const minutes = (v: JsonValue | undefined) => {
    const m = typeof v === 'string' ? /^(\d{2}):(\d{2})/.exec(v) : null;
    return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
  };
  return infos.map((p) => ({
    start: minutes(p.start_time),
    end: minutes(p.end_time),
    power: (p.power_money as JsonNum).value,
    service: (p.service_money as JsonNum).value,
  }));
}

/** Pile type by serial number ("HL" + station id + two-digit index), from the station fixture. */
function pileTypeOf(pileNum: string | undefined): number {
  for (const st of STATIONS_FIXTURE.stations as JsonObject[]) {
    const prefix = `HL${String(st.id)}`;
    if (!pileNum?.startsWith(prefix)) continue;
    const k = Number(pileNum.slice(prefix.length)) - 1;
    const layout = (st.piles as JsonNum[][])[k];
    if (layout) return layout[0].value;
  }
  return 1;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clock = (epochS: number) => {
  const d = new Date(epochS * 1000);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
};

/** Energy per frame: fast piles 2.5 kWh, slow ones 0.8 kWh. */
const kwhPerTick = (typeId: number) => (typeId === 1 ? 2.5 : 0.8);

/**
 * One more frame of a charge: its energy goes to the period of the tariff the simulated moment
 * lies in; a new line starts when the period changes.
 */
function addTick(session: Session, typeId: number): void {
  session.tick += 1;
  const from = session.startedAt + (session.tick - 1) * TICK_SECONDS;
  const to = from + TICK_SECONDS;
  const d = new Date(from * 1000);
  const minute = d.getHours() * 60 + d.getMinutes();
  const tariff = tariffOf(typeId);
  const index = Math.max(0, tariff.findIndex((t) => t.start <= minute && minute < t.end));
  const t = tariff[index] ?? { power: 1, service: 0.5 };
  const kwh = kwhPerTick(typeId);
  const last = session.periods.at(-1);
  if (last && (last.__index as JsonNum).value === index) {
    last.end_time = clock(to);
    last.consumed_power = JsonNum.real(round2((last.consumed_power as JsonNum).value + kwh));
    last.charge_amount = JsonNum.real(round2((last.charge_amount as JsonNum).value + kwh * t.power));
    last.service_amount = JsonNum.real(round2((last.service_amount as JsonNum).value + kwh * t.service));
  } else {
    session.periods.push({
      __index: JsonNum.int(index),
      start_time: clock(from),
      end_time: clock(to),
      consumed_power: JsonNum.real(kwh),
      charge_amount: JsonNum.real(round2(kwh * t.power)),
      service_amount: JsonNum.real(round2(kwh * t.service)),
    });
  }
}

const sumOf = (periods: JsonObject[], key: string) => round2(periods.reduce((a, p) => a + (p[key] as JsonNum).value, 0));

/** The figures of a charge after its frames so far: energy and money rise, current and time left vary. */
function figures(session: Session): JsonObject {
  const tick = session.tick;
  const soc = Math.min(100, 30 + tick * 3);
  return {
    charge_kwh: JsonNum.real(sumOf(session.periods, 'consumed_power')),
    charge_money: JsonNum.real(round2(sumOf(session.periods, 'charge_amount') + sumOf(session.periods, 'service_amount'))),
    cur_soc: JsonNum.int(soc),
    electric_current: JsonNum.real(60 + (tick % 4) * 1.5),
    left_time: JsonNum.int(Math.round((100 - soc) * 1.5)),
    order_num: session.orderNum,
    power_second: JsonNum.real(round2(21 + tick * 0.1)),
  };
}

/** Every other order (by its number) has an occupancy fee. */
function occupancyOf(orderNum: string): JsonObject {
  const n = Number(/(\d+)$/.exec(orderNum)?.[1] ?? 0);
  return n % 2 === 1
    ? { unit_price: JsonNum.int(2), unit_time: JsonNum.int(30), free_longer: JsonNum.int(15) }
    : { unit_price: JsonNum.int(0), unit_time: JsonNum.int(0), free_longer: JsonNum.int(0) };
}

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

  const settle = (session: Session, reason: string) => {
    const last = figures(session);
    state.settled.set(session.orderNum, {
      trade_number: session.orderNum,
      consumed_power: last.charge_kwh,
      amount: last.charge_money,
      charge_amount: JsonNum.real(sumOf(session.periods, 'charge_amount')),
      service_amount: JsonNum.real(sumOf(session.periods, 'service_amount')),
      consumed_time: JsonNum.int(session.tick * TICK_SECONDS),
      end_soc: last.cur_soc,
      stop_reason: reason,
      order_pays: session.periods.map(({ __index: _, ...p }) => ({ ...p, trade_number: session.orderNum })),
      ...occupancyOf(session.orderNum),
      charge_status: JsonNum.int(3),
      pay_status: JsonNum.int(2),
    });
    return last;
  };

  /** Ends a charge: settled, one "order_finish" to its user. */
  const end = (orderNum: string, reason: string) => {
    const session = sessions.get(orderNum) ?? { orderNum, userId: undefined, tick: 0, startedAt: Math.floor(Date.now() / 1000), periods: [], timer: undefined };
    clearInterval(session.timer);
    sessions.delete(orderNum);
    const last = settle(session, reason);
    send(encodeJson({ type: 'order_finish', data: last }), session.userId);
  };
  const finishTimers = new Set<ReturnType<typeof setTimeout>>();

  const state: LiveState = {
    handshakes: [],
    connections,
    settled: new Map(),
    intervalMs: DEFAULT_INTERVAL_MS,
    finishDelayMs: DEFAULT_FINISH_DELAY_MS,
    refuseUntil: 0,
    firstFrame: undefined,
    start(orderNum, userId, pileNum) {
      if (sessions.has(orderNum)) return;
      const typeId = pileTypeOf(pileNum);
      const tick = () => {
        addTick(session, typeId);
        send(encodeJson({ type: 'order_charging', data: figures(session) }), userId);
      };
      const first = state.firstFrame;
      const session: Session = {
        orderNum,
        userId,
        tick: 0,
        startedAt: Math.floor(Date.now() / 1000),
        periods: [],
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
      session.timer?.unref?.();
      sessions.set(orderNum, session);
    },
    stop(orderNum) {
      const session = sessions.get(orderNum);
      // The pile stops sending at once; its end report follows.
      if (session) {
        clearInterval(session.timer);
        session.timer = undefined;
      }
      // Called while the stop request is handled: even with no delay the answer goes out first.
      const timer = setTimeout(() => {
        finishTimers.delete(timer);
        end(orderNum, '用户主动停止');
      }, state.finishDelayMs);
      timer.unref?.();
      finishTimers.add(timer);
    },
    finish(orderNum, reason = '充满自停') {
      const session = sessions.get(orderNum);
      end(orderNum, reason);
      pileEvents.emit('ended', { app, orderNum, userId: session?.userId ?? 0 } satisfies PileStopEvent);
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
    for (const t of finishTimers) clearTimeout(t);
    finishTimers.clear();
    state.settled.clear();
    state.handshakes = [];
    state.intervalMs = DEFAULT_INTERVAL_MS;
    state.finishDelayMs = DEFAULT_FINISH_DELAY_MS;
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
    if (e.app === app) state.start(e.orderNum, e.userId, e.pileNum);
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
    for (const t of finishTimers) clearTimeout(t);
    state.drop();
    await close();
  };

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
    const delay = num(body.finishDelayMs);
    if (delay !== undefined && delay >= 0) state.finishDelayMs = delay;
  });
  app.addControl('live_first_frame', (body) => {
    const ms = num(body.delayMs);
    state.firstFrame = body.suppress === true ? 'suppress' : ms !== undefined && ms >= 0 ? ms : undefined;
  });
  app.addControl('live_start', (body) => {
    const orderNum = text(body.orderNum);
    if (orderNum) state.start(orderNum, num(body.userId));
  });
  const finishControl = (body: JsonObject) => {
    const orderNum = text(body.orderNum);
    if (orderNum) state.finish(orderNum);
  };
  app.addControl('live_finish', finishControl);
  app.addControl('live_stop', finishControl);
}
