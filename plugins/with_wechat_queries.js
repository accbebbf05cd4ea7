// Android 11+ tells an app whether WeChat is installed only when the manifest declares the
// package in <queries>: the WeChat bridge asks before sign-in, payment and sharing.
const { withAndroidManifest } = require('expo/config-plugins');

const WECHAT = 'com.tencent.mm';

module.exports = function withWechatQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = queries.some((q) => (q.package ?? []).some((p) => p.$?.['android:name'] === WECHAT));
    if (!declared) queries.push({ package: [{ $: { 'android:name': WECHAT } }] });
    return cfg;
  });
};
