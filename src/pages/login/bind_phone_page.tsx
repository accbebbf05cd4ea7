import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../components/app_bar';
import { AppLoading } from '../../components/loading_overlay';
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
import { BAD_PHONE, isPhoneNumber } from './login_checks';
import { LineField } from './login_fields';
import { sendSmsCode } from './sms_code';
import { finishSignIn } from './sign_in_finish';

export const BIND_COUNTDOWN = 60;

interface BindPhoneState {
  phone: string;
  /** The number the last code went to: this one, not `phone`, is bound. */
  sentPhone: string;
  code: string;
  countdown: number;
  /** A code was sent and its count has not ended: the "获取验证码" link is hidden. */
  sending: boolean;
}

function initialState(): BindPhoneState {
  return { phone: '', sentPhone: '', code: '', countdown: 0, sending: false };
}

/** Completes a WeChat sign-in whose account has no phone yet: binds a number proved by SMS code. */
export function BindPhonePage() {
  const route = usePageRoute<unknown>();
  const openid = typeof route.arg === 'string' ? route.arg : '';
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const countdownTimer = useSecondTicker();
  const sms = useInFlight();
  const bind = useInFlight();
  const routeKey = useRoute().key;

  const startCountdownTimer = useCallback(() => {
    setState(() => (liveRef.current.countdown = BIND_COUNTDOWN));
    countdownTimer.start(() => {
      const s = liveRef.current;
      if (s.countdown > 0) {
        setState(() => (s.countdown -= 1));
        return true;
      }
      setState(() => (s.sending = false));
      return false;
    });
  }, [liveRef, setState, countdownTimer]);

  const _getSms = () =>
    void sms.run(async () => {
      const phone = liveRef.current.phone;
      if (!isPhoneNumber(phone)) return void AppLoading.showToast(BAD_PHONE);
      if (!(await sendSmsCode(phone, '验证码发送成功，请注意查收', { waitForToast: true }))) return;
      if (!aliveRef.current) return;
      liveRef.current.sending = true;
      liveRef.current.sentPhone = phone;
      startCountdownTimer();
    });

  const bingPhone = () =>
    void bind.run(async () => {
      Keyboard.dismiss();
      const { sentPhone, code } = liveRef.current;
      if (code.length < 4) return void AppLoading.showToast('请输入验证码');
      // The number the last code went to is bound: before any code it is "", which the backend refuses.
      let data;
      try {
        data = (await appRequest('/bing_phone', { params: { phone: sentPhone, code_num: code, openid } })).data;
      } catch (e) {
        logFailure('bing_phone', e);
        return;
      }
      await finishSignIn('bind', data, () => {
        if (aliveRef.current) AppNav.closeRoute(routeKey);
      });
    });

  return (
    <View style={styles.page} testID="page-BindPhonePage">
      <AppBar title="绑定手机号码" titleStyle={AppFontStyle.font32wb} />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.body, { paddingHorizontal: AppUI.px(60), paddingTop: AppUI.px(40) }]}>
        <LineField testID="bind-phone" value={st.phone} hint="输入手机号码" clearable onChange={(t) => setState(() => (liveRef.current.phone = t))} />
        <LineField
          testID="bind-code"
          value={st.code}
          hint="验证码"
          onChange={(t) => setState(() => (liveRef.current.code = t))}
          trailing={
            st.sending ? null : (
              <Pressable accessibilityRole="link" onPress={_getSms} style={{ paddingLeft: AppUI.px(20) }}>
                <Text style={AppFontStyle.font28link}>获取验证码</Text>
              </Pressable>
            )
          }
        />
        <View style={[styles.right, { height: AppUI.px(60) }]}>
          {st.countdown >= 1 ? <Text style={AppFontStyle.font24gray}>{st.countdown}s</Text> : null}
        </View>
        <ZyvButton text="确定" onTap={bingPhone} margin={{ top: AppUI.px(40) }} />
      </Pressable>
    </View>
  );
}
BindPhonePage.displayName = 'BindPhonePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, cursor: 'auto' } as object,
  right: { alignItems: 'flex-end', justifyContent: 'center' },
});
