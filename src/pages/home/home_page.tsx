import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AppStateStatus,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setStatusBarStyle } from 'expo-status-bar';
import { AppLoading } from '../../components/loading_overlay';
import { ChargerFlatBar } from '../../components/charger_flat_bar';
import { WxSDK } from '../../config/wx_sdk';
import { AppUpgrade } from '../../plugins/app_upgrade';
import { MobTechPlugin } from '../../plugins/mobtech';
import { AppUI } from '../../plugins/ui';
import { AREA_LOAD_FAILED, AreaLoadBoundary, lazyPage } from '../../routes/lazy_page';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { ChargeSocket } from '../../store/charge_socket';
import { useSocketSubscriber } from '../../store/use_charge_socket';
import { appUserController } from '../../store/app_user_controller';
import type { ChargerMsg } from '../../interface_model/charger_msg';
import { AppColor } from '../../theme/my_style';
import { hairline, thinBorder } from '../../components/thin_line';
import { HomeListWidget } from './home_list_widget';
import { HomePageArgs } from './home_page_args';
import { ChargingPlugIcon, OrderSheetIcon, PersonIcon, ScanImage, StationMarkerIcon, type BarIconProps } from './home_icons';
import { BAR_PADDING_TOP, scanImageBox, scanImageRise } from './scan_slot';
import { tabsArea } from './tabs_area';
import { TabDrawnContext } from './tab_drawn';
import { useAfterFirstFrame } from './after_first_frame';
import { useHomeContentDrawn } from './content_drawn';
import type { HomeTabProps } from './tab_placeholder';

const tab = (name: 'ChargerWidget' | 'HomeOrderWidget' | 'HomeMineWidget') =>
  lazyPage(name, tabsArea, (m) => m[name] as ComponentType) as ComponentType<HomeTabProps>;
const ChargerWidget = tab('ChargerWidget');
const HomeOrderWidget = tab('HomeOrderWidget');
const HomeMineWidget = tab('HomeMineWidget');

/** Window in which a second back press leaves the root home screen. */
export const EXIT_WINDOW_MS = 10_000;

const SCAN_SLOT = 2;
/** The selection count of the shell's first build. */
const FIRST_ACTIVATION = 0;
/** Slots that need a signed-in user. */
const GUARDED = new Set([1, 3, 4]);
const SLOTS = new Set([0, 1, 3, 4]);

interface Slot {
  label: string;
  icon?: (p: BarIconProps) => ReactNode;
}
const BAR: readonly Slot[] = [
  { label: '充电站', icon: StationMarkerIcon },
  { label: '充电', icon: ChargingPlugIcon },
  { label: '' },
  { label: '订单', icon: OrderSheetIcon },
  { label: '我的', icon: PersonIcon },
];

function homeArgs(arg: unknown): HomePageArgs | undefined {
  return arg instanceof HomePageArgs ? arg : undefined;
}

/** Opens the scanner for a signed-in user, the sign-in otherwise. */
export function onQrscan(): void {
  try {
    const name = appUserController().login ? '/qr_camera' : '/login';
    void AppNav.push(name).catch((e: unknown) => console.log('onQrscan', String(e)));
  } catch (e) {
    console.log('onQrscan', String(e));
  }
}

function connectSocket(): void {
  ChargeSocket.connect().catch((e: unknown) => console.log('socket', e instanceof Error ? e.message : String(e)));
}

/**
 * The home shell: the four tabs and the scan slot in a five-slot bar, the floating charging
 * bar over them, the start-up work, socket reconnection on resume and the exit rule.
 */
export function HomePage() {
  const route = usePageRoute<unknown>();
  const insets = useSafeAreaInsets();
  const [start] = useState(() => homeArgs(route.arg));
  const [currentTab, setCurrentTab] = useState(() => (start && SLOTS.has(start.tabIndex) ? start.tabIndex : 0));
  // Bumped on every selection, so a tab sees a tap on its slot while current as a new activation.
  const [activation, setActivation] = useState(FIRST_ACTIVATION);
  const { width } = useWindowDimensions();
  const backCount = useRef(0);
  const exitGuard = useRef(start === undefined);
  // The shell's socket subscriber, one identity per shell: it only logs the raw frame.
  const charger = useSocketSubscriber((_msg: ChargerMsg, raw: string) => console.log(raw));
  const drawn = useHomeContentDrawn();

  const select = useCallback((i: number) => {
    setCurrentTab(i);
    setActivation((n) => n + 1);
  }, []);

  useEffect(() => {
    const onChange = (s: AppStateStatus) => {
      const login = appUserController().login;
      console.log(`app lifecycle ${s} login=${login}`);
      if (s === 'active' && login) connectSocket();
    };
    const lifecycle = AppState.addEventListener('change', onChange);
    if (start === undefined) {
      void AppUpgrade.onCheck().catch((e: unknown) => console.log('upgrade', String(e)));
      void MobTechPlugin.init().catch((e: unknown) => console.log('push', String(e)));
    }
    void WxSDK.init();
    if (appUserController().login) {
      connectSocket();
      if (!ChargeSocket.subs.includes(charger)) ChargeSocket.subs.push(charger);
    }
    return () => {
      lifecycle.remove();
      ChargeSocket.unsub(charger);
    };
  }, [start, charger]);

  useFocusEffect(
    useCallback(() => {
      const leave = () => {
        if (AppNav.depth() > 1) AppNav.close();
        else BackHandler.exitApp();
      };
      const onBack = (): boolean => {
        if (!exitGuard.current) {
          leave();
          return true;
        }
        backCount.current += 1;
        if (backCount.current === 2) {
          leave();
          return true;
        }
        void AppLoading.showToast('再返回一次退出应用').then(() => {
          setTimeout(() => (backCount.current = 0), EXIT_WINDOW_MS);
        });
        return true;
      };
      const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => sub.remove();
    }, []),
  );

  // The stations and user-centre tabs have theme-coloured title bars under light status-bar icons; the others are white.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(currentTab === 0 || currentTab === 4 ? 'light' : 'dark');
      return () => setStatusBarStyle('dark');
    }, [currentTab]),
  );

  const onTapSlot = (i: number) => {
    if (!appUserController().login && GUARDED.has(i)) {
      void AppNav.push('/login').catch((e: unknown) => console.log('login', String(e)));
      return;
    }
    if (i === SCAN_SLOT) {
      onQrscan();
      return;
    }
    select(i);
  };

  const onScanImage = () => {
    try {
      void AppNav.push('/qr_camera').catch((e: unknown) => console.log('qr_camera', String(e)));
    } catch (e) {
      console.log('qr_camera', String(e));
    }
  };

  const barBottom = insets.bottom;
  const { iconSize, width: scanWidth, height: scanHeight, top: scanTop } = scanImageBox();
  const scanRise = scanImageRise();
  return (
    <View style={styles.page} testID="page-HomePage">
      <View style={styles.tabs}>
        <TabSlot slot={0} shown={currentTab === 0}>
          <HomeListWidget drawn={drawn} />
        </TabSlot>
        {/* Created at the first idle moment after the shell's first frame, once their code is in. */}
        <TabSlot slot={1} shown={currentTab === 1} load="deferred" activation={activation}>
          <ChargerWidget isActive={currentTab === 1} activation={activation} firstActivation={FIRST_ACTIVATION} />
        </TabSlot>
        {/* The scan slot's content is never selected. */}
        <TabSlot slot={2} shown={false}>
          <View />
        </TabSlot>
        <TabSlot slot={3} shown={currentTab === 3} load="deferred" activation={activation}>
          <HomeOrderWidget isActive={currentTab === 3} activation={activation} />
        </TabSlot>
        {/* The user centre starts nothing before its first showing: it is created then. */}
        <TabSlot slot={4} shown={currentTab === 4} load="onShow" activation={activation}>
          <HomeMineWidget isActive={currentTab === 4} activation={activation} />
        </TabSlot>
      </View>
      {drawn ? (
        // The bar with the room the scan image rises into above it, laid over the tab's bottom
        // edge. The image is placed by layout with the bar, so no frame shows one without the
        // other, and lies wholly inside this box, so its part above the bar takes taps too
        // (Android delivers none outside a parent's bounds); the room lets touches through.
        <View pointerEvents="box-none" style={{ marginTop: -scanRise, paddingTop: scanRise }}>
          <View style={[styles.bar, { paddingBottom: barBottom + AppUI.px(10) }]} testID="home-bar">
            {BAR.map((slot, i) => {
              const current = i === currentTab;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="tab"
                  accessibilityLabel={slot.label || '扫码'}
                  accessibilityState={{ selected: current }}
                  testID={`home-slot-${i}`}
                  style={styles.slot}
                  onPress={() => onTapSlot(i)}
                >
                  <View style={{ width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' }}>
                    {slot.icon ? slot.icon({ active: current, size: iconSize }) : null}
                  </View>
                  <Text style={[styles.label, { fontSize: AppUI.fpx(18) }, current && styles.labelCurrent]}>{slot.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            testID="home-scan-image"
            accessibilityRole="button"
            accessibilityLabel="扫码充电"
            onPress={onScanImage}
            style={[
              styles.scan,
              {
                width: scanWidth,
                height: scanHeight,
                left: (width - scanWidth) / 2,
                // Centred, with its 20-unit bottom margin, on the centre slot's icon box.
                top: scanRise + scanTop,
              },
            ]}
          >
            <ScanImage width={scanWidth} height={scanHeight} />
          </Pressable>
        </View>
      ) : null}
      {/* Stacked over the whole screen, bottom centre, above the bar. */}
      {drawn ? <ChargerFlatBar isShow={currentTab !== 1} onTap={() => select(1)} /> : null}
    </View>
  );
}
HomePage.displayName = 'HomePage';

/**
 * How a tab's code comes in: with the shell ("now"); at the first idle moment after the shell's
 * first frame, the tab being created as soon as it is in ("deferred"); or at the tab's first
 * showing ("onShow").
 */
type TabLoad = 'now' | 'deferred' | 'onShow';

/**
 * Keeps a tab mounted while another one is shown. The tab learns through `TabDrawnContext`
 * whether it has been shown yet; an "onShow" one is only created at its first showing.
 */
function TabSlot({
  slot,
  shown,
  load = 'now',
  activation = 0,
  children,
}: {
  slot: number;
  shown: boolean;
  load?: TabLoad;
  /** The shell's selection count: a tap on the slot while it is current counts as a new showing. */
  activation?: number;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);
  // A tab whose code could not be fetched says so (a deferred one only while it is on screen);
  // its next showing, or a tap on its slot while it is current, tries again.
  const [loads, setLoads] = useState({ attempt: 0, failed: false, wasShown: shown, activation });
  if (shown !== loads.wasShown || activation !== loads.activation) {
    const retry = shown && loads.failed;
    setLoads({ attempt: loads.attempt + (retry ? 1 : 0), failed: loads.failed && !retry, wasShown: shown, activation });
  }
  const failed = () => {
    if (load === 'onShow' || shown) void AppLoading.showToast(AREA_LOAD_FAILED);
    setLoads((l) => ({ ...l, failed: true }));
  };
  const afterFirstFrame = useAfterFirstFrame(load === 'deferred');
  const created = drawn || (load === 'deferred' && afterFirstFrame);
  const content =
    load === 'now' ? (
      children
    ) : (
      <AreaLoadBoundary key={loads.attempt} fallback={null} onFailed={failed}>
        <Suspense fallback={null}>{created ? children : null}</Suspense>
      </AreaLoadBoundary>
    );
  return (
    <View testID={`home-tab-${slot}`} style={[styles.fill, !shown && styles.hidden]}>
      <TabDrawnContext.Provider value={drawn}>{content}</TabDrawnContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
  tabs: { flex: 1, minHeight: 0 },
  fill: { flex: 1, minHeight: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    paddingTop: BAR_PADDING_TOP,
    ...thinBorder(hairline, AppColor.lineColor, 'top'),
  },
  slot: { flex: 1, alignItems: 'center' },
  scan: { position: 'absolute' },
  label: { color: AppColor.fontColor, marginTop: 2 },
  labelCurrent: { fontWeight: '700' },
});
