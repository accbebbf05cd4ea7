import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, Platform, Pressable, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { AppStorage } from './config/storage_manager';
import { AppPages, preloadAreas } from './routes/app_pages';
import { AppNav, DIALOG_ROUTE, DRAWER_ROUTE, navigationRef, PAGE_ROUTE, SHEET_ROUTE, type RouteEntry, type StackParams } from './routes/navigation';
import { GestureRoot } from './components/gesture_root';
import { initialSafeAreaMetrics } from './components/safe_area_metrics';
import { AREA_LOAD_FAILED, AreaLoadBoundary, type AreaLoadError } from './routes/lazy_page';
import { AppLoading, LoadingOverlay } from './components/loading_overlay';
import { ScreenLoading } from './components/screen_loading';
import { installChunkLoader } from './utils/chunk_loader';
import { SnackBarHost } from './components/snack_bar';
import { appThemeData, navigationTheme } from './theme/app_theme';
import { argb } from './theme/color';
import { lockPortrait, setSystemBars } from './plugins/system_ui';
import { appUserInfoinit } from './store/app_user_controller';
import { startUp } from './start_up';
import { installFonts } from './theme/fonts';
import { installTextFieldTheme } from './theme/text_fields';
import { whenIdle } from './utils/when_idle';

const Stack = createStackNavigator<Record<string, StackParams>>();

const timing = { animation: 'timing' as const, config: { duration: 200 } };
const slide: StackNavigationOptions = {
  headerShown: false,
  // Pages scroll inside themselves; in a browser the stack would otherwise let the page grow
  // past the window and scroll the document instead (fixed bottom bars would fall off).
  headerMode: 'float',
  gestureDirection: 'horizontal',
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  cardStyle: { backgroundColor: appThemeData.scaffoldBackground },
};
const zoom: StackNavigationOptions = { ...slide, cardStyleInterpolator: CardStyleInterpolators.forScaleFromCenterAndroid };
const overlayRoute: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

function routeScreen(entry: RouteEntry, first: ComponentType): ComponentType<any> {
  const Page = entry.page;
  if (entry.name !== '/') return Page;
  // The first page of the run is shown under "/"; a later "/" builds the home shell.
  const First = first;
  return function RootRoute({ route }: { route: { params?: StackParams } }) {
    return route.params?.__first ? <First /> : <Page />;
  };
}

// A drawer slides in from the right over a fading barrier.
const drawerRoute: StackNavigationOptions = { ...overlayRoute, cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };

function OverlayRoute({ route, sheet, drawer = false }: { route: { params?: StackParams }; sheet: boolean; drawer?: boolean }) {
  return (
    <View style={[styles.fill, drawer ? styles.right : sheet ? styles.bottom : styles.center]}>
      <Pressable accessibilityLabel="barrier" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => AppNav.close()} />
      {route.params?.__content}
    </View>
  );
}
const DialogRoute = ({ route }: { route: { params?: StackParams } }) => <OverlayRoute route={route} sheet={false} />;
const SheetRoute = ({ route }: { route: { params?: StackParams } }) => <OverlayRoute route={route} sheet />;
const DrawerRoute = ({ route }: { route: { params?: StackParams } }) => <OverlayRoute route={route} sheet={false} drawer />;
const PageRoute = ({ route }: { route: { params?: StackParams } }) => <>{route.params?.__content}</>;

// A screen whose area is still loading shows that it is and can be left; one whose area could not
// be fetched in time (the browser build, offline) says so and closes, and loads again on the next try.
function ScreenLayout({ children, routeKey }: { children: ReactNode; routeKey: string }) {
  const failed = (e: AreaLoadError) => {
    console.log('screen load', String(e.reason));
    void AppLoading.showToast(AREA_LOAD_FAILED);
    AppNav.closeRoute(routeKey);
  };
  return (
    <AreaLoadBoundary fallback={<View style={styles.loading} />} onFailed={failed}>
      <Suspense fallback={<ScreenLoading onBack={() => AppNav.closeRoute(routeKey)} />}>{children}</Suspense>
    </AreaLoadBoundary>
  );
}
const screenLayout = ({ children, route }: { children: ReactNode; route: { key: string } }) => <ScreenLayout routeKey={route.key}>{children}</ScreenLayout>;

// In a browser the other areas' chunks are fetched a while after the first page is up, one per
// idle period so that none delays the first page's own work, and a screen opened later shows at
// once; the phones evaluate an area only when it opens.
const PRELOAD_AFTER_MS = 1000;
function preloadWhenIdle(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  setTimeout(() => void preloadAreas(() => new Promise<void>((r) => whenIdle(r, 2000, 50))), PRELOAD_AFTER_MS);
}

// Test builds add their own routes (the component gallery) to the table.
let routeTable: readonly RouteEntry[] = AppPages.pages;

export function AppShell({ first }: { first: ComponentType }) {
  AppNav.install(routeTable);
  const [safeArea] = useState(initialSafeAreaMetrics);
  const [screens] = useState(() => {
    const seen = new Set<string>();
    return routeTable.filter((e) => (seen.has(e.name) ? false : (seen.add(e.name), true)));
  });
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={{ formatter: () => '禾岚充能' }}
          onReady={() => {
            AppNav.onStateChange(navigationRef.getRootState());
            void SplashScreen.hideAsync().catch(() => undefined);
            preloadWhenIdle();
          }}
          onStateChange={(s) => AppNav.onStateChange(s)}
        >
          <Stack.Navigator initialRouteName="/" screenOptions={slide} screenLayout={screenLayout}>
            {screens.map((e) => (
              <Stack.Screen
                key={e.name}
                name={e.name}
                component={routeScreen(e, first)}
                options={e.transition === 'zoom' ? zoom : slide}
                initialParams={e.name === '/' ? AppNav.firstParams() : undefined}
              />
            ))}
            <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} options={overlayRoute} />
            <Stack.Screen name={SHEET_ROUTE} component={SheetRoute} options={overlayRoute} />
            <Stack.Screen name={DRAWER_ROUTE} component={DrawerRoute} options={drawerRoute} />
            <Stack.Screen name={PAGE_ROUTE} component={PageRoute} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
        <LoadingOverlay />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function pageOf(name: string): ComponentType {
  const entry = AppPages.pages.find((e) => e.page.displayName === name || e.page.name === name);
  if (!entry) throw new Error(`no page ${name}`);
  return entry.page;
}

let started: Promise<ComponentType> | undefined;

/** Start-up, once per process: decides the first screen, then the root renders the shell. */
export function boot(): Promise<ComponentType> {
  started ??= startUp<ComponentType>({
    homePage: pageOf('HomePage'),
    agreementPage: pageOf('UserAgreement'),
    openStorage: () => new AppStorage().init(),
    lockPortrait,
    setSystemBars,
    appUserInfoinit,
  });
  return started;
}

// The first page once start-up has settled: `main` starts it before the root renders, and in a
// browser a returning user's reads settle first, so the root's first render draws that page.
let firstPage: ComponentType | undefined;

function Root() {
  const [first, setFirst] = useState<ComponentType | null>(() => firstPage ?? null);
  useEffect(() => {
    if (first) return;
    let alive = true;
    void boot().then((p) => alive && setFirst(() => p));
    return () => {
      alive = false;
    };
    // Once: a first page, once set, stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return first ? <AppShell first={first} /> : null;
}

export function main(): void {
  // Pages take class instances as their argument; the navigation state is never persisted.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  // Before any screen area is asked for.
  installChunkLoader();
  installFonts();
  installTextFieldTheme();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') routeTable = [...AppPages.pages, ...require('./test_hooks').testRoutes];
  dayjs.locale('zh-cn');
  // The splash screen stays until the shell has mounted its first page.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  void boot().then((p) => (firstPage = p));
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'stretch' },
  barrier: { backgroundColor: argb(0x8a000000) },
  loading: { flex: 1, backgroundColor: appThemeData.scaffoldBackground },
});
