import { buildSettings } from './settings';
import { BaseApi } from './base_url';

export type MiniProgramType = 'release' | 'preview';

let miniProgramTypeCache: MiniProgramType | undefined;

/** Ids and keys of the outside services; all are build settings. */
export class BaseKey {
  static get wechatAppId(): string {
    return buildSettings.wechatAppId;
  }
  static get universalLink(): string {
    return buildSettings.universalLink;
  }
  static get mobTechKey(): string {
    return buildSettings.mobTechKey;
  }
  static get mobTechSecret(): string {
    return buildSettings.mobTechSecret;
  }
  static get servicePhone(): string {
    return buildSettings.servicePhone;
  }
  static get miniProgramUserName(): string {
    return buildSettings.miniProgramUserName;
  }
  static get miniProgramWebPageUrl(): string {
    return buildSettings.miniProgramWebPageUrl;
  }
  /** Chosen at the first read and kept: a later environment switch does not change it. */
  static get miniProgramType(): MiniProgramType {
    if (miniProgramTypeCache === undefined) {
      miniProgramTypeCache = BaseApi.inPrd ? 'release' : 'preview';
    }
    return miniProgramTypeCache;
  }
}
