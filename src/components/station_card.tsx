import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getParkingTypeName } from '../dict/station';
import type { BillPrices } from '../interface_model/pile_billing_rule';
import type { StationState } from '../interface_model/station_state';
import { AppLauncher } from '../plugins/app_launcher';
import { AppNav } from '../routes/navigation';
import { appUserController } from '../store/app_user_controller';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { fontFace } from '../theme/fonts';
import { AppUI, perWindowWidth } from '../plugins/ui';
import { JsonNum, numberText } from '../utils/json';
import { softShadow } from './edge_insets';
import { IconGps } from './kit_images';
import { StationBadge } from './station_badge';

/** Metres as "999m" (cut) up to 1000, above that kilometres with one decimal: "1.5km". */
export function distanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${Math.trunc(metres)}m`;
}

/** A number as the offer text writes it: "20" stays 20, "20.0" stays 20.0. */
function offerNumber(text: string): string | undefined {
  const t = text.trim();
  const v = Number(t);
  if (t === '' || !Number.isFinite(v)) return undefined;
  return numberText(new JsonNum(v, /[.eE]/.test(t)));
}

/**
 * The strip text of a top-up offer "100-20,200-50": "充值满100送20 满200送50"; undefined when
 * there is no offer. Entries that are not two numbers joined by "-" are left out.
 */
export function offerText(content: string | undefined): string | undefined {
  if (!content) return undefined;
  const parts: string[] = [];
  for (const entry of content.split(',')) {
    const sides = entry.split('-');
    if (sides.length !== 2) continue;
    const [topUp, gift] = sides.map(offerNumber);
    if (topUp !== undefined && gift !== undefined) parts.push(`满${topUp}送${gift}`);
  }
  return parts.length === 0 ? undefined : `充值${parts.join(' ')}`;
}

/** The label of a price line: one entry has no pile type in it. */
export function priceLabel(entry: BillPrices, count: number): string {
  if (count === 1) return '充电费用';
  return entry.charger_type_id === 1 ? '直流充电费用' : '交流充电费用';
}

const text = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));

const TAG_BLUE = argb(0xff3679ff);
const TAG_BLUE_BG = argb(0xffeaf1ff);
const DARK = argb(0xff333333);
const FAST = [argb(0xff49a4ff), argb(0xff3764ff)] as const;
const SLOW = [argb(0xff5ae2a7), argb(0xff27cb84)] as const;

const types = new WeakMap<StationState, string>();

/**
 * Cards of one type have the same parts (offer strip, facilities, pile kinds, price lines), so
 * a list that reuses a card for another station of the type only updates it. Lists ask for the
 * type of every row at every change, hence kept per station.
 */
export function stationCardType(station: StationState): string {
  let type = types.get(station);
  if (type === undefined) {
    const offer = offerText(station.act?.actitity_content) ? 'o' : '';
    const facility = station.facility && station.facility.length > 0 ? 'f' : '';
    const fast = (station.charger_type1_count ?? 0) > 0 ? 'F' : '';
    const slow = (station.charger_type3_count ?? 0) > 0 ? 'S' : '';
    type = `${offer}${facility}${fast}${slow}${station.bill_prices?.length ?? 0}`;
    types.set(station, type);
  }
  return type;
}

export interface StationCardProps {
  data: StationState;
  /** Hides the distance and its navigation tap (no position fix yet). */
  hideDistance: boolean;
}

/**
 * A station in the station lists. Drawn again only when its station or the distance flag
 * changes: a list that redraws (a new page, a filter header) leaves its cards as they are.
 */
export const StationCard = memo(function StationCard({ data, hideDistance }: StationCardProps) {
  const s = styles();
  const offer = offerText(data.act?.actitity_content);
  const prices = data.bill_prices ?? [];
  const fast = data.charger_type1_count ?? 0;
  const slow = data.charger_type3_count ?? 0;

  const openOffer = () => {
    if (appUserController().login) void AppNav.push('/act-recharge', data.act);
    else void AppNav.push('/login');
  };
  // A recycled card shows another station: its strips start again at their left edge.
  const facilityStrip = useRef<ScrollView>(null);
  const priceStrip = useRef<ScrollView>(null);
  const shown = useRef(data);
  useEffect(() => {
    if (shown.current === data) return;
    shown.current = data;
    for (const strip of [facilityStrip, priceStrip]) strip.current?.scrollTo({ x: 0, animated: false });
  }, [data]);

  const navigate = () =>
    AppLauncher.openMap(data.address ?? '', data.latitude ?? JsonNum.int(0), data.longitude ?? JsonNum.int(0), data.name ?? '');

  return (
    <Pressable testID="station-card" onPress={() => void AppNav.push('/station_detail', data)} style={[s.card, offer ? s.cardOffer : s.cardPlain]}>
      {offer ? (
        <Pressable testID="station-offer" onPress={openOffer} style={[s.row, s.offer]}>
          <Text style={s.offerCall}>👉 点击参与</Text>
          <Text style={[AppFontStyle.font26w, s.grow]}>{offer}</Text>
        </Pressable>
      ) : null}
      <View testID="station-body" style={[s.body, offer ? s.bodyOffer : null]}>
        <View style={[s.row, s.line, s.nameLine]}>
          <Text style={[AppFontStyle.font30wb, s.grow, s.name]}>{data.name ?? ''}</Text>
          {hideDistance ? null : (
            <Pressable testID="station-distance" onPress={navigate} style={s.row}>
              <IconGps width={AppUI.px(30)} height={AppUI.px(27)} />
              <Text style={AppFontStyle.font24gray}>{data.distance === undefined ? '' : distanceText(data.distance.value)}</Text>
            </Pressable>
          )}
        </View>
        <Text numberOfLines={1} style={[AppFontStyle.font24gray, s.line, s.address]}>
          {data.address ?? ''}
        </Text>
        <View style={[s.row, s.line, s.tags]}>
          <Text style={[s.tag, s.tagText]}>{getParkingTypeName(data.free_parking)}</Text>
          <Text style={[data.is_public === 1 ? s.tag : s.closedTag, s.tagText, s.tagAfter]}>{data.is_public === 1 ? '对外开放' : '不对外开放'}</Text>
        </View>
        {data.facility && data.facility.length > 0 ? (
          <ScrollView ref={facilityStrip} horizontal showsHorizontalScrollIndicator={false} style={s.line}>
            {data.facility.map((f, i) => (
              <View key={i} style={s.chip}>
                <Text style={s.chipText}>{f.type_name ?? ''}</Text>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <ScrollView ref={priceStrip} horizontal showsHorizontalScrollIndicator={false} style={[s.line, s.prices]}>
          <View>
            {prices.map((p, i) => (
              <Text key={i} testID="station-price">
                <Text style={AppFontStyle.font24gray}>{priceLabel(p, prices.length)}</Text>
                <Text style={s.yuan}> ¥ </Text>
                <Text style={s.total}>{text(p.total_money)}</Text>
                <Text style={AppFontStyle.font24gray}>{` (电费:${text(p.power_money)}元/度 服务费:${text(p.service_money)}元/度)`}</Text>
              </Text>
            ))}
          </View>
        </ScrollView>
        <View style={[s.row, s.line, s.counts]}>
          {fast > 0 ? (
            <View testID="station-fast" style={s.row}>
              <StationBadge label="快" colors={FAST} />
              <Text style={AppFontStyle.font22}>{`${data.charger_type1_available_count ?? 0}/${fast}`}</Text>
            </View>
          ) : null}
          {slow > 0 ? (
            <View testID="station-slow" style={[s.row, fast !== 0 ? s.slowAfterFast : null]}>
              <StationBadge label="慢" colors={SLOW} />
              <Text style={AppFontStyle.font22}>{`${data.charger_type3_available_count ?? 0}/${slow}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

// Sizes in design units, built once per window width and shared by every card.
const styles = perWindowWidth(() => {
  const px = AppUI.px;
  const shadow = softShadow(argb(0x160c0807), px(33));
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    grow: { flex: 1 },
    card: { marginLeft: px(24), marginTop: px(24), marginRight: px(24), borderRadius: px(28), ...shadow },
    cardOffer: { backgroundColor: AppColor.themeColor },
    cardPlain: { backgroundColor: AppColor.cardBg },
    offer: { padding: px(10) },
    offerCall: { color: '#FFFFFF', fontSize: AppUI.fpx(34), ...fontFace('ShuHeiTi'), marginRight: px(10) },
    body: { margin: px(6) },
    bodyOffer: { backgroundColor: AppColor.cardBg, borderRadius: px(28), ...shadow },
    line: { marginHorizontal: px(28) },
    nameLine: { marginTop: px(28) },
    name: { marginRight: px(10) },
    address: { marginTop: px(6) },
    tags: { marginTop: px(8) },
    tag: { color: TAG_BLUE, backgroundColor: TAG_BLUE_BG },
    closedTag: { color: AppColor.garyFontColor, backgroundColor: argb(0xffefefef) },
    tagText: { paddingHorizontal: px(4), fontSize: AppUI.fpx(22) },
    tagAfter: { marginLeft: px(8) },
    chip: {
      backgroundColor: argb(0xfffff4eb),
      justifyContent: 'center',
      height: px(36),
      borderRadius: px(18),
      paddingHorizontal: px(10),
      marginTop: px(10),
      marginRight: px(6),
    },
    chipText: { color: AppColor.orange, fontSize: AppUI.fpx(18) },
    prices: { marginTop: px(40) },
    yuan: { color: DARK, fontSize: AppUI.fpx(24) },
    total: { color: DARK, fontSize: AppUI.fpx(46), ...fontFace('PingFang_Bold') },
    counts: { marginTop: px(30), marginBottom: px(28) },
    slowAfterFast: { marginLeft: px(30) },
  });
});
