import type { LiveSocket, OpenedSocket, SocketConstructor } from './live_socket_types';

export const SOCKET_PATH = '/user/websocket';

/** The subprotocol the live socket speaks. */
export const LIVE_PROTOCOL = 'chat';
/** Marks the subprotocol entry that carries the sign-in token (base64url, no padding). */
export const TOKEN_PROTOCOL_PREFIX = 'authorization.';

/** The token as a subprotocol entry: base64url keeps any token within a protocol name's characters. */
export function tokenProtocol(token: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(token)) binary += String.fromCharCode(b);
  return TOKEN_PROTOCOL_PREFIX + btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The browser build's socket. A browser cannot send handshake headers, so the sign-in token goes
 * in the subprotocol list beside "chat", never in the address: browsers print a failed socket's
 * address in the console, and addresses land in servers' access logs. The stand-in reads the
 * token there and answers "chat". The native path always sends the token as a header.
 */
export function openLiveSocket(base: string, token: string): OpenedSocket {
  const address = base + SOCKET_PATH;
  const Socket = (globalThis as { WebSocket?: unknown }).WebSocket as SocketConstructor | undefined;
  if (!Socket) throw new Error('no WebSocket in this browser');
  const socket: LiveSocket = new Socket(address, token ? [LIVE_PROTOCOL, tokenProtocol(token)] : [LIVE_PROTOCOL]);
  return { socket, address };
}
