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

/** One answer on WeChat's response stream (an authorisation, a mini-program launch, a share). */
export interface WeChatResponse {
  kind: 'auth' | 'launchMiniProgram' | 'share' | 'other';
  /** 0 = success. */
  errCode: number;
  code?: string;
  country?: string;
  lang?: string;
  state?: string;
  extMsg?: string;
}

/**
 * What the app asks of the WeChat bridge on the device. The native binding implements it and is
 * installed with `WxSDK.useBridge` at start-up; without one, WeChat counts as not installed.
 */
export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<unknown>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a sign-in authorisation; answers whether the request was sent. */
  sendAuth(scope: string): Promise<boolean>;
  /** Opens a mini-program page; the outcome comes on the response stream. */
  launchMiniProgram(userName: string, path: string, type: MiniProgramType | 'test'): Promise<unknown>;
  shareMiniProgram(card: MiniProgramCard): Promise<unknown>;
  /** Subscribes to the response stream; returns the unsubscribe function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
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
