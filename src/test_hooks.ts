// Compiled into test builds only (EXPO_PUBLIC_TEST_HOOKS=1): lets the browser tests drive
// the navigation layer and the dialogs directly.
import { AppNav } from './routes/navigation';
import { showDialogWidget } from './components/dialog';
import { showZyvDialog } from './components/zyv_dialog';
import { AppLoading } from './components/loading_overlay';
import type { RouteEntry } from './routes/navigation';
import { ComponentGallery } from './pages/test_page/component_gallery';
import { WxSDK } from './config/wx_sdk';
import { RecordingWeChatBridge } from './config/wx_sdk_fake';

// WeChat is the recording fake: tests read `__app.wx.calls` and answer with `__app.wx.respond(...)`.
const wx = new RecordingWeChatBridge();
WxSDK.useBridge(wx);

(globalThis as Record<string, unknown>).__app = { AppNav, showDialogWidget, showZyvDialog, AppLoading, wx };

/** Routes only the test build knows: the component gallery. */
export const testRoutes: RouteEntry[] = [{ name: '/__gallery', page: ComponentGallery }];
