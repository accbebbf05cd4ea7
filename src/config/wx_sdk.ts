import { BaseKey, type MiniProgramType } from './base_key';

/** A mini-program card shared to a WeChat chat, field by field as WeChat's mini-program share defines them. */
export interface MiniProgramCard {
  /** Shown by WeChat versions without mini-programs. */
  webPageUrl: string;
  miniProgramType: MiniProgramType;
  /** The mini-program's account id. */
  userName: string;
  /** Page path inside the mini-program, with its query. */
  path: string;
  title: string;
  description: string | undefined;
  thumbnail: { source: 'network'; url: string; suffix: string };
  withShareTicket: boolean;
  compressThumbnail: boolean;
  scene: 'session';
}

/** The kinds of answer WeChat sends back to the app. */
export type WeChatResponseKind = 'auth' | 'launchMiniProgram' | 'share' | 'other';

/**
 * One answer on WeChat's response stream: a sign-in authorisation, a mini-program launch, a
 * share, or anything else WeChat reports. Every answer carries its kind and error code; the
 * other fields belong to some kinds only.
 */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  /** 0 = success; WeChat's own codes otherwise (-2 cancelled by the user, -4 refused). */
  errCode: number;
  errStr?: string;
  /** auth: the authorisation code (absent when the user refused or cancelled). */
  code?: string;
  /** auth: the user's country, language and the state the request carried. */
  country?: string;
  lang?: string;
  state?: string;
  /** launchMiniProgram: what the mini-program handed back. */
  extMsg?: string;
}

/** What a subscriber of the response stream hears: answers, stream errors, and the end. */
export interface WeChatResponseListener {
  onResponse(response: WeChatResponse): void;
  /** The bridge reported an error on the stream itself (not an answer with an error code). */
  onError?(error: unknown): void;
  /** The stream has ended; no answer follows. */
  onDone?(): void;
}

const TEXT_FIELDS = ['errStr', 'code', 'country', 'lang', 'state', 'extMsg'] as const;

/**
 * Whether two answers are the same one delivered twice. Two authorisations are the same when
 * their code, country, language and state are; other kinds when every field is.
 */
export function sameWeChatResponse(a: WeChatResponse | undefined, b: WeChatResponse | undefined): boolean {
  if (a === undefined || b === undefined || a.kind !== b.kind) return false;
  if (a.kind === 'auth') return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
  return a.errCode === b.errCode && TEXT_FIELDS.every((k) => a[k] === b[k]);
}

/**
 * What the app asks of the WeChat bridge on the device. The native binding implements it and is
 * installed with `WxSDK.useBridge` at start-up; without one, WeChat counts as not installed.
 */
export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<unknown>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a sign-in authorisation; answers whether the request was sent. The outcome comes on the response stream. */
  sendAuth(scope: string): Promise<boolean>;
  /** Opens a mini-program page; the outcome comes on the response stream. */
  launchMiniProgram(userName: string, path: string, type: MiniProgramType | 'test'): Promise<unknown>;
  shareMiniProgram(card: MiniProgramCard): Promise<unknown>;
  /** Subscribes to the response stream; returns the unsubscribe function. */
  onResponse(listener: WeChatResponseListener): () => void;
}

export class WeChatNotInstalledError extends Error {
  constructor() {
    super('WeChat is not installed');
    this.name = 'WeChatNotInstalledError';
  }
}

/** No WeChat on this device or build: registering does nothing, every request is refused. */
export const notInstalledBridge: WeChatBridge = {
  register: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  launchMiniProgram: () => Promise.reject(new WeChatNotInstalledError()),
  shareMiniProgram: () => Promise.reject(new WeChatNotInstalledError()),
  // Nothing ever answers.
  onResponse: () => () => undefined,
};

let bridge: WeChatBridge = notInstalledBridge;

/** The app's door to WeChat. */
export class WxSDK {
  static get bridge(): WeChatBridge {
    return bridge;
  }

  /** The seam for the native binding (and for tests). */
  static useBridge(next: WeChatBridge): void {
    bridge = next;
  }

  /**
   * Follows the response stream of the current bridge until the returned function is called.
   * A listener that throws is logged and the stream goes on; after unsubscribing nothing more
   * reaches the listener, even an answer the bridge is delivering at that moment.
   */
  static listen(listener: WeChatResponseListener): () => void {
    let live = true;
    const guard =
      <A extends unknown[]>(name: string, fn: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (!live || !fn) return;
        try {
          fn(...args);
        } catch (e) {
          console.log(`WeChat ${name} listener failed`, e instanceof Error ? e.message : String(e));
        }
      };
    const stop = bridge.onResponse({
      onResponse: guard('response', (r: WeChatResponse) => listener.onResponse(r)),
      onError: guard('error', listener.onError?.bind(listener)),
      onDone: guard('done', listener.onDone?.bind(listener)),
    });
    return () => {
      live = false;
      stop();
    };
  }

  /**
   * Registers the app (app id and iOS universal link); the answer is not examined. Started
   * without waiting by the home screen; a failure is logged only.
   */
  static async init(): Promise<void> {
    try {
      await bridge.register(BaseKey.wechatAppId, BaseKey.universalLink);
    } catch (e) {
      console.log('WxSDK.init failed', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * The card for a mini-program page. Its type is `BaseKey.miniProgramType`, fixed at its first
   * read; an empty image selects the default share image.
   */
  static miniProgramCard(title: string, path: string, shareImg: string, defaultImage: string): MiniProgramCard {
    const url = shareImg === '' ? defaultImage : shareImg;
    return {
      webPageUrl: BaseKey.miniProgramWebPageUrl,
      miniProgramType: BaseKey.miniProgramType,
      userName: BaseKey.miniProgramUserName,
      path,
      title,
      description: undefined,
      thumbnail: { source: 'network', url, suffix: fileSuffix(url) },
      withShareTicket: false,
      compressThumbnail: true,
      scene: 'session',
    };
  }
}

/** The file suffix of an address's path (".png"), "" when it has none. */
export function fileSuffix(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}
