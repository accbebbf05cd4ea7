import * as Application from 'expo-application';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { AppLoading } from '../components/loading_overlay';
import { AppUpDateDialog } from '../components/app_update_dialog';
import { AppNav } from '../routes/navigation';
import { AppFontStyle } from '../theme/my_style';
import { encodeJson, JsonNum, type JsonObject, type JsonValue } from '../utils/json';
import { JsonReader } from '../utils/json_reader';
import { appRequest } from '../utils/request';
import { AppLauncher } from './app_launcher';
import { apkInstaller } from './apk_installer';
import type { ApkInstaller, InstallEvent } from './apk_installer_types';

/**
 * The outcome of an update check: the dialog was shown, there is no newer build, or the check
 * failed (no answer, a bad answer, no build number). Only "none" means "已经是最新版本".
 */
export type UpgradeCheck = 'shown' | 'none' | 'failed';

const APK_FILE = '禾岚充能.apk';

function log(...parts: unknown[]): void {
  console.log(...parts);
}

const isIntOne = (v: JsonValue | undefined) => v instanceof JsonNum && !v.isReal && v.value === 1;

/** The installed build number, read as a decimal integer. */
function installedBuild(raw: string | null | undefined): number {
  if (raw == null || !/^\d+$/.test(raw.trim())) throw new Error(`no usable build number: ${String(raw)}`);
  return Number(raw.trim());
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Checks for a newer build and offers it; on Android downloads and installs it. */
export class AppUpgrade {
  /** True while a download started by `onOta` runs; the update button does nothing then. */
  static loading = false;
  /** The download-and-install facility (the seam tests replace). */
  static installer: ApkInstaller = apkInstaller;

  /** After 3 s asks "/app_version_task"; never fails. */
  static async onCheck(): Promise<UpgradeCheck> {
    await new Promise((r) => setTimeout(r, 3000));
    try {
      const build = Application.nativeBuildVersion;
      const body = await appRequest('/app_version_task', { loading: false });
      const data = new JsonReader(body.data, 'AppVersion');
      const android = data.int('version_code');
      const ios = data.int('version_ios_code');
      const installed = installedBuild(build);
      const newest = Platform.OS === 'ios' ? ios : android;
      if (newest !== undefined && newest > installed) {
        AppUpgrade.onUp(data.obj);
        return 'shown';
      }
      return 'none';
    } catch (e) {
      log('update check failed', e instanceof Error ? e.message : encodeJson(e));
      return 'failed';
    }
  }

  /** Shows the update dialog for the answer's "data". */
  static onUp(data: JsonObject): void {
    const r = new JsonReader(data, 'AppVersion');
    const lines = r.list('version_info') ?? [];
    const url = r.text('url') ?? '';
    const version = r.text('version') ?? '';
    const sha256 = r.text('sha256');
    const forcedAndroid = isIntOne(data.forcibly);
    const forcedIos = isIntOne(data.forcibly_ios);
    const content = (
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <Text key={i} style={AppFontStyle.font28}>
            {typeof line === 'string' ? line : encodeJson(line)}
          </Text>
        ))}
      </View>
    );
    const onUpdate = () => {
      if (AppUpgrade.loading) return;
      if (Platform.OS === 'ios') AppLauncher.openUrl();
      else AppUpgrade.onOta(url, forcedAndroid, sha256);
    };
    void AppNav.showRoute(
      'dialog',
      <AppUpDateDialog
        title={`V ${version}`}
        content={content}
        closable={!(Platform.OS === 'ios' ? forcedIos : forcedAndroid)}
        onUpdate={onUpdate}
      />,
    );
  }

  /** Starts the Android download; a forced update keeps the dialog under the "下载中" overlay. */
  static onOta(url: string, forced: boolean, sha256?: string): void {
    if (forced) void AppLoading.show('下载中');
    else {
      void AppLoading.showToast('后台自动下载中');
      AppNav.close();
    }
    AppUpgrade.loading = true;
    try {
      // Only a package fetched over TLS is handed to the installer.
      if (!isHttps(url)) throw new Error(`refusing a package address that is not https: ${url}`);
      AppUpgrade.installer.start({ url, fileName: APK_FILE, sha256 }, AppUpgrade.onEvent);
    } catch (e) {
      void AppLoading.dismiss();
      log('更新失败=====', e instanceof Error ? e.message : String(e));
      AppUpgrade.loading = false;
    }
  }

  private static onEvent({ status, value }: InstallEvent): void {
    log(`status:${status},value:${value}`);
    switch (status) {
      case 'downloading':
        log(`下载进度:${value}%`);
        return;
      case 'installing':
        log('触发安装意图之前发送的事件状态');
        void AppLoading.dismiss();
        AppUpgrade.loading = false;
        return;
      case 'alreadyRunning':
        AppUpgrade.loading = false;
        log(status);
        return;
      case 'permissionNotGranted':
        AppUpgrade.loading = false;
        void AppLoading.dismiss();
        log('当用户拒绝授予所需权限时发送');
        return;
      case 'downloadError':
        AppUpgrade.loading = false;
        log('下载崩溃时发送');
        void AppLoading.dismiss();
        return;
      case 'checksumError':
        AppUpgrade.loading = false;
        void AppLoading.dismiss();
        log('如果计算的SHA-256校验和与提供的（可选）值不匹配，则发送');
        log('如果应验证校验和值，但校验和计算失败，则发送');
        return;
      case 'internalError':
        AppUpgrade.loading = false;
        void AppLoading.dismiss();
        log('在所有其他错误情况下发送');
        log('事件值是潜在的错误消息');
        return;
      default:
        AppUpgrade.loading = false;
        void AppLoading.dismiss();
    }
  }
}

const styles = StyleSheet.create({
  lines: { alignSelf: 'stretch', alignItems: 'flex-start' },
});
