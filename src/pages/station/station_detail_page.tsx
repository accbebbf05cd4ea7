/*
 * Shows one station: name, photos, address, gun counts, and two tabs holding the tariff with
 * facilities or the pile list. The station record comes with the route, so only the tariff and the
 * piles are requested. The tariff is asked for first; whether it arrives or fails, the offer
 * dialog and the pile request follow. Answers are written into the live state through `setState`,
 * and the drawn copy `st` feeds the view. Pulling down repeats just the pile request, and a tapped
 * pile leads to the charge settings or, without a login, to the login page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { ApiStaation, stationPiles } from '../../api/station';
import { reqMap } from '../../api/envelope';
import { AppBar } from '../../components/app_bar';
import { ClockIcon } from '../../components/kit_images';
import { AppLoading } from '../../components/loading_overlay';
import { PriceTableWidget } from '../../components/price_table';
import { distanceText } from '../../components/station_card';
import { useScreenState } from '../../components/use_screen_state';
import { ZyvCell } from '../../components/zyv_cell';
import { showZyvDialog } from '../../components/zyv_dialog';
import { getParkingTypeName } from '../../dict/station';
import { pileStateFromJson, type PileState } from '../../interface_model/pile_state';
import { StationBillingRule } from '../../interface_model/station_billing_rule';
import type { PicState, StationState } from '../../interface_model/station_state';
import { AppLauncher } from '../../plugins/app_launcher';
import { AppUI } from '../../plugins/ui';
import { AppNav } from '../../routes/navigation';
import { usePageRoute } from '../../routes/use_page_route';
import { DEFAULT_LATITUDE, useAppLocation } from '../../store/app_location_controller';
import { appUserController } from '../../store/app_user_controller';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { JsonNum } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';
import { pileCode } from '../../utils/pile_code';
import { showActDialog } from './act_dialog';
import { BAD_ARGUMENT_TOAST, readStationDetailArgs } from './station_detail_args';
import { facilityIds, normalizePileStatus, occupancyFeeSummary, occupancyFeeText } from './station_detail_logic';
import { FacilityRow, PileRow } from './station_detail_rows';
import { IconMap, StationPicturePlaceholder } from './station_icons';
import { hairline, thinBorder } from '../../components/thin_line';

/**
 * The numbers also end up in the tab test ids, "station-tab-1" and "station-tab-2".
 */
const TAB_DETAIL = 1;
const TAB_PILES = 2;

interface StationDetailState {
  /** 1 = "详情", 2 = "电桩". */
  tab: number;
  /**
   * The last accepted list; a failed reload leaves it as it was.
   */
  piles: PileState[];
  billingRules: StationBillingRule[];
}

/**
 * A function rather than a shared constant, because handlers change the live state in place and
 * each mounted screen needs its own object and arrays.
 */
function initialState(): StationDetailState {
  return { tab: TAB_DETAIL, piles: [], billingRules: [] };
}

/**
 * "/station_detail" with the tapped card's `StationState`. Opened by name without one (a web
 * page can do that) it shows an empty page and a toast, and asks the backend nothing.
 */
export function StationDetailPage() {
  const route = usePageRoute();
  // The initializer runs once per mount, so `data` keeps one identity over redraws. The callbacks
  // and the loading effect in StationDetail depend on it; a new object per render would start the
  // requests again each time.
  const [data] = useState(() => readStationDetailArgs(route.arg));
  // Showing the toast is a side effect, so it waits for the commit instead of running during
  // render.
  useEffect(() => {
    if (!data) void AppLoading.showToast(BAD_ARGUMENT_TOAST);
  }, [data]);
  // The branch sits here, with the loading in a child component, because StationDetail's hooks may
  // not follow a conditional return.
  if (!data) {
    return (
      <View style={stylesFixed.page} testID="page-StationDetailPage">
        <AppBar title="电站详情" />
        <View testID="station-detail-empty" />
      </View>
    );
  }
  return <StationDetail data={data} />;
}
StationDetailPage.displayName = 'StationDetailPage';

/** The detail of a station whose record is there: loads its tariff and its piles. */
function StationDetail({ data }: { data: StationState }) {
  // Callbacks write to `liveRef`, the view reads `st`, and `aliveRef` is asked after each await
  // that precedes a state change.
  const { liveRef, st, setState, aliveRef } = useScreenState(initialState);
  const offerDialogClosable = useRef(false);
  // Bumped by every pile request; an overtaken answer is dropped.
  const pileGenerationRef = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const latitude = useAppLocation((s) => s.latitude);
  const { width } = useWindowDimensions();
  // AppUI.px sizes are fixed when the sheet is built, so a new window width, for example after a
  // rotation, has to build it anew.
  const styles = useMemo(() => makeStyles(width), [width]);
  const id = data.id as number;

  // Resolves to true after success, failure or a dropped answer alike, since the catch swallows
  // request errors. Callers can therefore await it without their own try block, and must not read
  // the result as "piles were loaded".
  const onGetPiles = useCallback(async (): Promise<true> => {
    // Takes a ticket for this request. Example: the first load gets 1 and a pull to refresh gets
    // 2; if answer 1 comes in last, 1 no longer equals the ref's 2 and its list is dropped.
    const mine = ++pileGenerationRef.current;
    try {
      const list = await stationPiles(id);
      // An absent list counts as a failure: the piles on screen stay.
      if (list === null) throw new TypeError('piles: no list');
      // The whole list is converted before anything is assigned, so a row that throws leaves the
      // earlier piles on screen instead of half a list. The index in the label tells which row was
      // at fault.
      const piles = list.map((e, i) => normalizePileStatus(pileStateFromJson(reqMap(e, `piles[${i}]`))));
      // Both checks must come after the await: the user may have left the page, or a newer request
      // may have started, while this one was under way.
      if (!aliveRef.current || mine !== pileGenerationRef.current) return true;
      setState(() => (liveRef.current.piles = piles));
    } catch (e) {
      logFailure('stationPiles', e);
    }
    return true;
  }, [id, aliveRef, liveRef, setState]);

  // Offers the station's activity once the tariff request has ended. It needs a record with
  // non-empty `actitity_content`; otherwise it returns without a dialog.
  const ActDialog = useCallback(async (): Promise<true> => {
    const act = data.act;
    if (!act || (act.actitity_content ?? '') === '') return true;
    const how = await showActDialog(act.banner_url, offerDialogClosable);
    if (how === 'banner') {
      // The login state is read after the dialog has answered, so a login or logout in the
      // meantime counts. The activity record travels along as the route argument.
      if (appUserController().login) void AppNav.push('/act-recharge', act);
      else void AppNav.push('/login');
    }
    return true;
  }, [data]);

  // Runs the loading sequence: tariff, then dialog and piles. The tariff has its own failure path
  // so that a station without a readable tariff still shows its piles.
  const initData = useCallback(async (): Promise<void> => {
    try {
      const list = await ApiStaation.stationBill(id);
      // An absent tariff list becomes an empty one and replaces the state, unlike an absent pile
      // list, which is treated as a failure.
      const rules = (list ?? []).map((e, i) => StationBillingRule.fromJson(reqMap(e, `billing_price[${i}]`)));
      if (!aliveRef.current) return;
      setState(() => (liveRef.current.billingRules = rules));
    } catch (e) {
      logFailure('stationBill', e);
      // A station the user has left gets no dialog and no pile request.
      if (!aliveRef.current) return;
      // Not awaited, so the piles load while the dialog is still open.
      void ActDialog();
      void onGetPiles();
      return;
    }
    void ActDialog();
    await onGetPiles();
  }, [id, aliveRef, liveRef, setState, ActDialog, onGetPiles]);

  // Runs again only when `initData` changes identity. Its dependencies lead back to `data` and its
  // id, which stay the same for the life of the screen.
  useEffect(() => {
    void initData();
  }, [initData]);

  // Reloads the piles only; tariff and offer dialog are left alone. Because onGetPiles does not
  // reject on a failed request, the spinner is also cleared after an error.
  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    await onGetPiles();
    // The user may leave during the request, so the spinner state is touched only while the screen
    // is still there.
    if (aliveRef.current) setRefreshing(false);
  }, [onGetPiles, aliveRef]);

  // The empty dependency list keeps one function identity, which lets the memoized PileRow skip
  // redraws caused by a tab switch or the spinner. The login state is read at the tap, so it
  // cannot go stale here.
  const onPile = useCallback((pile: PileState) => {
    if (appUserController().login) void AppNav.push('/charge/setting', pileCode(pile.serial_number ?? ''));
    else void AppNav.push('/login');
  }, []);

  // The viewer gets the full picture list plus the tapped picture's url as the current one, not
  // its index.
  const openPhoto = (pic: PicState) => void AppNav.push('/photo_view', { pics: data.pics ?? [], cur: pic.url });
  // Absent texts are passed as empty strings and absent coordinates as zero, so openMap receives a
  // value in each position.
  const navigate = () =>
    AppLauncher.openMap(data.address ?? '', data.latitude ?? JsonNum.int(0), data.longitude ?? JsonNum.int(0), data.name ?? '');
  // The dialog text is built from `occupancy_fee_desc` and `occupancy_fee`, while the row that
  // opens it summarizes the first entry of `occupancy_fee_details`.
  const showOccupancyFee = () =>
    void showZyvDialog({
      title: '占位费',
      onlyConfirm: true,
      text: occupancyFeeText(data.occupancy_fee_desc, data.occupancy_fee),
      onConfirm: () => AppNav.close(),
    });

  const pics = data.pics ?? [];
  // A latitude equal to the default counts as "position not known", and a distance from there
  // would mean nothing to the user. The second test also backs the JsonNum cast where the distance
  // is drawn.
  const showDistance = latitude !== DEFAULT_LATITUDE && data.distance !== undefined;
  const fees = data.occupancy_fee_details;

  // Only the selected tab's body is mounted. Picture tiles without a url stay blank but can still
  // be tapped. Pile keys join index and id, so two piles without an id still differ, as "0:" and
  // "1:".
  return (
    <View style={stylesFixed.page} testID="page-StationDetailPage">
      <AppBar title="电站详情" />
      <ScrollView
        testID="station-detail-list"
        style={stylesFixed.grow}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      >
        <View style={styles.section}>
          <Text style={AppFontStyle.font36wb} testID="station-name">
            {data.name ?? ''}
          </Text>
          <View style={[stylesFixed.row, styles.headerFacts]}>
            <ClockIcon size={AppUI.px(26)} color={AppColor.garyFontColor} />
            <Text style={[AppFontStyle.font24gray, styles.afterIcon]}>{data.public_time ?? ''}</Text>
            <Text style={[styles.chip, stylesFixed.chipOpen]}>{getParkingTypeName(data.free_parking)}</Text>
            <Text style={[styles.chip, data.is_public === 1 ? stylesFixed.chipOpen : stylesFixed.chipClosed]}>
              {data.is_public === 1 ? '对外开放' : '不对外开放'}
            </Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="station-photos">
            {pics.length === 0 ? (
              <View style={styles.tile} testID="station-photo-placeholder">
                <StationPicturePlaceholder width={AppUI.px(220)} height={AppUI.px(160)} />
              </View>
            ) : (
              pics.map((p, i) => (
                <Pressable key={i} testID="station-photo" style={styles.tile} onPress={() => openPhoto(p)}>
                  {p.url ? <Image source={{ uri: p.url }} contentFit="cover" style={stylesFixed.fill} /> : null}
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
        <View style={[styles.section, stylesFixed.row]}>
          <View style={stylesFixed.grow}>
            <Text style={AppFontStyle.font28}>{data.address ?? ''}</Text>
            {showDistance ? (
              <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(10) }]} testID="station-distance-line">
                {`距离您 ${distanceText((data.distance as JsonNum).value)}`}
              </Text>
            ) : null}
          </View>
          <Pressable testID="station-map" accessibilityRole="button" accessibilityLabel="导航" hitSlop={8} onPress={navigate} style={{ marginLeft: AppUI.px(20) }}>
            <IconMap size={AppUI.px(64)} />
          </Pressable>
        </View>
        <View style={[styles.section, stylesFixed.row, stylesFixed.counts]}>
          <Count styles={styles} value={data.chargers_count} label="总枪" />
          <Count styles={styles} value={data.charger_type1_available_count} label=" 空闲/快充" />
          <Count styles={styles} value={data.charger_type3_available_count} label=" 空闲/慢充" />
        </View>
        <View style={[stylesFixed.row, stylesFixed.tabs]}>
          {[
            [TAB_DETAIL, '详情'],
            [TAB_PILES, '电桩'],
          ].map(([tab, label]) => {
            // The pairs mix numbers and strings, so TypeScript sees `tab` as either; hence the
            // cast in the press handler. Switching tabs changes state alone and sends no request.
            const on = st.tab === tab;
            return (
              <Pressable
                key={tab}
                testID={`station-tab-${tab}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                style={styles.tab}
                onPress={() => setState(() => (liveRef.current.tab = tab as number))}
              >
                <Text style={on ? AppFontStyle.font30wb : [AppFontStyle.font30, stylesFixed.tabOff]}>{label}</Text>
                <View style={[styles.underline, on ? stylesFixed.underlineOn : null]} />
              </Pressable>
            );
          })}
        </View>
        {st.tab === TAB_DETAIL ? (
          <View style={stylesFixed.white} testID="station-tab-detail">
            <Text style={[AppFontStyle.font30wb, styles.title]}>充电价格</Text>
            <PriceTableWidget list={st.billingRules} />
            <View style={styles.divider} />
            <FacilityRow present={facilityIds(data.facility)} />
            <View style={styles.divider} />
            <ZyvCell title="停车说明" value={data.parking_description ?? ''} />
            {fees.length > 0 ? (
              <ZyvCell testID="station-occupancy" title="占位费用" value={occupancyFeeSummary(fees[0])} arrow onPressed={showOccupancyFee} />
            ) : null}
            <ZyvCell title="服务电话" value={data.phone ?? ''} />
            <ZyvCell title="运营商家" value={data.service_provider_name ?? '--'} />
          </View>
        ) : (
          <View style={stylesFixed.white} testID="station-tab-piles">
            {st.piles.map((p, i) => (
              <PileRow key={`${i}:${p.id ?? ''}`} pile={p} onTap={onPile} />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One figure with its caption; an undefined count is drawn as 0. The sheet is passed in because it
 * belongs to the current window width.
 */
function Count({ value, label, styles }: { value: number | undefined; label: string; styles: ReturnType<typeof makeStyles> }) {
  return (
    <View style={[stylesFixed.countRow, styles.count]}>
      <Text style={AppFontStyle.font42wb}>{String(value ?? 0)}</Text>
      <Text style={[AppFontStyle.font24gray, { marginLeft: AppUI.px(4) }]}>{label}</Text>
    </View>
  );
}

/**
 * Stands above `stylesFixed` because that sheet reads it while the module loads.
 */
const CHIP_BLUE = argb(0xff3679ff);

/** Sizes on the 750-wide canvas, built once per window width. */
function makeStyles(_width: number) {
  // The width argument is not read here; it marks what the result depends on, and the caller's
  // memo uses it as its key.
  const px = AppUI.px;
  return StyleSheet.create({
    section: { backgroundColor: AppColor.cardBg, paddingHorizontal: px(30), paddingVertical: px(28), marginBottom: px(16) },
    headerFacts: { marginTop: px(16), flexWrap: 'wrap' },
    afterIcon: { marginLeft: px(8), marginRight: px(16) },
    chip: { fontSize: AppUI.fpx(22), paddingHorizontal: px(8), paddingVertical: px(2), marginRight: px(10), borderRadius: px(6), overflow: 'hidden' },
    strip: { marginTop: px(24) },
    tile: { width: px(220), height: px(160), marginRight: px(16), borderRadius: px(12), overflow: 'hidden', backgroundColor: argb(0xffe5e5e5) },
    count: { paddingVertical: px(8) },
    tab: { flex: 1, alignItems: 'center', paddingTop: px(24) },
    underline: { marginTop: px(14), width: px(48), height: px(6), borderRadius: px(3) },
    title: { marginTop: px(30), marginHorizontal: px(30) },
    divider: { height: px(16), backgroundColor: AppColor.pageBg },
  });
}

/**
 * Styles without canvas sizes. They do not change with the window, so one sheet built at module
 * load serves every render.
 */
const stylesFixed = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.pageBg },
  grow: { flex: 1, minHeight: 0 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  counts: { justifyContent: 'space-between' },
  countRow: { flexDirection: 'row', alignItems: 'baseline' },
  chipOpen: { color: CHIP_BLUE, backgroundColor: argb(0xffeaf1ff) },
  chipClosed: { color: AppColor.garyFontColor, backgroundColor: argb(0xffefefef) },
  tabs: { backgroundColor: AppColor.cardBg, ...thinBorder(hairline, AppColor.lineColor, 'bottom') },
  tabOff: { color: argb(0xff999999) },
  underlineOn: { backgroundColor: '#000000' },
  white: { backgroundColor: AppColor.cardBg },
});
