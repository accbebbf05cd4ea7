import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { changeUserPayAccount } from '../../api/user';
import { AppBar } from '../../components/app_bar';
import { showDialogWidget } from '../../components/dialog';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { AppNav } from '../../routes/navigation';
import { AppUI } from '../../plugins/ui';
import { showZyvDialog } from '../../components/zyv_dialog';
import { appUserController, useAppUser } from '../../store/app_user_controller';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { readProfile } from './profile_read';
import { HelpIcon } from './settings_icons';

export const PAY_HELP =
  '选择消费集团/个人账户资金后，充电/占位订单所产生的费用将会从集团/个人账户扣除，当集团/个人账户资金不足时，将无法启动充电桩，在充电过程中，当集团/个人资金不足时，订单将因余额不足而自动停止，集团账户与个人账户不能进行互通使用。';

interface SetttingsState {
  /** The switch: true = charges are paid from the group account. */
  payByGroup: boolean;
}

function showPayHelp(): void {
  void showZyvDialog({ title: '账户消费说明', text: PAY_HELP, onlyConfirm: true, onConfirm: () => AppNav.close() });
}

/** Signs out after the sheet's confirm, then leaves settings (the page with `routeKey`). */
async function onSignOut(routeKey: string): Promise<void> {
  const confirmed = await showDialogWidget<boolean>({
    title: '退出登录',
    content: '退出登录将清除您当前的登录信息',
    confirmText: '确定',
    cancelText: '取消',
    hideCancel: false,
    onConfirm: () => AppNav.close(true),
  });
  if (confirmed !== true) return;
  // The live socket closes on the sign-out signal that every sign-out road sends.
  appUserController().onLogOut();
  AppNav.closeRoute(routeKey);
}

async function onDelUser(routeKey: string): Promise<void> {
  const deleted = await AppNav.push<boolean>('/settions/del_user');
  if (deleted === true) AppNav.closeRoute(routeKey);
}

/** Settings: the bound phone, who pays charges (group members), sign-out and account deletion. */
export function SetttingsPage() {
  const insets = useSafeAreaInsets();
  // Follows the profile, so a sign-out elsewhere shows at once.
  const userMap = useAppUser((s) => s.userMap);
  const { liveRef, st, setState, aliveRef } = useScreenState<SetttingsState>(() => ({ payByGroup: false }));
  const routeKey = useRoute().key;

  const initData = () => {
    if (readProfile().charging_type === 1) setState(() => (liveRef.current.payByGroup = true));
  };

  useEffect(() => {
    initData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangePayAccount = (on: boolean) => {
    const chargingType = on ? 1 : 0;
    changeUserPayAccount(chargingType).then(
      () => {
        const controller = appUserController();
        controller.upUserInfo({ ...controller.userMap, charging_type: JsonNum.int(chargingType) });
        if (aliveRef.current) setState(() => (liveRef.current.payByGroup = chargingType === 1));
      },
      (e: unknown) => logFailure('group_change_user', e),
    );
  };

  const mobile = readProfile(userMap).mobile;
  const gap = { top: AppUI.px(20) };
  return (
    <View style={styles.page} testID="page-SetttingsPage">
      <AppBar title="设置" titleStyle={AppFontStyle.font32wb} />
      <View style={styles.fill}>
        <ZyvCell title="绑定手机" value={mobile} margin={gap} />
        <ZyvCell
          testID="settings-pay-account"
          margin={gap}
          onPressed={showPayHelp}
          innerPadding={AppUI.px(16)}
          left={
            <View style={styles.row}>
              <Text style={AppFontStyle.font28wb}>消费集团账户资金 </Text>
              <HelpIcon size={AppUI.px(30)} color={AppColor.lightThemeColor} />
            </View>
          }
          right={
            // Its own press target, so that toggling does not also open the help of the row.
            <Pressable accessible={false} onPress={() => undefined} style={[styles.switchBox, { height: AppUI.px(60) }]}>
              <Switch testID="settings-pay-switch" value={st.payByGroup} onValueChange={onChangePayAccount} />
            </Pressable>
          }
        />
        <ZyvCell title="退出登录" arrow margin={gap} onPressed={() => void onSignOut(routeKey)} />
      </View>
      <View style={[styles.bottom, { marginBottom: insets.bottom + AppUI.px(20) }]}>
        <Pressable accessibilityRole="link" onPress={() => void onDelUser(routeKey)} style={styles.link}>
          <Text style={AppFontStyle.font26gray}>注销账户</Text>
        </Pressable>
      </View>
    </View>
  );
}
SetttingsPage.displayName = 'SetttingsPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  switchBox: { justifyContent: 'center' },
  bottom: { alignItems: 'center' },
  link: { minHeight: 20, justifyContent: 'center' },
});
