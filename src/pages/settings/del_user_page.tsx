import { useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseUserApi } from '../../api/user';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
import { SmallButton } from '../../components/small_button';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { useSecondTicker } from '../../components/use_second_ticker';
import { ZyvButton } from '../../components/zyv_button';
import { ZyvCell } from '../../components/zyv_cell';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appUserController, useAppUser } from '../../store/app_user_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { encodeJson } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { sendSmsCode } from '../login/sms_code';
import { refusalMessage } from './del_user_refusal';
import { readProfile } from './profile_read';
import { InfoOutlineIcon } from './settings_icons';

/** 60 means idle: no countdown runs. */
export const DEL_COUNTDOWN = 60;

interface DelUserState {
  code: string;
  countdown: number;
}

/** The signed-in account's number: masked for the screen, as received for the requests. */
function mobiles(): { shown: string; raw: string } {
  const p = readProfile();
  return { shown: p.mobile, raw: p.mobile_raw ?? '' };
}

/** Account deletion: proof by SMS code, one more confirmation, and the server's verdict. */
export function DelUserPage() {
  const insets = useSafeAreaInsets();
  useAppUser((s) => s.userMap);
  const { liveRef, st, setState, aliveRef } = useScreenState<DelUserState>(() => ({ code: '', countdown: DEL_COUNTDOWN }));
  const timer = useSecondTicker();
  const field = useRef<TextInput>(null);
  const sending = useInFlight();
  const deleting = useInFlight();
  const routeKey = useRoute().key;

  const blur = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };

  const startCountdown = useCallback(() => {
    timer.start(() => {
      let more = true;
      setState(() => {
        const s = liveRef.current;
        s.countdown -= 1;
        if (s.countdown <= 0) {
          more = false;
          s.countdown = DEL_COUNTDOWN;
        }
      });
      return more;
    });
  }, [liveRef, setState, timer]);

  const getMsg = () =>
    void sending.run(async () => {
      if (timer.running()) return;
      if (!(await sendSmsCode(mobiles().raw, '验证码发送成功', { waitForToast: false }))) return;
      if (aliveRef.current) startCountdown();
    });

  const onDelUser = () =>
    void deleting.run(async () => {
      let data;
      try {
        data = await BaseUserApi.delUser(liveRef.current.code, mobiles().raw);
      } catch (e) {
        const message = refusalMessage(e);
        if (message === undefined) logFailure('phone_del', e);
        else void showZyvDialog({ title: '注销失败', text: message, onlyConfirm: true, onConfirm: () => AppNav.close() });
        return;
      }
      // Only a success that carries its data object counts: without it the user stays signed in, here.
      if (data === undefined) return;
      console.log('phone_del', encodeJson(data));
      void AppLoading.showSuccess('账户注销成功');
      appUserController().onLogOut();
      if (aliveRef.current) AppNav.closeRoute(routeKey, true);
    });

  const onSubmit = () => {
    blur();
    if (liveRef.current.code.length < 4) {
      void AppLoading.showToast('请填写手机验证码');
      return;
    }
    void showZyvDialog({
      title: '注销账户',
      text: `尊敬的用户您好，您当前确认注销的账户手机号码为${mobiles().shown}，账户注销后将清空所有数据且无法恢复，请确认是否进行此操作。`,
      textConfirm: '确认注销',
      onConfirm: () => {
        AppNav.close();
        onDelUser();
      },
    });
  };

  const idle = st.countdown === DEL_COUNTDOWN;
  return (
    <View style={styles.page} testID="page-DelUserPage">
      <AppBar title="账户注销" titleStyle={AppFontStyle.font32wb} />
      <Pressable accessible={false} onPress={blur} style={[styles.fill, { cursor: 'auto' } as object]}>
        <View style={[styles.card, { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(50) }]}>
          <InfoOutlineIcon size={AppUI.px(100)} color={AppColor.amountColor} />
          <Text style={[AppFontStyle.font30wb, { marginVertical: AppUI.px(20) }]}>注销账户：{mobiles().shown}</Text>
          <Text style={[AppFontStyle.font28gray, styles.center, { marginHorizontal: AppUI.px(70) }]}>
            账户注销后将清空所有数据且无法恢复，请谨慎进行此操作！
          </Text>
        </View>
        <View style={{ marginTop: AppUI.px(30) }}>
          <ZyvCell title="注销验证" />
          <ZyvCell
            left={
              <TextInput
                ref={field}
                testID="del-user-code"
                value={st.code}
                onChangeText={(t) => setState(() => (liveRef.current.code = t))}
                keyboardType="number-pad"
                placeholder="输入验证码"
                placeholderTextColor={AppColor.garyFontColor}
                style={[AppFontStyle.font24gray, styles.input, { width: AppUI.px(400) }]}
              />
            }
            right={
              <SmallButton
                testID="del-user-get-code"
                width={AppUI.px(160)}
                textStyle={AppFontStyle.font22w}
                color={idle ? AppColor.lightThemeColor : argb(0x1f000000)}
                text={idle ? '获取验证码' : String(st.countdown)}
                onTap={getMsg}
              />
            }
          />
        </View>
        <Text style={[styles.note, { marginLeft: AppUI.px(20), marginTop: AppUI.px(20), fontSize: AppUI.fpx(26) }]}>
          * 填写手机验证码以确认您是账户所有者
        </Text>
      </Pressable>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <ZyvButton text="已清楚风险，确认注销" disabled={st.code.length < 4} onTap={onSubmit} />
      </View>
    </View>
  );
}
DelUserPage.displayName = 'DelUserPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  fill: { flex: 1 },
  card: { backgroundColor: AppColor.cardBg, alignItems: 'center' },
  center: { textAlign: 'center' },
  input: { padding: 0, outlineStyle: 'none' } as object,
  note: { color: AppColor.amountColor },
  bar: { backgroundColor: AppColor.cardBg },
});
