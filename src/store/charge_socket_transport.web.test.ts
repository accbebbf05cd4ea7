/** @jest-environment node */
import { WebSocket } from 'ws';
import { createStandIn, type StandIn } from '../../backend';
import { liveOf } from '../../backend/routes/live';
import { openLiveSocket, tokenProtocol } from './charge_socket_transport.web';

let app: StandIn;
const realSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
beforeAll(async () => {
  app = createStandIn();
  await app.listen(0);
  // A browser's WebSocket takes (address, protocols) and nothing else; so does this one here.
  (globalThis as { WebSocket?: unknown }).WebSocket = function BrowserSocket(url: string, protocols?: string[], ...rest: unknown[]) {
    if (rest.length > 0) throw new Error('a browser socket takes no handshake options');
    const ws = new WebSocket(url, protocols);
    clients.add(ws);
    return ws;
  };
});
// A socket left closing would hold the worker open for ws's 30 s close timeout.
const clients = new Set<WebSocket>();
afterAll(async () => {
  for (const ws of clients) ws.terminate();
  (globalThis as { WebSocket?: unknown }).WebSocket = realSocket;
  await app.close();
});
beforeEach(() => app.reset());

describe('the browser build’s live socket', () => {
  it.each([
    ['seed-token-10001', 'authorization.c2VlZC10b2tlbi0xMDAwMQ'],
    // Characters a protocol name may not hold come out as base64url.
    ['a b/c=?令牌', 'authorization.YSBiL2M9P-S7pOeJjA'],
  ])('offers the token %p as the subprotocol entry %p', (token, entry) => {
    expect(tokenProtocol(token)).toBe(entry);
  });

  it('keeps the token out of the address; the stand-in takes it from the list and answers "chat"', async () => {
    const token = [...app.tokens.keys()][0];
    const { socket, address } = openLiveSocket(app.url.replace('http', 'ws'), token);
    const ws = socket as unknown as WebSocket;
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    expect(address).toBe(`${app.url.replace('http', 'ws')}/user/websocket`);
    expect(ws.url).toBe(address);
    expect(ws.protocol).toBe('chat');
    const [handshake] = liveOf(app).handshakes;
    expect(handshake.accepted).toBe(true);
    expect(handshake.headers.authorization).toBeUndefined();
    ws.close();
  });
});
