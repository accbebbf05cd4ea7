import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Camera } from 'expo-camera';
import { AppBar } from '../../components/app_bar';
import { useScreenState } from '../../components/use_screen_state';
import { showZyvDialog } from '../../components/zyv_dialog';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { appUserController } from '../../store/app_user_controller';
import { AppFontStyle } from '../../theme/my_style';
import { QrView, type QrController, type QrResult } from './qr_view';

interface QRCameraState {
  /** The scanner view is part of the screen only while true. */
  cameraAllowed: boolean;
  controller: QrController | undefined;
}

const initialState = (): QRCameraState => ({ cameraAllowed: false, controller: undefined });

/** The pile scanner: the first QR code read opens its charge set-up (or the sign-in). */
export function QRCameraPage() {
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const { params } = usePageRoute();
  const routeKey = useRoute().key;
  // Set at the first QR code: later results of the same frame are not acted upon.
  const doneRef = useRef(false);
  const openRef = useRef(params.open);

  useEffect(() => {
    // Closes this page, with whatever was opened over it meanwhile.
    const closeSelf = () => {
      if (aliveRef.current) AppNav.closeRoute(routeKey);
    };

    const explain = async () => {
      const agreed = await showZyvDialog<boolean>({
        title: '获取摄像机权限',
        text: '请允许禾岚充能使用“摄像机”权限，照相机将用于扫描二维码识别桩信息',
        onConfirm: () => AppNav.close(true),
      });
      if (!aliveRef.current) return;
      if (agreed === true) setState(() => (liveRef.current.cameraAllowed = true));
      else closeSelf();
    };

    const ini = async () => {
      let granted = false;
      try {
        const permission = await Camera.getCameraPermissionsAsync();
        console.log(`camera permission: ${permission.status}`);
        granted = permission.granted;
      } catch (e) {
        console.log('camera permission', String(e));
      }
      if (!aliveRef.current) return;
      if (granted) setState(() => (liveRef.current.cameraAllowed = true));
      else await explain();
    };

    void ini();
    const live = liveRef;
    return () => {
      live.current.controller?.release();
    };
  }, [aliveRef, liveRef, routeKey, setState]);

  const _onQRViewCreated = (controller: QrController) => setState(() => (liveRef.current.controller = controller));

  const onResult = (result: QrResult) => {
    if (doneRef.current || result.format !== 'qr') return;
    doneRef.current = true;
    liveRef.current.controller?.release();
    const open = openRef.current;
    if ((open === undefined || open === '0') && appUserController().login) void AppNav.replaceRoute(routeKey, '/charge/setting', result.text);
    else void AppNav.replaceRoute(routeKey, '/login');
  };

  const onFlash = () => liveRef.current.controller?.toggleFlash();

  const _buildQrView = () => <QrView onCreated={_onQRViewCreated} onResult={onResult} />;

  return (
    <View style={styles.page} testID="page-QRCameraPage">
      {st.cameraAllowed ? _buildQrView() : null}
      <AppBar title="" color="transparent" iconColor="#ffffff" style={styles.bar} />
      <FlashControl onPress={onFlash} />
    </View>
  );
}
QRCameraPage.displayName = 'QRCameraPage';

function FlashControl({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="qr-flash"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.flash, { paddingTop: AppUI.px(30), paddingBottom: insets.bottom + AppUI.px(60) }]}
    >
      <Svg width={AppUI.px(60)} height={AppUI.px(60)} viewBox="0 0 24 24">
        <Path d="M13 2 4.5 13.5H11L10 22l8.5-11.5H12L13 2Z" fill="none" stroke="#ffffff" strokeWidth={1.6} strokeLinejoin="round" />
      </Svg>
      <Text style={[AppFontStyle.font28w, { marginTop: AppUI.px(10) }]}>闪光灯</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  flash: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
