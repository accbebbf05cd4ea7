// Build settings: hosts, ids and keys, one set per build. Each value comes from an
// EXPO_PUBLIC_* variable at build time; the defaults point both environments at the
// local stand-in backend, so a fresh checkout runs with nothing set. No real key lives here.

// Plain CommonJS: the Expo config loader reads it too.
// A second checkout can run its own stand-in beside the first (tests of two worktrees at once).
const STAND_IN_PORT = Number(process.env.EXPO_PUBLIC_STAND_IN_PORT) || 8787;
const local = `http://127.0.0.1:${STAND_IN_PORT}`;
const localSocket = `ws://127.0.0.1:${STAND_IN_PORT}`;

const DEFAULTS = {
  prodApi: local,
  devApi: local,
  prodSocket: localSocket,
  devSocket: localSocket,
  prodPileControl: local,
  devPileControl: local,
  prodWebPage: local,
  devWebPage: local,
  wechatAppId: 'wx0000000000000000',
  universalLink: `${local}/.well-known/apple-app-site-association`,
  mobTechKey: 'm0000000000000',
  mobTechSecret: '00000000000000000000000000000000',
  servicePhone: '4000000000',
  miniProgramUserName: 'gh_000000000000',
  miniProgramWebPageUrl: `${local}/ruvqo-login`,
  chatHost: local,
  chatTenantId: '00000000000000000000000000000000',
  defaultShareImage: `${local}/static/share.png`,
  storePage: 'https://apps.apple.com/cn/app/id0000000000',
  // The text every pile's QR code starts with; one value for both environments.
  pileCodePrefix: 'https://qr.helan-charging.example/p/',
  // The operator's internet filing number, shown at the foot of the about screen.
  filingNumber: '粤ICP备00000000号-1A',
};

const ENV_NAMES = {
  prodApi: 'EXPO_PUBLIC_PROD_API',
  devApi: 'EXPO_PUBLIC_DEV_API',
  prodSocket: 'EXPO_PUBLIC_PROD_SOCKET',
  devSocket: 'EXPO_PUBLIC_DEV_SOCKET',
  prodPileControl: 'EXPO_PUBLIC_PROD_PILE_CONTROL',
  devPileControl: 'EXPO_PUBLIC_DEV_PILE_CONTROL',
  prodWebPage: 'EXPO_PUBLIC_PROD_WEB_PAGE',
  devWebPage: 'EXPO_PUBLIC_DEV_WEB_PAGE',
  wechatAppId: 'EXPO_PUBLIC_WECHAT_APP_ID',
  universalLink: 'EXPO_PUBLIC_UNIVERSAL_LINK',
  mobTechKey: 'EXPO_PUBLIC_MOBTECH_KEY',
  mobTechSecret: 'EXPO_PUBLIC_MOBTECH_SECRET',
  servicePhone: 'EXPO_PUBLIC_SERVICE_PHONE',
  miniProgramUserName: 'EXPO_PUBLIC_MINI_PROGRAM_USER_NAME',
  miniProgramWebPageUrl: 'EXPO_PUBLIC_MINI_PROGRAM_WEB_PAGE_URL',
  chatHost: 'EXPO_PUBLIC_CHAT_HOST',
  chatTenantId: 'EXPO_PUBLIC_CHAT_TENANT_ID',
  defaultShareImage: 'EXPO_PUBLIC_DEFAULT_SHARE_IMAGE',
  storePage: 'EXPO_PUBLIC_STORE_PAGE',
  pileCodePrefix: 'EXPO_PUBLIC_PILE_CODE_PREFIX',
  filingNumber: 'EXPO_PUBLIC_FILING_NUMBER',
};

/** Resolves the settings from an environment map (build time) over the defaults. */
function readBuildSettings(env) {
  const out = { ...DEFAULTS };
  for (const key of Object.keys(ENV_NAMES)) {
    const v = env[ENV_NAMES[key]];
    if (v) out[key] = v;
  }
  return out;
}

module.exports = { STAND_IN_PORT, readBuildSettings };
