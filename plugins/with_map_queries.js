// Android 11+ answers `Linking.canOpenURL` only for schemes the manifest declares in <queries>:
// the station navigation sheet checks for AMap and Baidu Maps before opening them.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['androidamap', 'baidumap'];

module.exports = function withMapQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries.flatMap((q) => (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme']))),
    );
    const intent = SCHEMES.filter((s) => !declared.has(s)).map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    if (intent.length) queries.push({ intent });
    return cfg;
  });
};
