import { useCallback, useEffect, useRef, useState, useTransition, type ReactElement } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { couponActList } from '../../api/coupon_act';
import { appPopsList } from '../../api/pops';
import { AppLoading } from '../../components/loading_overlay';
import { LoadMore } from '../../components/load_more';
import { useLatest, useScreenState } from '../../components/use_screen_state';
import { StationCard, stationCardType } from '../../components/station_card';
import { parkingTypeMap, stationRateTypeDict } from '../../dict/station';
import type { PopState } from '../../interface_model/pops_state';
import type { StationState } from '../../interface_model/station_state';
import { AppUI, perWindowWidth } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { appLocationController, DEFAULT_LATITUDE, useAppLocation } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { AppColor } from '../../theme/my_style';
import { AppLocation } from '../../utils/app_location';
import { JsonNum } from '../../utils/json';
import { useAfterFirstFrame } from './after_first_frame';
import { appTerminalCode } from './app_terminal';
import { BannerCarousel } from './banner_carousel';
import { scanImageRise } from './scan_slot';
import { loadStationPage } from './station_page';
import { toActDetail } from './to_act_detail';
import { showPopDialog } from '../pops/pop_dialog';

export const PAGE_SIZE = 20;
/** Fade of the drop-down layer and growth of its panel. */
export const DROPDOWN_MS = 200;

/** Header labels once a code was chosen. */
const RATE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '速率'],
  [1, '快充'],
  [3, '慢充'],
]);
const PARKING_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '停车费用'],
  [1, '免费停车'],
  [2, '收费停车'],
  [3, '限时免费停车'],
]);

/** One drop-down row. */
export interface SelectItem {
  label: string;
  onTap: () => void;
}

interface HomeListState {
  loading: boolean;
  rateCode: number;
  rateLabel: string;
  parkingCode: number;
  parkingLabel: string;
  page: number;
  total: number;
  stations: StationState[];
  dropdownOpen: boolean;
  overlayVisible: boolean;
  dropdownKind: number;
  optionRows: SelectItem[];
  popups: PopState[];
  banners: PopState[];
}

function initialState(): HomeListState {
  return {
    loading: true,
    rateCode: 3,
    rateLabel: stationRateTypeDict.get(3) ?? '',
    parkingCode: 0,
    parkingLabel: '停车费用',
    page: 1,
    total: 0,
    stations: [],
    dropdownOpen: false,
    overlayVisible: false,
    dropdownKind: 0,
    optionRows: [],
    popups: [],
    banners: [],
  };
}

export interface HomeListWidgetProps {
  /** Run when the city's activity list is not empty. */
  onActivities?: () => void;
  /** False while home holds its content back (it then draws only the tab's background). */
  drawn?: boolean;
}

/**
 * The stations tab: stations near the user, 20 a page, filtered by rate and parking, with the
 * city's banners at the head of the list and its pop-up shown at start. The live values sit in
 * a ref, which handlers and request callbacks read and change; every change is then copied into
 * state to redraw, so a late callback never works on values of an earlier render.
 */
export function HomeListWidget({ onActivities, drawn = true }: HomeListWidgetProps) {
  const insets = useSafeAreaInsets();
  // The live values, which handlers and request callbacks read; `st` is the copy last drawn.
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  // Bumped by every load that replaces the list; an answer of an older one is dropped.
  const listGeneration = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(0);
  const latitude = useAppLocation((s) => s.latitude);
  const activitiesRef = useLatest(onActivities);
  const [pagePending, startPageTransition] = useTransition();
  // Bumped with each first page, so that the commit which draws it runs the effect below.
  const [pagesApplied, setPagesApplied] = useState(0);
  // Loads whose overlay stays up until their page is on screen, let go by the commit that draws it.
  const drawWaits = useRef<(() => void)[]>([]);

  const getList = useCallback(
    async (append: boolean, { showLoading = false }: { showLoading?: boolean } = {}): Promise<void> => {
      const loc = appLocationController();
      // The overlay is held here rather than by the request, which would take it down as soon as
      // the answer is in, before the transition below has drawn the cards: the empty list would
      // show in between.
      const release = showLoading ? AppLoading.hold() : undefined;
      let onScreen: Promise<void> | undefined;
      await loadStationPage(
        liveRef.current,
        listGeneration,
        append,
        {
          chargeRateId: liveRef.current.rateCode,
          freeParking: liveRef.current.parkingCode,
          latitude: loc.latitude,
          longitude: loc.longitude,
          limit: PAGE_SIZE,
          loading: false,
        },
        // A first page draws as a transition, so its cards are created in slices rather than in
        // one long task; the live values change at once all the same. A next page comes in while
        // the list scrolls, whose updates would keep a transition waiting: it draws at once.
        (change) => {
          if (append) return setState(change);
          if (release) onScreen = new Promise((resolve) => drawWaits.current.push(resolve));
          startPageTransition(() => {
            setState(change);
            setPagesApplied((n) => n + 1);
          });
        },
      );
      await onScreen;
      await release?.();
    },
    [liveRef, setState],
  );

  const loadMore = useCallback(() => {
    setState(() => {
      liveRef.current.page += 1;
      liveRef.current.loading = true;
    });
    void getList(true);
  }, [liveRef, setState, getList]);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    setState(() => {
      liveRef.current.page = 1;
    });
    await getList(false, { showLoading: true });
    if (aliveRef.current) setRefreshing(false);
  }, [liveRef, aliveRef, setState, getList]);

  const animateDropdown = useCallback(
    (open: boolean) => {
      Animated.parallel([
        Animated.timing(fade, { toValue: open ? 1 : 0, duration: DROPDOWN_MS, useNativeDriver: false }),
        Animated.timing(grow, { toValue: open ? 1 : 0, duration: DROPDOWN_MS, useNativeDriver: false }),
      ]).start(() => {
        if (!liveRef.current.dropdownOpen && liveRef.current.overlayVisible) setState(() => (liveRef.current.overlayVisible = false));
      });
    },
    [liveRef, fade, grow, setState],
  );

  const closeDropdown = useCallback(() => {
    setState(() => (liveRef.current.dropdownOpen = false));
    animateDropdown(false);
  }, [liveRef, setState, animateDropdown]);

  const onChangeRate = useCallback(
    (code: number) => {
      setState(() => {
        liveRef.current.dropdownOpen = false;
        liveRef.current.rateCode = code;
        liveRef.current.rateLabel = RATE_LABELS.get(code) ?? liveRef.current.rateLabel;
        liveRef.current.page = 1;
      });
      animateDropdown(false);
      void getList(false, { showLoading: true });
    },
    [liveRef, setState, animateDropdown, getList],
  );

  const onChangeParking = useCallback(
    (code: number) => {
      setState(() => {
        liveRef.current.dropdownOpen = false;
        liveRef.current.parkingCode = code;
        liveRef.current.parkingLabel = PARKING_LABELS.get(code) ?? liveRef.current.parkingLabel;
        liveRef.current.page = 1;
      });
      animateDropdown(false);
      void getList(false, { showLoading: true });
    },
    [liveRef, setState, animateDropdown, getList],
  );

  const getCurrentSelectList = useCallback(
    (kind: number) => {
      setState(() => {
        liveRef.current.optionRows = [];
        if (kind === 1) {
          for (const [code, label] of stationRateTypeDict) liveRef.current.optionRows.push({ label, onTap: () => onChangeRate(code) });
        } else if (kind === 2) {
          for (const [code, label] of parkingTypeMap) liveRef.current.optionRows.push({ label, onTap: () => onChangeParking(code) });
        }
      });
    },
    [liveRef, setState, onChangeRate, onChangeParking],
  );

  const openDropdown = (kind: number) => {
    const wasOpen = liveRef.current.dropdownOpen;
    liveRef.current.overlayVisible = true;
    liveRef.current.dropdownOpen = true;
    liveRef.current.dropdownKind = kind;
    getCurrentSelectList(kind);
    if (!wasOpen) animateDropdown(true);
  };

  const onPop = (index: number) => {
    const item = liveRef.current.popups[index];
    if (item) toActDetail(appLocationController().cityCode, AppNav, item, appUserController().login);
  };
  const onBanner = (index: number) => {
    const item = liveRef.current.banners[index];
    if (item) toActDetail(appLocationController().cityCode, AppNav, item, appUserController().login);
  };
  const onPopRef = useLatest(onPop);

  const getCouponActList = useCallback(async (): Promise<void> => {
    const cityCode = appLocationController().cityCode;
    if (cityCode === '') return;
    void couponActList(cityCode)
      .then((list) => {
        if (list.length > 0) activitiesRef.current?.();
      })
      .catch((e: unknown) => console.log('couponActList', e instanceof Error ? e.message : String(e)));
    let list: PopState[] | null | undefined;
    try {
      list = await appPopsList(cityCode);
    } catch (e) {
      console.log('appPopsList', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!list || list.length === 0 || !aliveRef.current) return;
    setState(() => {
      liveRef.current.popups = [];
      liveRef.current.banners = [];
      for (const p of list) {
        const forUs = (p.use_terminal_list ?? []).some((t) => t instanceof JsonNum && t.value === appTerminalCode);
        if (!forUs) continue;
        if (p.show_location === 1) liveRef.current.popups.push(p);
        else if (p.show_location === 2 && p.categories_id !== 5) liveRef.current.banners.push(p);
      }
    });
    if (liveRef.current.popups.length > 0) await showPopDialog(liveRef.current.popups, (i) => onPopRef.current(i));
  }, [liveRef, aliveRef, activitiesRef, onPopRef, setState]);

  useEffect(() => {
    void AppLocation.init().then(() => {
      if (!aliveRef.current) return;
      void getList(false, { showLoading: true });
      void getCouponActList();
    });
  }, [getList, getCouponActList, aliveRef]);

  const s = sized();
  const hideDistance = latitude === DEFAULT_LATITUDE;
  const banners: ReactElement | null =
    st.banners.length > 0 ? (
      <View style={[styles.bannerFrame, s.bannerFrame]}>
        <View style={[styles.bannerClip, s.bannerClip]}>
          <BannerCarousel testID="home-banner" images={st.banners.map((b) => b.image)} height={AppUI.px(270)} onTap={onBanner} dots />
        </View>
      </View>
    ) : null;

  const renderStation = useCallback(({ item }: { item: StationState }) => <StationCard data={item} hideDistance={hideDistance} />, [hideDistance]);

  const arrowUp = (kind: number) => st.dropdownOpen && st.dropdownKind === kind;
  const listCreated = useAfterFirstFrame();
  const pageDrawn = !pagePending && listCreated && drawn;
  useEffect(() => {
    if (pageDrawn) for (const done of drawWaits.current.splice(0)) done();
  }, [pageDrawn, pagesApplied]);
  // Gone before its page was drawn: nothing holds the overlay any more.
  useEffect(() => () => drawWaits.current.splice(0).forEach((done) => done()), []);
  if (!drawn) return <View style={styles.tab} testID="tab-HomeListWidget" />;
  return (
    <View style={styles.tab} testID="tab-HomeListWidget">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={[styles.barRow, s.barRow]}>
          <Pressable
            testID="home-search-box"
            style={[styles.search, s.search]}
            onPress={() => void AppNav.push('/station_search').catch((e: unknown) => console.log('station_search', String(e)))}
          >
            <SearchGlyph size={AppUI.px(28)} />
            <Text style={[styles.searchText, s.searchText]}>搜索充电站</Text>
          </Pressable>
          <FilterHeader testID="home-rate-header" label={st.rateLabel} up={arrowUp(1)} onPress={() => openDropdown(1)} />
          <FilterHeader testID="home-parking-header" label={st.parkingLabel} up={arrowUp(2)} onPress={() => openDropdown(2)} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.band, s.band]} />
        <View style={[styles.sheet, s.sheet]}>
          {/* Empty and still loading in the first frame, the list draws nothing there yet: it is
              created at the first idle moment after, which keeps its set-up out of the task that
              opens home. */}
          {listCreated ? (
            <LoadMore
              testID="home-station-list"
              onLoad={loadMore}
              loading={st.loading}
              total={st.total}
              pageSize={PAGE_SIZE}
              page={st.page}
              // The end footer stays clear of the scan image that rises over the list's bottom.
              endSpace={scanImageRise()}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
              header={banners}
              data={st.stations}
              renderItem={renderStation}
              keyExtractor={stationKey}
              getItemType={stationCardType}
            />
          ) : null}
        </View>
        {st.overlayVisible ? (
          <View style={StyleSheet.absoluteFill} testID="home-dropdown">
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
              <Pressable testID="home-dropdown-mask" accessibilityLabel="关闭筛选" style={styles.mask} onPress={closeDropdown} />
            </Animated.View>
            <Animated.View
              style={[
                styles.panel,
                s.panel,
                { height: grow.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] }) },
              ]}
            >
              <View style={styles.panelContent} onLayout={(e: LayoutChangeEvent) => setPanelHeight(e.nativeEvent.layout.height)}>
                {st.optionRows.map((row) => (
                  <Pressable key={row.label} accessibilityRole="menuitem" style={s.option} onPress={row.onTap}>
                    <Text style={[styles.rowText, s.optionText]}>{row.label}</Text>
                  </Pressable>
                ))}
              </View>
            </Animated.View>
          </View>
        ) : null}
      </View>
    </View>
  );
}
HomeListWidget.displayName = 'HomeListWidget';

// A station may come twice across pages: the index keeps the keys apart.
function stationKey(station: StationState, index: number): string {
  return `${index}:${station.id ?? ''}`;
}

function FilterHeader({ label, up, onPress, testID }: { label: string; up: boolean; onPress: () => void; testID: string }) {
  const s = sized();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.header, s.header]} onPress={onPress}>
      <Text style={[styles.headerText, s.headerText]}>{label}</Text>
      <Svg width={AppUI.px(24)} height={AppUI.px(24)} viewBox="0 0 24 24" style={s.arrow}>
        <Path d={up ? 'M5 16l7-7 7 7' : 'M5 9l7 7 7-7'} stroke="#ffffff" strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

function SearchGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20" stroke="#c9d3ee" strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

// Sizes in design units, built once per window width.
const sized = perWindowWidth(() => {
  const px = AppUI.px;
  return StyleSheet.create({
    bannerFrame: { height: px(270), margin: px(30), marginBottom: 0, borderRadius: px(28) },
    bannerClip: { borderRadius: px(28) },
    barRow: { paddingHorizontal: px(30) },
    search: { height: px(60), borderRadius: px(30), paddingHorizontal: px(24) },
    searchText: { fontSize: AppUI.fpx(26), marginLeft: px(10) },
    band: { height: px(24) },
    sheet: { borderTopLeftRadius: px(28), borderTopRightRadius: px(28), marginTop: -px(24) },
    panel: { borderBottomLeftRadius: px(20), borderBottomRightRadius: px(20) },
    option: { padding: px(30) },
    optionText: { fontSize: AppUI.fpx(28) },
    header: { marginLeft: px(24) },
    headerText: { fontSize: AppUI.fpx(28) },
    arrow: { marginLeft: px(6) },
  });
});

const styles = StyleSheet.create({
  // minHeight 0: a flex child may be smaller than its content (the browser's default is not).
  tab: { flex: 1, minHeight: 0, backgroundColor: AppColor.themeColor },
  appBar: { backgroundColor: AppColor.themeColor },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.25)' },
  searchText: { color: AppColor.garyFontColor },
  header: { flexDirection: 'row', alignItems: 'center', height: 56 },
  headerText: { color: '#ffffff' },
  body: { flex: 1, minHeight: 0 },
  band: { backgroundColor: AppColor.themeColor },
  sheet: { flex: 1, minHeight: 0, backgroundColor: '#ffffff', overflow: 'hidden' },
  bannerFrame: {
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  bannerClip: { flex: 1, overflow: 'hidden' },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#ffffff', overflow: 'hidden' },
  panelContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  rowText: { color: AppColor.fontColor },
});
