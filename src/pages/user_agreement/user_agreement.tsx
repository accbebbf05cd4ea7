import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SmallButton } from '../../components/small_button';
import { showZyvDialog } from '../../components/zyv_dialog';
import { BaseApi } from '../../config/base_url';
import { AppStorage } from '../../config/storage_manager';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { CameraIcon, FolderOpenIcon, LocationArrowIcon, PhoneIcon, type AgreementIconProps } from './agreement_icons';
import { applyPushNotificationStyle, exitApp } from './agreement_platform';

/** Opens the user agreement in the in-app web page, on the web-page host chosen at the tap. */
export function openUserAgreement(): void {
  void AppNav.push('/web_view', { title: '用户协议', url: `${BaseApi.webPageBase}/user-agreement/agreement` }).catch((e: unknown) =>
    console.log('user agreement', String(e)),
  );
}

/** Opens the privacy policy in the in-app web page, on the web-page host chosen at the tap. */
export function openPrivacyPolicy(): void {
  void AppNav.push('/web_view', { title: '隐私政策', url: `${BaseApi.webPageBase}/user-agreement/privacy-policy` }).catch((e: unknown) =>
    console.log('privacy policy', String(e)),
  );
}

const PERMISSIONS: { icon: ComponentType<AgreementIconProps>; title: string; desc: string }[] = [
  { icon: PhoneIcon, title: '设备信息', desc: '标识用户的唯一性、统计' },
  { icon: CameraIcon, title: '照相机', desc: '用于扫描二维码识别桩信息' },
  { icon: LocationArrowIcon, title: '位置信息', desc: '用于获取查看您周围距离您最近的充电站以及导航和优惠活动信息' },
  { icon: FolderOpenIcon, title: '存储权限', desc: '用于保存用户持久状态信息' },
];

/** Agreeing: store the flag, go home, and (iOS) the push set-up; nothing is waited for. */
function onAgree(): void {
  // A failed write only means the gate shows again at the next start.
  void AppStorage.instance?.setBool('isAgreeMent', true).catch((e: unknown) => console.log('isAgreeMent', String(e)));
  void AppNav.replace('/home').catch((e: unknown) => console.log('home', String(e)));
  try {
    applyPushNotificationStyle();
  } catch (e) {
    console.log('push notification style', String(e));
  }
}

function onRefuse(): void {
  void showZyvDialog({
    title: '提示',
    text: '是否退出禾岚充能？',
    onConfirm: () => {
      AppNav.close();
      exitApp();
    },
  });
}

/** The first-run gate: privacy summary, the permissions asked for, agree or leave. */
export function UserAgreement() {
  const insets = useSafeAreaInsets();
  const bold28 = [AppFontStyle.font28wb, styles.bold];
  const link = [...bold28, styles.link];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-UserAgreement">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={[AppFontStyle.font42wb, styles.bold]}>禾岚充能</Text>
        <Text style={[AppFontStyle.font36wb, styles.bold, styles.heading]}>隐私权限政策概要</Text>
        <View style={styles.panel}>
          <Text style={[...bold28, styles.paragraph]}>
            我们非常重视您的个人信息和隐私保护，为了更好的保护您的个人权益，在您使用禾岚充能APP服务之前，请务必阅读完整的
            <Text style={link} onPress={openUserAgreement} accessibilityRole="link">
              《用户服务协议》
            </Text>
            和
            <Text style={link} onPress={openPrivacyPolicy} accessibilityRole="link">
              《隐私政策》
            </Text>
            全部条款，以便了解我们如何向您提供服务、保障您的合法权益，如何收集、使用、储存、共享您的个人相关信息，如何管理您的个人信息，以及我们对您提供的相关信息的保护方式等。
          </Text>
        </View>
        <Text style={[...bold28, styles.heading]}>我们会申请以下权限，您有权拒绝或撤销授权</Text>
        <View style={styles.panel}>
          {PERMISSIONS.map(({ icon: Icon, title, desc }, i) => (
            <View key={title} style={[styles.row, i > 0 && styles.rowGap]}>
              <Icon size={AppUI.px(44)} color={AppColor.themeColor} />
              <View style={styles.rowText}>
                <Text style={bold28}>{title}</Text>
                <Text style={[AppFontStyle.font24gray, styles.desc]}>{desc}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: AppUI.px(30) + insets.bottom }]}>
        <SmallButton
          text="不同意"
          width={AppUI.px(300)}
          height={AppUI.px(88)}
          color={argb(0xffeeeeee)}
          textStyle={{ ...AppFontStyle.font30wbg, ...styles.bold }}
          onTap={onRefuse}
        />
        <SmallButton
          text="同意"
          width={AppUI.px(300)}
          height={AppUI.px(88)}
          color={AppColor.lightThemeColor}
          textStyle={{ ...AppFontStyle.font30wbw, ...styles.bold }}
          onTap={onAgree}
        />
      </View>
    </View>
  );
}
UserAgreement.displayName = 'UserAgreement';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  content: { paddingHorizontal: AppUI.px(40), paddingTop: AppUI.px(60), paddingBottom: AppUI.px(40) },
  heading: { marginTop: AppUI.px(40) },
  panel: { marginTop: AppUI.px(30), padding: AppUI.px(30), borderRadius: AppUI.px(16), backgroundColor: AppColor.pageBg },
  paragraph: { lineHeight: AppUI.px(48) },
  link: { color: AppColor.themeColor, cursor: 'pointer' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginTop: AppUI.px(36) },
  rowText: { flex: 1, marginLeft: AppUI.px(24) },
  desc: { marginTop: AppUI.px(8) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: AppUI.px(30),
    backgroundColor: '#FFFFFF',
  },
});
