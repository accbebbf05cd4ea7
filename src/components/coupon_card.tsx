import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getCouponTypeName, getCouponUsedObjDictName, getCouponUseLimitTypeName } from '../dict/coupon';
import type { CanUseCouponState } from '../interface_model/can_use_coupon_state';
import type { CouponState } from '../interface_model/coupon_state';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { JsonNum, numberText, type JsonValue } from '../utils/json';
import { PublicFormat } from '../utils/format';
import { ZyvSelect } from './zyv_select';
import { hairline, thinBorder } from './thin_line';

// Shown where a coupon lacks a value the card needs.
const MISSING = '--';

/** Fen to whole yuan, the fen dropped (integer division). */
function wholeYuan(fen: number | undefined): string {
  return fen === undefined ? MISSING : String(Math.trunc(fen / 100));
}

/** A JSON number in its plain form (5, 5.5, 5.0 for a real five). */
function plain(n: JsonValue | undefined): string {
  if (n instanceof JsonNum) return numberText(n);
  return typeof n === 'string' ? n : MISSING;
}

interface LayoutProps {
  number: string;
  unit: string;
  /** The small line under the value. */
  below: ReactNode;
  children: ReactNode;
  right?: ReactNode;
}

/** The shared card: value box with its divider, the texts, and an optional end element. */
function CouponLayout({ number, unit, below, children, right }: LayoutProps) {
  return (
    <View style={[styles.card, { borderRadius: AppUI.px(16) }]}>
      <View style={[styles.value, { width: AppUI.px(200), paddingVertical: AppUI.px(30) }]}>
        <Text numberOfLines={1}>
          <Text style={[styles.amount, { fontSize: AppUI.fpx(80) }]}>{number}</Text>
          <Text style={styles.amount}>{unit}</Text>
        </Text>
        {below}
      </View>
      <View style={[styles.texts, { paddingHorizontal: AppUI.px(24), paddingVertical: AppUI.px(24) }]}>{children}</View>
      {right !== undefined ? <View style={{ paddingRight: AppUI.px(30) }}>{right}</View> : null}
    </View>
  );
}

export interface CanUseCouponCardProps {
  data: CanUseCouponState;
  onTap: (data: CanUseCouponState) => void;
}

/** A coupon that may be spent on the coming charge, with its tick. The owner decides what a tap selects. */
export function CanUseCouponCard({ data, onTap }: CanUseCouponCardProps) {
  const discount = data.coupon_type === 1;
  const enough = wholeYuan(data.enough_money);
  const off = discount ? `${data.discount ?? MISSING}折` : `减${wholeYuan(data.discount_money)}元`;
  return (
    <Pressable testID="can-use-coupon" onPress={() => onTap(data)}>
      <CouponLayout
        number={discount ? String(data.discount ?? MISSING) : wholeYuan(data.discount_money)}
        unit={discount ? '折' : '元'}
        below={<Text style={AppFontStyle.font22red2}>{`满${enough}元可用`}</Text>}
        right={<ZyvSelect selected={data.selected} />}
      >
        <Text style={AppFontStyle.font30wb}>{`充电${getCouponUsedObjDictName(data.used_obj)}${getCouponTypeName(data.coupon_type)}`}</Text>
        {data.last_time !== undefined ? (
          <Text style={[AppFontStyle.font22gray, { marginTop: AppUI.px(10) }]}>{`${PublicFormat.timeFormatStr(data.last_time)}到期`}</Text>
        ) : null}
        <Text style={[AppFontStyle.font22gray, { marginTop: AppUI.px(10) }]}>
          {`${getCouponUseLimitTypeName(data.enough_type)}满${enough}元${off}`}
        </Text>
      </CouponLayout>
    </Pressable>
  );
}

/** One reward coupon of an activity rule; takes the width left in its row and no taps. */
export function DetailCouponCard({ data }: { data: CouponState }) {
  const noThreshold = data.type === 3;
  const discount = data.type === 1;
  const number = discount ? plain(data.discount_percent ?? data.discount_detail?.discount_percent) : plain(data.money);
  const limit = plain(data.use_limit_money);
  const title = noThreshold ? '无门槛券' : `订单${getCouponUsedObjDictName(data.used_obj)}${getCouponTypeName(data.type)}`;
  const condition = noThreshold
    ? '无门槛'
    : data.use_limit_type === 1
      ? `服务费满${limit}元可使用`
      : `订单金额满${limit}元可使用`;
  return (
    <View testID="detail-coupon" style={styles.grow}>
      <CouponLayout
        number={number}
        unit={discount ? '折' : '元'}
        below={<Text style={AppFontStyle.font22gray}>{noThreshold ? '无门槛' : `满${limit}元可用`}</Text>}
      >
        <Text style={AppFontStyle.font30wb}>{title}</Text>
        <Text style={[AppFontStyle.font22gray, { marginTop: AppUI.px(10) }]}>{condition}</Text>
      </CouponLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColor.cardBg, overflow: 'hidden' },
  value: { alignItems: 'center', justifyContent: 'center', ...thinBorder(hairline, AppColor.lineColor, 'right') },
  amount: { color: AppColor.amountColor },
  texts: { flex: 1 },
  grow: { flex: 1 },
});
