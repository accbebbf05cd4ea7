// Compiled into test builds only (EXPO_PUBLIC_TEST_HOOKS=1): lets the browser tests drive
// the navigation layer and the dialogs directly.
import { AppNav } from './routes/navigation';
import { showDialogWidget } from './components/dialog';
import { showZyvDialog } from './components/zyv_dialog';
import { AppLoading } from './components/loading_overlay';
import { showDateWheel } from './components/date_wheel';
import type { RouteEntry } from './routes/navigation';
import { ComponentGallery } from './pages/test_page/component_gallery';
import { Linking } from 'react-native';
import { WxSDK } from './config/wx_sdk';
import { RecordingWeChatBridge } from './config/wx_sdk_fake';
import { ChargeSocket } from './store/charge_socket';
import { appUserController } from './store/app_user_controller';
import { BaseApi } from './config/base_url';
import { HomePageArgs } from './pages/home/home_page_args';
import { requestTimeouts } from './utils/request';

// One entry a line, so that additions from different screens merge without touching each other.
const hooks: Record<string, unknown> = {
  AppNav,
  showDialogWidget,
  showZyvDialog,
  AppLoading,
  showDateWheel,
  ChargeSocket,
  appUserController,
  BaseApi,
  HomePageArgs,
  // The time limits of requests and of screens' code, shortened by tests that hold a request.
  requestTimeouts,
};
/** Puts the recording WeChat fake in place of the bridge; `__app.wechat` then answers as WeChat would. */
// (The seam's name reads like a React hook to the linter; it is a plain setter.)
const installBridge = WxSDK.useBridge;
hooks.installWeChatFake = (): RecordingWeChatBridge => {
  const fake = new RecordingWeChatBridge();
  installBridge(fake);
  hooks.wechat = fake;
  return fake;
};
/** Links the app handed to the system since `recordLinks()`; none of them is opened. */
const openedLinks: string[] = [];
hooks.openedLinks = openedLinks;
hooks.recordLinks = (): string[] => {
  Linking.canOpenURL = async () => true;
  Linking.openURL = async (url: string) => {
    openedLinks.push(url);
  };
  return openedLinks;
};
(globalThis as Record<string, unknown>).__app = hooks;

/** Routes only the test build knows: the component gallery. */
export const testRoutes: RouteEntry[] = [{ name: '/__gallery', page: ComponentGallery }];
