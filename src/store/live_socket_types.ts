/** The part of a WebSocket (React Native's, a browser's, or the `ws` package's) the hub uses. */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (
  url: string,
  protocols?: string[] | null,
  options?: { headers: Record<string, string> },
) => LiveSocket;

export interface OpenedSocket {
  socket: LiveSocket;
  /** The address as it may be logged: it never carries the token. */
  address: string;
}
