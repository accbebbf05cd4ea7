import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './wire_json';

/** What a handler gets: path parameters, query, decoded JSON body, the signed-in user (if any). */
export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: JsonValue | undefined;
  headers: IncomingMessage['headers'];
  /** Token of the request when it is one the stand-in issued. */
  token: string | undefined;
  app: StandIn;
}

/** A handler answers the envelope's `data` (wrapped with code 200), or an `Answer`. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

/** A full answer: an envelope with another code, or a raw body. */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
  static envelope(code: number, message: string, data: unknown = null): Answer {
    return new Answer(200, encodeJson({ code, message, data }));
  }
  static raw(status: number, body: string, contentType = 'application/json; charset=utf-8'): Answer {
    return new Answer(status, body, contentType);
  }
}

export interface RouteOptions {
  /** Requires a token the stand-in issued; otherwise answers code 401. */
  auth?: boolean;
  /** A web page that a web view loads: answered without the app's request headers. */
  page?: boolean;
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  options: RouteOptions;
}

/** A failure forced on one path (method-independent) through the control interface. */
export interface Forced {
  code?: number;
  message?: string;
  httpStatus?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many answers it applies to; absent = until reset. */
  times?: number;
}

/** Headers every app request carries; the ones a browser may not send are not among them. */
const REQUIRED_HEADERS: Record<string, (v: string) => boolean> = {
  api: (v) => v === '1.0.0',
  'terminal-type': (v) => v === 'Android' || v === 'IOS',
};

function headerFault(headers: IncomingMessage['headers']): string | undefined {
  for (const [name, ok] of Object.entries(REQUIRED_HEADERS)) {
    const v = headers[name];
    if (typeof v !== 'string' || !ok(v)) return name;
  }
  // Present (possibly empty) on every request: the token exactly as issued, no scheme word.
  if (typeof headers['authorization'] !== 'string') return 'authorization';
  return undefined;
}

/**
 * The stand-in operator backend: REST envelope {code, message, data} with HTTP 200,
 * routes registered per domain, in-memory state seeded deterministically, and a control
 * interface under "/__control/" for tests.
 */
export class StandIn {
  private routes: Route[] = [];
  private server: Server | undefined;
  private resetHooks: (() => void)[] = [];
  private upgradeHandlers: ((req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => boolean)[] = [];
  readonly forced = new Map<string, Forced>();
  /** Tokens issued by sign-in, mapped to the user id. */
  readonly tokens = new Map<string, number>();
  /** Every request seen (method, path with query, headers, body text), for integration tests. */
  readonly requests: { method: string; url: string; headers: IncomingMessage['headers']; rawHeaders: string[]; body: string }[] = [];
  url = '';
  port = 0;
  /** The stand-in's own log (the operator's server log); silent unless the runner sets it. */
  log: (line: string) => void = () => undefined;

  route(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/'), handler, options });
  }
  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.route('GET', pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.route('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.route('PUT', pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.route('DELETE', pattern, handler, options);
  }

  /** Registers state reset; the hook runs now (seeding) and on every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }
  reset(): void {
    this.forced.clear();
    this.requests.length = 0;
    for (const h of this.resetHooks) h();
  }

  /** Lets a module (the live socket) take HTTP upgrades; returns true when it took one. */
  onUpgrade(handler: (req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) => boolean): void {
    this.upgradeHandlers.push(handler);
  }

  userOf(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        if (!res.headersSent) this.send(res, Answer.envelope(500, e instanceof Error ? e.message : String(e)));
        else res.destroy();
      });
    });
    this.server.on('upgrade', (req, socket, head) => {
      for (const h of this.upgradeHandlers) if (h(req, socket, head)) return;
      socket.destroy();
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject);
      this.server!.listen(port, host, () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    this.url = `http://${host}:${this.port}`;
    return this.url;
  }

  get httpServer(): Server | undefined {
    return this.server;
  }

  async close(): Promise<void> {
    const s = this.server;
    this.server = undefined;
    if (!s) return;
    s.closeAllConnections?.();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const p = route.parts[i];
        if (p.startsWith(':')) {
          if (!parts[i]) ok = false;
          else params[p.slice(1)] = decodeURIComponent(parts[i]);
        } else if (p !== parts[i]) ok = false;
      }
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method) return { route, params };
    }
    void pathMatched;
    return undefined;
  }

  private isPage(method: string, path: string): boolean {
    return this.match(method, path)?.route.options.page === true;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The browser build calls from another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // "*" does not cover Authorization: name what the browser asks for.
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    if (url.pathname.startsWith('/__control/')) {
      const answer = this.control(url.pathname.slice('/__control/'.length), text);
      this.send(res, answer);
      return;
    }
    this.requests.push({ method, url: req.url ?? '/', headers: req.headers, rawHeaders: req.rawHeaders, body: text });

    const forced = this.forced.get(url.pathname);
    if (forced) {
      if (forced.times !== undefined && --forced.times <= 0) this.forced.delete(url.pathname);
      if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (forced.drop) {
        req.socket.destroy();
        return;
      }
      if (forced.httpStatus) return this.send(res, Answer.raw(forced.httpStatus, encodeJson({ code: forced.httpStatus, message: 'forced' })));
      if (forced.body !== undefined) return this.send(res, Answer.raw(200, forced.body, forced.contentType ?? 'application/json; charset=utf-8'));
      if (forced.code !== undefined || forced.message !== undefined) {
        return this.send(res, Answer.envelope(forced.code ?? 200, forced.message ?? 'forced', null));
      }
    }

    const missing = this.isPage(method, url.pathname) ? undefined : headerFault(req.headers);
    if (missing) return this.send(res, Answer.envelope(400, `请求头不完整: ${missing}`));

    const found = this.match(method, url.pathname);
    if (!found) return this.send(res, Answer.raw(404, encodeJson({ code: 404, message: 'not found' })));
    const auth = req.headers['authorization'];
    const token = typeof auth === 'string' && this.tokens.has(auth) ? auth : undefined;
    if (found.route.options.auth && !token) return this.send(res, Answer.envelope(401, '请重新登录'));
    let body: JsonValue | undefined;
    if (text) {
      try {
        body = decodeJson(text);
      } catch {
        return this.send(res, Answer.envelope(400, '请求格式错误'));
      }
    }
    try {
      const out = await found.route.handler({ method, path: url.pathname, params: found.params, query: url.searchParams, body, headers: req.headers, token, app: this });
      this.send(res, out instanceof Answer ? out : Answer.envelope(200, 'success', out ?? null));
    } catch (e) {
      this.send(res, Answer.envelope(500, e instanceof Error ? e.message : String(e)));
    }
  }

  private control(action: string, text: string): Answer {
    let body: JsonObject = {};
    try {
      const decoded = text ? decodeJson(text) : {};
      if (isJsonObject(decoded)) body = decoded;
    } catch {
      return Answer.envelope(400, 'control body is not JSON');
    }
    const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : undefined);
    const num = (k: string) => (body[k] != null && typeof body[k] === 'object' && 'value' in (body[k] as object) ? (body[k] as unknown as { value: number }).value : undefined);
    switch (action) {
      case 'reset':
        this.reset();
        return Answer.envelope(200, 'ok');
      case 'force': {
        const path = str('path');
        if (!path) return Answer.envelope(400, 'path required');
        this.forced.set(path, {
          code: num('code'),
          message: str('message'),
          httpStatus: num('httpStatus'),
          delayMs: num('delayMs'),
          body: str('body'),
          contentType: str('contentType'),
          drop: body.drop === true,
          times: num('times'),
        });
        return Answer.envelope(200, 'ok');
      }
      case 'clear':
        this.forced.clear();
        return Answer.envelope(200, 'ok');
      case 'requests':
        return Answer.envelope(200, 'ok', this.requests.map((r) => ({ method: r.method, url: r.url, body: r.body })));
      default:
        return this.controlExtra(action, body) ?? Answer.envelope(404, 'unknown control');
    }
  }

  private extraControls = new Map<string, (body: JsonObject) => unknown>();
  /** Lets a domain add its own control action under "/__control/<name>". */
  addControl(name: string, fn: (body: JsonObject) => unknown): void {
    this.extraControls.set(name, fn);
  }
  private controlExtra(action: string, body: JsonObject): Answer | undefined {
    const fn = this.extraControls.get(action);
    if (!fn) return undefined;
    return Answer.envelope(200, 'ok', fn(body) ?? null);
  }

  private send(res: ServerResponse, a: Answer): void {
    // The length lets image views report the bytes expected.
    res.writeHead(a.status, { 'content-type': a.contentType, 'content-length': Buffer.byteLength(a.body) });
    res.end(a.body);
  }
}
