import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getParkingTypeName } from '../dict/station';
import type { BillPrices } from '../interface_model/pile_billing_rule';
import type { StationState } from '../interface_model/station_state';
import { AppLauncher } from '../plugins/app_launcher';
import { AppNav } from '../routes/navigation';
import { appUserController } from '../store/app_user_controller';
import { argb } from '../theme/color';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { fontFace } from '../theme/fonts';
import { AppUI } from '../plugins/ui';
import { JsonNum, numberText } from '../utils/json';
import { softShadow } from './edge_insets';
import { IconGps } from './kit_images';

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

const SHADOW = () => softShadow(argb(0x160c0807), AppUI.px(33));
const TAG_BLUE = argb(0xff3679ff);
const TAG_BLUE_BG = argb(0xffeaf1ff);
const DARK = argb(0xff333333);

function Badge({ label, colors }: { label: string; colors: readonly [string, string] }) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.badge, { width: AppUI.fpx(44), height: AppUI.fpx(40), borderRadius: AppUI.px(20), marginRight: AppUI.px(4) }]}
    >
      <Text style={{ color: '#FFFFFF', fontSize: AppUI.fpx(22) }}>{label}</Text>
    </LinearGradient>
  );
}

export interface StationCardProps {
  data: StationState;
  /** Hides the distance and its navigation tap (no position fix yet). */
  hideDistance: boolean;
}

/** A station in the station lists. */
export function StationCard({ data, hideDistance }: StationCardProps) {
  const offer = offerText(data.act?.actitity_content);
  const prices = data.bill_prices ?? [];
  const fast = data.charger_type1_count ?? 0;
  const slow = data.charger_type3_count ?? 0;
  const row = { marginHorizontal: AppUI.px(28) };

  const openOffer = () => {
    if (appUserController().login) void AppNav.push('/act-recharge', data.act);
    else void AppNav.push('/login');
  };
  const navigate = () =>
    AppLauncher.openMap(data.address ?? '', data.latitude ?? JsonNum.int(0), data.longitude ?? JsonNum.int(0), data.name ?? '');

  return (
    <Pressable
      testID="station-card"
      onPress={() => void AppNav.push('/station_detail', data)}
      style={[
        { marginLeft: AppUI.px(24), marginTop: AppUI.px(24), marginRight: AppUI.px(24), borderRadius: AppUI.px(28) },
        { backgroundColor: offer ? AppColor.themeColor : AppColor.cardBg },
        SHADOW(),
      ]}
    >
      {offer ? (
        <Pressable testID="station-offer" onPress={openOffer} style={[styles.row, { padding: AppUI.px(10) }]}>
          <Text style={{ color: '#FFFFFF', fontSize: AppUI.fpx(34), ...fontFace('ShuHeiTi'), marginRight: AppUI.px(10) }}>👉 点击参与</Text>
          <Text style={[AppFontStyle.font26w, styles.grow]}>{offer}</Text>
        </Pressable>
      ) : null}
      <View
        testID="station-body"
        style={[{ margin: AppUI.px(6) }, offer ? [{ backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(28) }, SHADOW()] : null]}
      >
        <View style={[styles.row, row, { marginTop: AppUI.px(28) }]}>
          <Text style={[AppFontStyle.font30wb, styles.grow, { marginRight: AppUI.px(10) }]}>{data.name ?? ''}</Text>
          {hideDistance ? null : (
            <Pressable testID="station-distance" onPress={navigate} style={styles.row}>
              <IconGps width={AppUI.px(30)} height={AppUI.px(27)} />
              <Text style={AppFontStyle.font24gray}>{data.distance === undefined ? '' : distanceText(data.distance.value)}</Text>
            </Pressable>
          )}
        </View>
        <Text numberOfLines={1} style={[AppFontStyle.font24gray, row, { marginTop: AppUI.px(6) }]}>
          {data.address ?? ''}
        </Text>
        <View style={[styles.row, row, { marginTop: AppUI.px(8) }]}>
          <Text style={[styles.tag, { paddingHorizontal: AppUI.px(4), fontSize: AppUI.fpx(22) }]}>{getParkingTypeName(data.free_parking)}</Text>
          <Text
            style={[
              data.is_public === 1 ? styles.tag : styles.closedTag,
              { paddingHorizontal: AppUI.px(4), fontSize: AppUI.fpx(22), marginLeft: AppUI.px(8) },
            ]}
          >
            {data.is_public === 1 ? '对外开放' : '不对外开放'}
          </Text>
        </View>
        {data.facility && data.facility.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={row}>
            {data.facility.map((f, i) => (
              <View
                key={i}
                style={[
                  styles.chip,
                  { height: AppUI.px(36), borderRadius: AppUI.px(18), paddingHorizontal: AppUI.px(10), marginTop: AppUI.px(10), marginRight: AppUI.px(6) },
                ]}
              >
                <Text style={{ color: AppColor.orange, fontSize: AppUI.fpx(18) }}>{f.type_name ?? ''}</Text>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[row, { marginTop: AppUI.px(40) }]}>
          <View>
            {prices.map((p, i) => (
              <Text key={i} testID="station-price">
                <Text style={AppFontStyle.font24gray}>{priceLabel(p, prices.length)}</Text>
                <Text style={{ color: DARK, fontSize: AppUI.fpx(24) }}> ¥ </Text>
                <Text style={{ color: DARK, fontSize: AppUI.fpx(46), ...fontFace('PingFang_Bold') }}>{text(p.total_money)}</Text>
                <Text style={AppFontStyle.font24gray}>{` (电费:${text(p.power_money)}元/度 服务费:${text(p.service_money)}元/度)`}</Text>
              </Text>
            ))}
          </View>
        </ScrollView>
        <View style={[styles.row, row, { marginTop: AppUI.px(30), marginBottom: AppUI.px(28) }]}>
          {fast > 0 ? (
            <View testID="station-fast" style={styles.row}>
              <Badge label="快" colors={FAST} />
              <Text style={AppFontStyle.font22}>{`${data.charger_type1_available_count ?? 0}/${fast}`}</Text>
            </View>
          ) : null}
          {slow > 0 ? (
            <View testID="station-slow" style={[styles.row, fast !== 0 ? { marginLeft: AppUI.px(30) } : null]}>
              <Badge label="慢" colors={SLOW} />
              <Text style={AppFontStyle.font22}>{`${data.charger_type3_available_count ?? 0}/${slow}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const FAST = [argb(0xff49a4ff), argb(0xff3764ff)] as const;
const SLOW = [argb(0xff5ae2a7), argb(0xff27cb84)] as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tag: { color: TAG_BLUE, backgroundColor: TAG_BLUE_BG },
  closedTag: { color: AppColor.garyFontColor, backgroundColor: argb(0xffefefef) },
  chip: { backgroundColor: argb(0xfffff4eb), justifyContent: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
