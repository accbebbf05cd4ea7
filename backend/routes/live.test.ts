/** @jest-environment node */
import { WebSocket } from 'ws';
import { createStandIn } from '../index';
import type { StandIn } from '../app';
import { liveOf } from './live';
import { pileEvents, type PileStartEvent } from './stations';
import { decodeJson, type JsonObject } from '../../src/utils/json';

let app: StandIn;
let other: StandIn;
beforeAll(async () => {
  app = createStandIn();
  other = createStandIn();
  await app.listen(0);
});
afterAll(async () => {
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
