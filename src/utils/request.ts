import { create as createClient, isAxiosError, isCancel, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';
import { BaseApi } from '../config/base_url';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { AppLoading } from '../components/loading_overlay';
import { AppNav } from '../routes/navigation';
import { decodeJson, encodeJson, JsonNum, numberText, type JsonObject, type JsonValue } from './json';
import { isJsonObject } from './json_reader';
import { signInExpiry } from './sign_in_expiry';

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** One notice text per failure kind, shown whatever `errTip` says. */
export const FAILURE_NOTICE: Record<FailureKind, string> = {
  connectTimeout: '连接服务器超时，请检查网络',
  sendTimeout: '请求发送超时，请稍后重试',
  receiveTimeout: '服务器响应超时，请稍后重试',
  badResponse: '服务器异常，请稍后重试',
  cancel: '请求已取消',
  other: '网络连接异常，请检查网络',
};

/** A call that failed in transport: no connection, a time-out, an HTTP error status, an undecodable answer. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The HTTP status, when the server answered with one outside 200 to 299. */
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} (HTTP ${status})`);
    this.name = 'RequestFailure';
  }
}

export interface RequestOptions {
  /** "" or absent selects the API base of the current environment. */
  baseUrl?: string;
  /** Request body, sent as JSON. */
  data?: Record<string, unknown>;
  /** Show the envelope's message as a toast on a failure code (default true). */
  errTip?: boolean;
  /** Show the spinner while the call runs (default true). */
  loading?: boolean;
  method?: 'get' | 'post' | 'put' | 'delete';
  /** Query parameters, appended URL-encoded in key order. */
  params?: Record<string, unknown>;
}

/** Both time-outs; mutable only so that tests need not wait 20 s. */
export const requestTimeouts = { connectMs: 20_000, receiveMs: 20_000 };

export const USER_AGENT = 'HeLanCharging/1.0.0 (React Native)';
const EXPIRED_MESSAGES = new Set(['invalid token', '请重新登录', '请重新登陆录']);
// One-time verification and authorisation codes, and WeChat's openid, never reach the console.
const SECRET_KEYS = new Set(['code', 'code_num', 'openid']);
// Headers a browser refuses to set (it logs an error for each); the backend does not need them there.
const BROWSER_FORBIDDEN = new Set(['user-agent', 'connection']);
const MARK = '==================';

/** True for the body of an expired sign-in, which `appRequest` has answered by signing out and opening "/login". */
export function isSignInExpired(body: JsonObject): boolean {
  const code = body.code instanceof JsonNum ? body.code.value : undefined;
  return code === 401 || (typeof body.message === 'string' && EXPIRED_MESSAGES.has(body.message));
}

/**
 * Sends one REST request to the operator's backend. Resolves with the whole envelope
 * when its code is 200. Throws the envelope on any other code (after signing out on an
 * expired login), a `RequestFailure` on a transport failure, a `TypeError` when the body
 * is not a JSON object, and an `Error` before sending when the store is not open.
 */
export async function appRequest(path: string, options: RequestOptions = {}): Promise<JsonObject> {
  const { baseUrl = '', data, errTip = true, loading = true, method = 'get', params } = options;

  const storage = AppStorage.instance;
  if (!storage) throw new Error('the preference store is not open');
  const token = storage.getString(TOKEN_KEY) ?? '';
  const base = baseUrl !== '' ? baseUrl : BaseApi.inPrd ? BaseApi.prodApi : BaseApi.devApi;
  const terminal = Platform.OS === 'ios' ? 'IOS' : 'Android';

  logRequest(path, params, data);
  if (loading) void AppLoading.show('');

  const watchdog = new Watchdog(requestTimeouts.connectMs, requestTimeouts.receiveMs);
  let response: AxiosResponse<string>;
  let envelope: JsonValue;
  try {
    response = await createClient({ baseURL: base, headers: requestHeaders(token, terminal) }).request<string>({
      method: method.toUpperCase(),
      url: withQuery(path, params),
      data: data === undefined ? undefined : encodeJson(data),
      headers: data === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'text',
      // The raw text is decoded here, keeping every number's kind.
      transformResponse: [(d: unknown) => d],
      transitional: { silentJSONParsing: false, forcedJSONParsing: false },
      signal: watchdog.signal,
      onDownloadProgress: () => watchdog.received(),
    });
    watchdog.stop();
    envelope = decodeBody(response);
  } catch (e) {
    watchdog.stop();
    const failure = toFailure(e, watchdog.fired);
    console.log(`${path}${MARK}failed: ${failure.message}`);
    if (loading) await AppLoading.dismiss();
    await AppLoading.showInfo(FAILURE_NOTICE[failure.kind]);
    throw failure;
  }

  if (loading) await AppLoading.dismiss();
  if (!isJsonObject(envelope)) throw new TypeError(`${path}: the answer is not a JSON object`);

  const code = envelope.code;
  const message = envelope.message;
  const codeValue = code instanceof JsonNum ? code.value : undefined;
  if (codeValue === 401 || (typeof message === 'string' && EXPIRED_MESSAGES.has(message))) {
    signInExpiry.expired();
    openLogin();
    throw envelope;
  }
  if (codeValue === 200) return envelope;
  if (errTip && typeof message === 'string' && message !== '') await AppLoading.showToast(message);
  throw envelope;
}

function requestHeaders(token: string, terminal: string): Record<string, string> {
  const headers: Record<string, string> = {
    'user-agent': USER_AGENT,
    api: '1.0.0',
    Connection: 'keep-alive',
    'Terminal-Type': terminal,
    Authorization: token,
  };
  if (Platform.OS === 'web') for (const k of Object.keys(headers)) if (BROWSER_FORBIDDEN.has(k.toLowerCase())) delete headers[k];
  return headers;
}

/** Appends the parameters as key=value pairs, after "?" or after "&" when the path has a query. */
export function withQuery(path: string, params: Record<string, unknown> | undefined): string {
  if (params === undefined) return path;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`);
  }
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNum || typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

function redacted(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (!SECRET_KEYS.has(k)) out[k] = v;
  return out;
}

function logRequest(path: string, params?: Record<string, unknown>, data?: Record<string, unknown>): void {
  console.log(`${path}${MARK}`);
  if (params !== undefined) {
    console.log(`params${MARK}`);
    console.log(encodeJson(redacted(params)));
  }
  if (data !== undefined) {
    console.log(`data${MARK}`);
    console.log(encodeJson(redacted(data)));
  }
}

/** JSON answers are decoded (numbers keep their kind); any other answer stays text. */
function decodeBody(response: AxiosResponse<string>): JsonValue {
  const type = String(response.headers['content-type'] ?? '');
  const text = typeof response.data === 'string' ? response.data : '';
  if (!/[/+]json\b/i.test(type)) return text;
  try {
    return decodeJson(text);
  } catch {
    throw new RequestFailure('other');
  }
}

function toFailure(e: unknown, fired: FailureKind | undefined): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (fired) return new RequestFailure(fired);
  if (isCancel(e)) return new RequestFailure('cancel');
  if (isAxiosError(e)) {
    if (e.response) return new RequestFailure('badResponse', e.response.status);
    if (e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED') return new RequestFailure('connectTimeout');
  }
  return new RequestFailure('other');
}

/**
 * The two time-outs axios lacks (it has one total time-out): until the first byte of the
 * answer arrives the connect time-out runs (XHR gives no earlier sign of a connection);
 * after that each arrival of data restarts the receive time-out. No send time-out.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  fired: FailureKind | undefined;

  constructor(
    private readonly connectMs: number,
    private readonly receiveMs: number,
  ) {
    this.arm(connectMs, 'connectTimeout');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  received(): void {
    if (this.fired || this.timer === undefined) return;
    this.arm(this.receiveMs, 'receiveTimeout');
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number, kind: FailureKind): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = kind;
      this.controller.abort();
    }, ms);
  }
}

// Several expired calls may land together; the navigation state updates asynchronously,
// so only the first opens the sign-in page while it is still open.
let loginOpen: Promise<unknown> | undefined;

function openLogin(): void {
  if (loginOpen || AppNav.current()?.name === '/login') return;
  const failed = (e: unknown) => console.log('open /login failed', e instanceof Error ? e.message : String(e));
  let opened: Promise<unknown>;
  try {
    opened = AppNav.push('/login').catch(failed);
  } catch (e) {
    // An unknown route throws at once; the sign-out stands and the envelope is still thrown.
    failed(e);
    return;
  }
  loginOpen = opened;
  void opened.finally(() => {
    if (loginOpen === opened) loginOpen = undefined;
  });
}
