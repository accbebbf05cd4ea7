import type { ExpoConfig } from 'expo/config';
import { readBuildSettings } from './src/config/build_settings.js';

const config: ExpoConfig = {
  name: '禾岚充能',
  slug: 'helan-charging',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'helan',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.helan.charging',
    supportsTablet: false,
    infoPlist: {
      // Map apps the station navigation sheet checks for.
      LSApplicationQueriesSchemes: ['baidumap', 'iosamap', 'weixin', 'weixinULAPI'],
    },
  },
  android: {
    package: 'com.helan.charging',
    // The in-app upgrade installs the downloaded package.
    permissions: ['REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-splash-screen', './plugins/with_map_queries'],
  extra: { build: readBuildSettings(process.env) },
};

export default config;
