import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { useSecondTicker } from '../../components/use_second_ticker';
import { ZyvButton } from '../../components/zyv_button';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { AppFontStyle } from '../../theme/my_style';
import { logFailure } from '../../utils/log_failure';
import { appRequest } from '../../utils/request';
import { LineField } from './login_fields';
import { sendSmsCode } from './sms_code';
import { finishSignIn } from './sign_in_finish';

/** Seconds before the first new code may be asked for, and after each new one. */
export const FIRST_COUNTDOWN = 60;
export const NEXT_COUNTDOWN = 10;

interface LoginSmsState {
  phone: string;
  code: string;
  countdown: number;
}

/** Completes a phone sign-in with the SMS code sent to the number of the route argument. */
export function LoginSmsPage() {
  const route = usePageRoute<unknown>();
  const { liveRef, st, setState, aliveRef } = useScreenState<LoginSmsState>(() => ({
    phone: typeof route.arg === 'string' ? route.arg : '',
    code: '',
    countdown: FIRST_COUNTDOWN,
  }));
  const countdownTimer = useSecondTicker();
  const login = useInFlight();
  const resend = useInFlight();
  const routeKey = useRoute().key;

  const startCountdownTimer = useCallback(() => {
    countdownTimer.start(() => {
      const s = liveRef.current;
      if (s.countdown <= 0) return false;
      setState(() => (s.countdown -= 1));
      return true;
    });
  }, [liveRef, setState, countdownTimer]);

  useEffect(() => {
    startCountdownTimer();
    return countdownTimer.stop;
  }, [startCountdownTimer, countdownTimer]);

  const _onLogin = () =>
    void login.run(async () => {
      Keyboard.dismiss();
      const { phone, code } = liveRef.current;
      let data;
      try {
        data = (await appRequest('/weapp_login_ios', { params: { phone, code_num: code } })).data;
      } catch (e) {
        logFailure('weapp_login_ios', e);
        return;
      }
      await finishSignIn('sms', data, () => {
        if (aliveRef.current) AppNav.closeRoute(routeKey);
      });
    });

  const getSms = () =>
    void resend.run(async () => {
      if (!(await sendSmsCode(liveRef.current.phone, '发送成功，请注意查看短信通知！', { waitForToast: true }))) return;
      if (!aliveRef.current) return;
      setState(() => (liveRef.current.countdown = NEXT_COUNTDOWN));
      startCountdownTimer();
    });

  return (
    <View style={styles.page} testID="page-LoginSmsPage">
      <AppBar title="" />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.body, { paddingHorizontal: AppUI.px(60) }]}>
        <Text style={[AppFontStyle.font28gray, { marginTop: AppUI.px(60), marginBottom: AppUI.px(40) }]}>验证码已发送至 {st.phone}</Text>
        <LineField testID="login-sms-code" value={st.code} hint="输入验证码" onChange={(t) => setState(() => (liveRef.current.code = t))} />
        <View style={[styles.right, { height: AppUI.px(80) }]}>
          {st.countdown > 0 ? (
            <Text style={AppFontStyle.font24gray}>{st.countdown}S</Text>
          ) : (
            <Pressable accessibilityRole="link" onPress={getSms}>
              <Text style={AppFontStyle.font26link}>重新获取验证码</Text>
            </Pressable>
          )}
        </View>
        <ZyvButton text="确定" onTap={_onLogin} margin={{ top: AppUI.px(40) }} />
      </Pressable>
    </View>
  );
}
LoginSmsPage.displayName = 'LoginSmsPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, cursor: 'auto' } as object,
  right: { alignItems: 'flex-end', justifyContent: 'center' },
});
