/*
 * Shows the fixed success screen that follows a posted invoice request: a round gradient badge
 * with a tick, a notice that the invoice is expected within 24 hours, and two ways out. It reads
 * no route argument, keeps no state and sends nothing, so it cannot tell which request it belongs
 * to. Both buttons hand over to AppNav and drop the returned promise: one clears the stack down to
 * "/home", the other puts the history in this page's place.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../components/app_bar';
import { softShadow } from '../../components/edge_insets';
import { ZyvButton } from '../../components/zyv_button';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';

// The main button's gradient and shadow.
const GRADIENT = [argb(0xff3a98ff), argb(0xff0c7ffd), argb(0xff1483fc)] as const;

/** "/invoice/order_confirm_callback": the request went through. */
export function InvoiceConfirmCallBackPage() {
  // Shared by the shadow wrapper and the gradient circle: both take half of it as their radius, so
  // the shadow keeps the badge's round outline. Changing one of them alone would break that match.
  const badge = AppUI.px(120);
  return (
    <View style={styles.page} testID="page-InvoiceConfirmCallBackPage">
      <AppBar title="提交成功" />
      <View style={styles.column}>
        <View style={[{ borderRadius: badge / 2, marginTop: AppUI.px(80) }, softShadow(argb(0x4c2c68df), AppUI.px(8))]}>
          <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
            <Svg width={AppUI.px(90)} height={AppUI.px(90)} viewBox="0 0 24 24">
              <Path d="M5 12.5l4.5 4.5L19 7.5" stroke="#ffffff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </LinearGradient>
        </View>
        <Text style={[AppFontStyle.font36wb, { marginTop: AppUI.px(40) }]}>提交成功</Text>
        <View style={styles.notice}>
          <Text style={AppFontStyle.font26gray}>您的发票预计在24小时内发出，请注意查收</Text>
        </View>
      </View>
      <ZyvButton text="返回首页" onTap={() => void AppNav.clearAndPush('/home')} />
      <ZyvButton text="查看开票历史" plain onTap={() => void AppNav.replace('/invoice/hsitory')} />
    </View>
  );
}
InvoiceConfirmCallBackPage.displayName = 'InvoiceConfirmCallBackPage';

/**
 * The column centres its children, which would shrink the notice to its text; alignSelf 'stretch'
 * makes the box span the width between its side margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.cardBg },
  column: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: AppUI.px(40), marginHorizontal: AppUI.px(30), padding: AppUI.px(30), backgroundColor: argb(0xfff5f6f8), borderRadius: AppUI.px(12), alignSelf: 'stretch', alignItems: 'center' },
});
