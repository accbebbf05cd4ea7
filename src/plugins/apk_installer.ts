// Resolved per platform: apk_installer.native.ts or apk_installer.web.ts.
export { apkInstaller } from './apk_installer.native';
