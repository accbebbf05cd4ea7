import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../../components/app_bar';
import { SelCli, SelDe } from '../../components/kit_images';
import { AppLoading } from '../../components/loading_overlay';
import { useInFlight } from '../../components/use_in_flight';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvButton } from '../../components/zyv_button';
import { sameWeChatResponse, WxSDK, type WeChatResponse } from '../../config/wx_sdk';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum } from '../../utils/json';
import { isJsonObject } from '../../utils/json_reader';
import { logFailure } from '../../utils/log_failure';
import { appRequest } from '../../utils/request';
import { openPrivacyPolicy } from '../user_agreement/user_agreement';
import { BaseApi } from '../../config/base_url';
import { BAD_PHONE, isPhoneNumber } from './login_checks';
import { LineField } from './login_fields';
import { WECHAT_SIGN_IN } from './login_platform';
import { finishSignIn } from './sign_in_finish';
import { fontFace } from '../../theme/fonts';

export const AGREE_FIRST = '请阅读并同意《用户服务协议》和《隐私政策》';
export const WECHAT_SCOPE = 'snsapi_userinfo';

interface LoginState {
  phone: string;
  agreed: boolean;
  /** The phone form in place of the WeChat button (where WeChat is offered). */
  phoneMode: boolean;
}

function initialState(): LoginState {
  return { phone: '', agreed: false, phoneMode: false };
}

function openServiceAgreement(): void {
  void AppNav.push('/web_view', { title: '用户服务协议', url: `${BaseApi.webPageBase}/user-agreement/agreement` }).catch((e: unknown) =>
    logFailure('service agreement', e),
  );
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Sign-in: by phone (an SMS code follows on the next screen) or, where offered, by WeChat. */
export function LoginPage() {
  const insets = useSafeAreaInsets();
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const phoneFocus = useRef<TextInput>(null);
  const sms = useInFlight();
  const wx = useInFlight();
  const exchange = useInFlight();
  // Answers arrive late: each acts on this screen, whatever was opened over it meanwhile.
  const routeKey = useRoute().key;
  const lastResponseRef = useRef<WeChatResponse | undefined>(undefined);

  const blur = () => {
    phoneFocus.current?.blur();
    Keyboard.dismiss();
  };

  const _getSms = () =>
    void sms.run(async () => {
      blur();
      const s = liveRef.current;
      if (!s.agreed) return void AppLoading.showToast(AGREE_FIRST);
      if (!isPhoneNumber(s.phone)) return void AppLoading.showToast(BAD_PHONE);
      const phone = s.phone;
      try {
        await appRequest('/message_send', { params: { phone } });
      } catch (e) {
        logFailure('message_send', e);
        return;
      }
      if (aliveRef.current) void AppNav.replaceRoute(routeKey, '/login_sms', phone).catch((e: unknown) => logFailure('login_sms', e));
    });

  const _onWxLogin = () =>
    void wx.run(async () => {
      blur();
      if (!liveRef.current.agreed) return void AppLoading.showToast(AGREE_FIRST);
      const installed = await WxSDK.bridge.isInstalled().catch(() => false);
      if (!installed) return void AppLoading.showToast('未安装微信');
      const sent = await WxSDK.bridge.sendAuth(WECHAT_SCOPE).catch((e: unknown) => {
        logFailure('sendAuth', e);
        return false;
      });
      await AppLoading.dismiss();
      if (!sent) void AppLoading.showToast('取消登录');
    });

  // Stable for the subscription's lifetime: reads the screen through refs only.
  const onWxResponseRef = useRef((r: WeChatResponse) => {
    if (sameWeChatResponse(lastResponseRef.current, r)) return;
    lastResponseRef.current = r;
    if (r.kind !== 'auth' || r.code === undefined || r.code === '') {
      void AppLoading.showToast('取消登录');
      return;
    }
    const code = r.code;
    void exchange.run(async () => {
      let data;
      try {
        data = (await appRequest('/weapp_login_move', { params: { code } })).data;
      } catch (e) {
        logFailure('weapp_login_move', e);
        return;
      }
      if (!aliveRef.current) return;
      const answer = isJsonObject(data) ? data : {};
      const flag = answer.flag;
      if (flag instanceof JsonNum && flag.value === 1) {
        const openid = answer.openid;
        if (typeof openid !== 'string' || openid === '') return void AppLoading.showToast('登录失败');
        void AppNav.replaceRoute(routeKey, '/login_bind_phone', openid).catch((e: unknown) => logFailure('login_bind_phone', e));
        return;
      }
      await finishSignIn('wechat', answer, () => {
        if (aliveRef.current) AppNav.closeRoute(routeKey);
      });
    });
  });

  const initWx = () => {
    if (!WECHAT_SIGN_IN) return undefined;
    return WxSDK.listen({
      onResponse: (r) => onWxResponseRef.current(r),
      onError: (e) => void AppLoading.showToast(errorText(e)),
      onDone: () => console.log('WeChat response stream ended'),
    });
  };

  useEffect(() => {
    const stop = initWx();
    return () => stop?.();
  }, []);

  const showForm = !WECHAT_SIGN_IN || st.phoneMode;
  const tick = AppUI.px(36);
  return (
    <View style={styles.page} testID="page-LoginPage">
      <AppBar title="" />
      <Pressable accessible={false} onPress={blur} style={[styles.body, { paddingHorizontal: AppUI.px(60) }]}>
        <Text style={[styles.big, { fontSize: AppUI.fpx(56), marginTop: AppUI.px(60) }]}>欢迎</Text>
        <Text style={[styles.big, { fontSize: AppUI.fpx(56), marginTop: AppUI.px(10), marginBottom: AppUI.px(80) }]}>
          登录<Text style={{ color: AppColor.lightThemeColor }}>禾岚充能</Text>
        </Text>
        {showForm ? (
          <>
            <LineField
              inputRef={phoneFocus}
              testID="login-phone"
              value={st.phone}
              hint="输入手机号码"
              clearable
              onChange={(t) => setState(() => (liveRef.current.phone = t))}
            />
            <ZyvButton text="下一步" onTap={_getSms} margin={{ top: AppUI.px(80), bottom: AppUI.px(20) }} />
          </>
        ) : (
          <ZyvButton text="微信授权登录" onTap={_onWxLogin} margin={{ top: AppUI.px(60), bottom: AppUI.px(20) }} />
        )}
        <Pressable
          testID="login-agreement"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: st.agreed }}
          onPress={() => setState(() => (liveRef.current.agreed = !liveRef.current.agreed))}
          style={[styles.agreement, { height: AppUI.px(100) }]}
        >
          {st.agreed ? <SelCli width={tick} height={tick} /> : <SelDe width={tick} height={tick} />}
          <Text style={[AppFontStyle.font24gray, { marginLeft: AppUI.px(10) }]}>已阅读并同意</Text>
          <Pressable accessibilityRole="link" onPress={openServiceAgreement}>
            <Text style={AppFontStyle.font24link}>《用户服务协议》</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={openPrivacyPolicy}>
            <Text style={AppFontStyle.font24link}>《隐私政策》</Text>
          </Pressable>
        </Pressable>
      </Pressable>
      <View style={[styles.bottom, { height: AppUI.px(100), marginBottom: insets.bottom + AppUI.px(40) }]}>
        {WECHAT_SIGN_IN ? (
          <Pressable accessibilityRole="button" onPress={() => setState(() => (liveRef.current.phoneMode = !liveRef.current.phoneMode))}>
            <Text style={AppFontStyle.font28gray}>{st.phoneMode ? '微信授权登录' : '手机号码登录'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
LoginPage.displayName = 'LoginPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, cursor: 'auto' } as object,
  big: { color: AppColor.fontColor, ...fontFace('PingFang_Bold'), fontWeight: '700' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  bottom: { alignItems: 'center', justifyContent: 'center', borderTopColor: argb(0x00000000) },
});
