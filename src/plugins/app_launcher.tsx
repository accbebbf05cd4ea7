/*
 * Builds links for two map apps and passes them, the service number and the store page to the
 * system through `Linking`. A map row closes the sheet, builds its link and goes through
 * `openIfInstalled`, which either opens the app or shows a toast. The other two launches go
 * straight to `openURL`. Callers get no result: a rejected `openURL` is only logged.
 */
import { Linking, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppLoading } from '../components/loading_overlay';
import { BaseApi } from '../config/base_url';
import { BaseKey } from '../config/base_key';
import { AppNav } from '../routes/navigation';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { numberText, type JsonNum } from '../utils/json';

const APP_NAME = '禾岚充能';

/** Every inserted value is percent-encoded: a name with "&", "=" or "#" cannot change the link. */
const q = (v: string | JsonNum | number): string =>
  encodeURIComponent(typeof v === 'string' ? v : numberText(v));

/**
 * The link declares its coordinates as GCJ-02 and nothing is converted here, so the caller must
 * pass them in that system. Each coordinate is encoded on its own and the comma stays literal: 22
 * and 114.215491 give "22,114.215491".
 */
export function baiduMapUrl(address: string, latitude: JsonNum | number, longitude: JsonNum | number, name: string): string {
  return `baidumap://map/marker?location=${q(latitude)},${q(longitude)}&title=${q(name)}&coord_type=gcj02&content=${q(address)}`;
}

/** "iosamap" on iOS, "androidamap" elsewhere. */
export function amapUrl(latitude: JsonNum | number, longitude: JsonNum | number, name: string): string {
  const prefix = Platform.OS === 'ios' ? 'iosamap://viewMap' : 'androidamap://viewMap';
  return `${prefix}?sourceApplication=${q(APP_NAME)}&lat=${q(latitude)}&lon=${q(longitude)}&poiname=${q(name)}&t=0&dev=0`;
}

async function openIfInstalled(url: string, missing: string): Promise<void> {
  let can = false;
  try {
    // Can answer false or reject even for an installed app, when its scheme is not declared in
    // Info.plist or, from Android 11, in the manifest's queries.
    can = await Linking.canOpenURL(url);
  } catch {
    // A check that fails counts as "not installed" and ends in the same toast.
    can = false;
  }
  if (!can) {
    await AppLoading.showToast(missing);
    return;
  }
  // `openMap` discards this promise, so a failure is caught here and does not become an unhandled
  // rejection.
  await Linking.openURL(url).catch((e: unknown) => console.log('openURL failed', String(e)));
}

function MapSheet({ onAmap, onBaidu }: { onAmap: () => void; onBaidu: () => void }) {
  const row = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={AppFontStyle.font28}>{label}</Text>
    </Pressable>
  );
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="map-sheet">
      {row('高德地图', onAmap)}
      {row('百度地图', onBaidu)}
      {row('取消', () => AppNav.close())}
    </SafeAreaView>
  );
}

/** Hands the user over to other apps through the system's URL launcher. */
export class AppLauncher {
  /** Offers AMap and Baidu Maps for the station; returns at once. */
  static openMap(address: string, latitude: JsonNum | number, longitude: JsonNum | number, name: string): void {
    // Makes a press handler. The link comes as a function, so it is built at the press and not
    // when the sheet is shown. The sheet closes before the check starts, whatever the check then
    // finds.
    const go = (url: () => string, missing: string) => () => {
      AppNav.close();
      void openIfInstalled(url(), missing);
    };
    void AppNav.showRoute(
      'sheet',
      <MapSheet
        onAmap={go(() => amapUrl(latitude, longitude, name), '没有安装高德地图')}
        onBaidu={go(() => baiduMapUrl(address, latitude, longitude, name), '没有安装百度地图')}
      />,
    );
  }

  /** The dialler with the customer-service number; not checked, not waited for. */
  static callServicePhone(): void {
    Linking.openURL(`tel:${BaseKey.servicePhone}`).catch((e: unknown) => console.log('tel failed', String(e)));
  }

  /** The product's App Store page; not checked, not waited for. */
  static openUrl(): void {
    Linking.openURL(BaseApi.storePage).catch((e: unknown) => console.log('store page failed', String(e)));
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.cardBg },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
