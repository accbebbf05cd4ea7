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
    // Added by the project template and the camera module, needed by nothing the app does: the
    // scanner records no sound and the update package goes to the app's own cache.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The sign-in token is kept without biometric protection.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    'expo-splash-screen',
    // The system's permission prompts, in the app's language; the scanner needs no microphone.
    ['expo-camera', { cameraPermission: '禾岚充能需要使用相机扫描充电桩上的二维码，以识别充电桩信息', microphonePermission: false, recordAudioAndroid: false }],
    // The position is used only while the app is open: nearby stations and their distances.
    [
      'expo-location',
      {
        locationWhenInUsePermission: '禾岚充能需要获取您的位置，以查找附近的充电站并显示距离',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    './plugins/with_map_queries',
    './plugins/with_wechat_queries',
  ],
  extra: { build: readBuildSettings(process.env) },
};

export default config;
