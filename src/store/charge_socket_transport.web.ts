import type { LiveSocket, OpenedSocket, SocketConstructor } from './charge_socket';

export const SOCKET_PATH = '/user/websocket';

/**
 * The browser build's socket. A browser cannot send handshake headers, so this path (and only
 * this one) passes the sign-in token as the query parameter "authorization", which the stand-in
 * backend reads when the header is missing. The browser build exists to run the app against the
 * stand-in; the native path always sends the token as a header.
 * The returned address, which is logged, leaves the token out.
 */
export function openLiveSocket(base: string, token: string): OpenedSocket {
  const address = base + SOCKET_PATH;
  const Socket = (globalThis as { WebSocket?: unknown }).WebSocket as SocketConstructor | undefined;
  if (!Socket) throw new Error('no WebSocket in this browser');
  const socket: LiveSocket = new Socket(`${address}?authorization=${encodeURIComponent(token)}`);
  return { socket, address };
}
