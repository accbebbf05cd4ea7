export interface BuildSettings {
  prodApi: string;
  devApi: string;
  prodSocket: string;
  devSocket: string;
  prodPileControl: string;
  devPileControl: string;
  prodWebPage: string;
  devWebPage: string;
  wechatAppId: string;
  universalLink: string;
  mobTechKey: string;
  mobTechSecret: string;
  servicePhone: string;
  miniProgramUserName: string;
  miniProgramWebPageUrl: string;
  chatHost: string;
  chatTenantId: string;
  defaultShareImage: string;
  storePage: string;
  pileCodePrefix: string;
  filingNumber: string;
}

export declare const STAND_IN_PORT: number;
/** Resolves the settings from an environment map (build time) over the defaults. */
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
