// Metro keeps its transforms in the system temp folder, shared by every checkout and every build,
// and keys them on the source and the transform options only. Two things from the environment end
// up inside transforms: the public app config (the browser build inlines it as expo-constants'
// manifest, build settings included) and each EXPO_PUBLIC_* variable (the Babel preset inlines
// them into release bundles). Their hash becomes Metro's cache version, so a build with other
// settings never reuses transforms made with the first ones. Metro's key covers the Babel config
// file but not the source of the project's own plugin that the config names, so that goes in too.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');

function buildCacheVersion(projectRoot, base) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, process.env[k]]);
  // The preset takes an APP_MANIFEST from the environment over the app config.
  const plugin = fs.readFileSync(path.join(projectRoot, 'scripts', 'babel_lazy_reexports.js'), 'utf8');
  const inputs = JSON.stringify([exp, publicEnv, process.env.APP_MANIFEST ?? null, plugin]);
  return `${base ?? ''}+settings-${createHash('sha256').update(inputs).digest('hex').slice(0, 16)}`;
}

module.exports = { buildCacheVersion };
