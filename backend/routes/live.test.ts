/** @jest-environment node */
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { createStandIn } from '../index';
import type { StandIn } from '../app';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import { decodeJson, type JsonObject } from '../wire_json';

let app: StandIn;
let other: StandIn;
beforeAll(async () => {
  app = createStandIn();
  other = createStandIn();
  await app.listen(0);
});
// Sockets a test left closing would hold the worker open for ws's 30 s close timeout.
const clients = new Set<WebSocket>();
afterAll(async () => {
  for (const ws of clients) ws.terminate();
  await app.close();
  await other.close();
});
beforeEach(() => {
  app.reset();
  app.tokens.set('tok-a', 1);
  app.tokens.set('tok-b', 2);
});

/** Opens a socket; resolves with it and its frames, or rejects with the refusal. */
function open(query = '', headers: Record<string, string> = {}, protocols: string[] = []): Promise<{ ws: WebSocket; frames: JsonObject[] }> {
  const ws = new WebSocket(`${app.url.replace('http', 'ws')}/user/websocket${query}`, protocols, { headers });
  clients.add(ws);
  const frames: JsonObject[] = [];
  ws.on('message', (d) => frames.push(decodeJson(String(d)) as JsonObject));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames }));
    ws.once('error', reject);
  });
}

const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
};

// The browser build's token entry: "authorization." and the token in base64url.
const BROWSER_A = ['chat', `authorization.${Buffer.from('tok-a').toString('base64url')}`];

test.each<[string, string, Record<string, string>, string[], boolean]>([
  ['the token in the header', '', { Authorization: 'tok-a' }, [], true],
  ['the token in the browser subprotocol list, without a header', '', {}, BROWSER_A, true],
  ['an unknown token', '', { Authorization: 'nope' }, [], false],
  ['an empty header, whatever the list says', '', { Authorization: '' }, BROWSER_A, false],
  ['the token in the address only, which is not read', '?authorization=tok-a', {}, [], false],
])('a handshake with %s: accepted %p', async (_, query, headers, protocols, ok) => {
  const attempt = open(query, headers, protocols);
  if (ok) {
    const { ws } = await attempt;
    // A browser drops a socket whose answer names a protocol it did not offer.
    expect(ws.protocol).toBe(protocols.length > 0 ? 'chat' : '');
    ws.close();
  } else await expect(attempt).rejects.toThrow(/401/);
  expect(liveOf(app).handshakes.map((h) => h.accepted)).toEqual([ok]);
});

test('refusing handshakes for a while, then accepting again', async () => {
  liveOf(app).refuseUntil = Number.POSITIVE_INFINITY;
  await expect(open('', { Authorization: 'tok-a' })).rejects.toThrow(/503/);
  liveOf(app).refuseUntil = 0;
  (await open('', { Authorization: 'tok-a' })).ws.close();
});

test("a pile start sends rising figures to its user only; the stop sends one finish and settles the order", async () => {
  liveOf(app).intervalMs = 10;
  liveOf(app).finishDelayMs = 0;
  const a = await open('', { Authorization: 'tok-a' });
  const b = await open('', { Authorization: 'tok-b' });
  const start = (from: StandIn, orderNum: string) =>
    pileEvents.emit('start', { app: from, orderNum, userId: 1, token: 'tok-a', pileNum: 'P1', pileId: 1, stationId: 1, outPort: 1 } satisfies PileStartEvent);
  start(other, 'ELSEWHERE');
  start(app, 'HL1');
  await until(() => a.frames.length >= 3);
  pileEvents.emit('stop', { app, orderNum: 'HL1', userId: 1 });
  await until(() => a.frames.at(-1)?.type === 'order_finish');
  const n = a.frames.length;
  await new Promise((r) => setTimeout(r, 40));
  expect(a.frames).toHaveLength(n);
  expect(b.frames).toEqual([]);

  const charging = a.frames.slice(0, -1);
  expect(charging.every((f) => f.type === 'order_charging' && (f.data as JsonObject).order_num === 'HL1')).toBe(true);
  const kwh = charging.map((f) => Number((f.data as JsonObject).charge_kwh));
  expect(kwh).toEqual([...kwh].sort((x, y) => x - y));
  expect(kwh[2]).toBeGreaterThan(kwh[0]);
  expect(String((charging[0].data as JsonObject).charge_kwh)).toMatch(/\./);

  const finish = a.frames[n - 1].data as JsonObject;
  expect(String(liveOf(app).settled.get('HL1')?.amount)).toBe(String(finish.charge_money));
  a.ws.close();
  b.ws.close();
});

test('controls push a frame to every connection and drop them all', async () => {
  const a = await open('', { Authorization: 'tok-a' });
  const closed = new Promise((r) => a.ws.once('close', r));
  expect(liveOf(app).push('{"type":"x","data":{}}')).toBe(1);
  await until(() => a.frames.length === 1);
  liveOf(app).drop();
  await closed;
  await until(() => liveOf(app).connections.size === 0);
});

/** A request to the stand-in as the app sends it (Jest's fetch is not the network one). */
function call(method: string, path: string, token: string, body?: unknown): Promise<JsonObject> {
  const headers = { 'content-type': 'application/json', api: '1.0.0', 'terminal-type': 'Android', authorization: token };
  return new Promise((resolve, reject) => {
    const req = request(app.url + path, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(decodeJson(text) as JsonObject));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
const post = (path: string, token: string, body: unknown) => call('POST', path, token, body);
const get = (path: string, token: string) => call('GET', path, token);

test('two charges on one account; a stop is answered before its finish frame, which settles the order with its periods', async () => {
  liveOf(app).intervalMs = 10;
  liveOf(app).finishDelayMs = 60;
  const a = await open('', { Authorization: 'tok-a' });
  expect(Number((await post('/pile_control/start', 'tok-a', { pile_num: 'HL100101', out_port: 1 })).code)).toBe(200);
  expect(Number((await post('/pile_control/start', 'tok-a', { pile_num: 'HL100105', out_port: 1 })).code)).toBe(200);
  const orderOf = (f: JsonObject) => (f.data as JsonObject).order_num;
  await until(() => new Set(a.frames.map(orderOf)).size === 2 && a.frames.length >= 12);
  const [first, second] = [...new Set(a.frames.map(orderOf))] as string[];

  const stopped = await post('/pile_control/stop', 'tok-a', { trade_number: first });
  expect(Number(stopped.code)).toBe(200);
  // Answered: the finish has not come yet, and the order still reads as charging.
  expect(a.frames.some((f) => f.type === 'order_finish')).toBe(false);
  expect(Number(((await get(`/order/${first}`, 'tok-a')).data as JsonObject).charge_status)).toBe(1);
  await until(() => a.frames.some((f) => f.type === 'order_finish'));
  const finishAt = a.frames.findIndex((f) => f.type === 'order_finish');
  expect(orderOf(a.frames[finishAt])).toBe(first);
  // The other charge goes on.
  await until(() => a.frames.length > finishAt + 3);
  expect(a.frames.slice(finishAt + 1).every((f) => f.type === 'order_charging' && orderOf(f) === second)).toBe(true);

  const order = (await get(`/order/${first}`, 'tok-a')).data as JsonObject;
  expect(Number(order.charge_status)).toBe(3);
  const pays = order.order_pays as JsonObject[];
  expect(pays.length).toBeGreaterThanOrEqual(1);
  const sum = (k: string) => Math.round(pays.reduce((x, p) => x + Number(p[k]), 0) * 100) / 100;
  expect(sum('consumed_power')).toBe(Number(order.consumed_power));
  expect(Math.round((sum('charge_amount') + sum('service_amount')) * 100) / 100).toBe(Number(order.amount));
  expect(pays.every((p) => /^\d{2}:\d{2}/.test(String(p.start_time)) && /^\d{2}:\d{2}/.test(String(p.end_time)))).toBe(true);
  // The first order of the run carries an occupancy fee, the second none.
  expect(Number(order.unit_price)).toBeGreaterThan(0);

  // Finished from outside: the pile ends the second charge and is free again.
  await call('POST', '/__control/live_finish', '', { orderNum: second });
  await until(() => a.frames.at(-1)?.type === 'order_finish' && orderOf(a.frames.at(-1)!) === second);
  const other = (await get(`/order/${second}`, 'tok-a')).data as JsonObject;
  expect([Number(other.charge_status), other.stop_reason, Number(other.unit_price)]).toEqual([3, '充满自停', 0]);
  expect(Number((await post('/pile_control/start', 'tok-a', { pile_num: 'HL100105', out_port: 1 })).code)).toBe(200);
  a.ws.close();
});
