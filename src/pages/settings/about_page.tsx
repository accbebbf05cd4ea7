import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import * as Application from 'expo-application';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { BaseApi } from '../../config/base_url';
import { buildSettings } from '../../config/settings';
import { AppStorage } from '../../config/storage_manager';
import { AppUpgrade } from '../../plugins/app_upgrade';
import { AppUI } from '../../plugins/ui';
import { appUserController } from '../../store/app_user_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { openPrivacyPolicy, openUserAgreement } from '../user_agreement/user_agreement';
import { AppLogo } from './app_logo';

/** Logo taps that flip the environment. */
export const SWITCH_TAPS = 16;

interface AboutState {
  tapCount: number;
  /** The screen's copy of the environment flag. */
  isPrd: boolean;
  version: string;
  buildNumber: string;
}

/** "Version 1.2.3 +45 " and, in the test environment, "测试版". */
export function versionLine(version: string, buildNumber: string, isPrd: boolean): string {
  return `Version ${version} +${buildNumber} ${isPrd ? '' : '测试版'}`;
}

/** The update check: the overlay while it runs; the dialog, or what the check found. */
export async function onUpDate(): Promise<void> {
  await AppLoading.show('');
  const result = await AppUpgrade.onCheck();
  if (result === 'shown') await AppLoading.dismiss();
  else if (result === 'none') await AppLoading.showToast('已经是最新版本');
  else await AppLoading.showToast('检查更新失败，请稍后重试');
}

/** Test environment only: the agreement gate shows again at the next start. */
function resetAgreement(): void {
  try {
    void AppStorage.instance?.setBool('isAgreeMent', false).catch(() => undefined);
    void AppLoading.showToast('isAgreeMent false').catch(() => undefined);
  } catch {
    // nothing to tell the user
  }
}

/** About: logo, version, agreements, update check; the logo hides the environment switch. */
export function AboutPage() {
  const insets = useSafeAreaInsets();
  const { liveRef, st, setState, aliveRef } = useScreenState<AboutState>(() => ({
    tapCount: 0,
    isPrd: BaseApi.inPrd,
    version: '',
    buildNumber: '',
  }));

  const getv = () => {
    // The package information of the installed app; absent (as in a browser) it stays "".
    const version = Application.nativeApplicationVersion ?? '';
    const buildNumber = Application.nativeBuildVersion ?? '';
    if (aliveRef.current) setState(() => Object.assign(liveRef.current, { version, buildNumber }));
  };

  useEffect(() => {
    getv();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLogo = () =>
    setState(() => {
      const s = liveRef.current;
      s.tapCount += 1;
      if (s.tapCount < SWITCH_TAPS) return;
      BaseApi.inPrd = !BaseApi.inPrd;
      s.isPrd = BaseApi.inPrd;
      s.tapCount = 0;
      // Every host changes: nobody stays signed in across environments.
      appUserController().onLogOut();
    });

  return (
    <View style={styles.page} testID="page-AboutPage">
      <AppBar title="" />
      <View style={styles.fill}>
        <View style={styles.head}>
          <Pressable testID="about-logo" accessibilityRole="image" accessibilityLabel="禾岚充能" onPress={onLogo} style={{ marginTop: AppUI.px(70) }}>
            <AppLogo size={AppUI.px(140)} />
          </Pressable>
          <Text style={[AppFontStyle.font36wb, { marginTop: AppUI.px(10) }]}>禾岚充能</Text>
          <Text testID="about-version" style={[AppFontStyle.font28gray, { marginTop: AppUI.px(10), marginBottom: AppUI.px(90) }]}>
            {versionLine(st.version, st.buildNumber, st.isPrd)}
          </Text>
        </View>
        {st.isPrd ? null : <ZyvCell title="重置用户协议" arrow onPressed={resetAgreement} />}
        <ZyvCell title="用户协议" arrow onPressed={openUserAgreement} />
        <ZyvCell title="隐私政策" arrow onPressed={openPrivacyPolicy} />
        <ZyvCell title="检查更新" arrow onPressed={() => void onUpDate()} />
      </View>
      <Text style={[AppFontStyle.font24gray, styles.filing, { marginBottom: insets.bottom + AppUI.px(30) }]}>{buildSettings.filingNumber}</Text>
    </View>
  );
}
AboutPage.displayName = 'AboutPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1 },
  head: { alignItems: 'center' },
  filing: { textAlign: 'center' },
});
