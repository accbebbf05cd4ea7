import { Platform } from 'react-native';
import type { LiveSocket, OpenedSocket, SocketConstructor } from './live_socket_types';

export const SOCKET_PATH = '/user/websocket';

/**
 * Opens the live-charging socket on Android and iOS. React Native's WebSocket takes handshake
 * headers as a third argument, and so does the `ws` package that the Node tests put in its place.
 * No subprotocol is offered: "Sec-websocket-protocol" goes as a plain header, as the backend expects.
 */
export function openLiveSocket(base: string, token: string): OpenedSocket {
  const address = base + SOCKET_PATH;
  const headers: Record<string, string> = {
    Origin: base,
    Connection: 'Upgrade',
    'Sec-websocket-protocol': 'chat',
    Upgrade: 'websocket',
    'Terminal-Type': Platform.OS === 'ios' ? 'IOS' : 'Android',
    Authorization: token,
  };
  const Socket = (globalThis as { WebSocket?: unknown }).WebSocket as SocketConstructor | undefined;
  if (!Socket) throw new Error('no WebSocket on this platform');
  const socket: LiveSocket = new Socket(address, [], { headers });
  return { socket, address };
}
