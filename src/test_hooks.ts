// Compiled into test builds only (EXPO_PUBLIC_TEST_HOOKS=1): lets the browser tests drive
// the navigation layer and the dialogs directly.
import { AppNav } from './routes/navigation';
import { showDialogWidget } from './components/dialog';
import { showZyvDialog } from './components/zyv_dialog';
import { AppLoading } from './components/loading_overlay';
import { showDateWheel } from './components/date_wheel';
import type { RouteEntry } from './routes/navigation';
import { ComponentGallery } from './pages/test_page/component_gallery';

(globalThis as Record<string, unknown>).__app = { AppNav, showDialogWidget, showZyvDialog, AppLoading, showDateWheel };

/** Routes only the test build knows: the component gallery. */
export const testRoutes: RouteEntry[] = [{ name: '/__gallery', page: ComponentGallery }];
