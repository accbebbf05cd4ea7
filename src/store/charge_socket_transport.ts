// Resolved per platform: charge_socket_transport.native.ts or charge_socket_transport.web.ts.
export { openLiveSocket, SOCKET_PATH } from './charge_socket_transport.native';
