/*
 * Lays out one pack as a row: the value on the left, the texts in the middle and, if asked for, a
 * check mark on the right. The card keeps no state: it reads `data` while rendering and hands the
 * same object to `onTap`. A change the owner makes to `data.selected` therefore shows only once
 * the card renders again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MyCounpon } from '../api_model/my_counpon';
import { AppUI, perWindowWidth } from '../plugins/ui';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { numberText } from '../utils/json';
import { ZyvSelect } from './zyv_select';
import { hairline, thinBorder } from './thin_line';

export interface CouponCardProps {
  /**
   * Read, never written; `selected` matters only when `selectable` is set.
   */
  data: MyCounpon;
  /** Content at half opacity (expired packs). */
  dimmed?: boolean;
  /** Shows the check mark of `data.selected`. */
  selectable?: boolean;
  /**
   * Without it the `Pressable` is disabled and has no press handler.
   */
  onTap?: (data: MyCounpon) => void;
}

/** One purchased coupon or benefit card. It never changes `selected` itself: the owner does. */
export function CouponCard({ data, dimmed = false, selectable = false, onTap }: CouponCardProps) {
  // `styles` is a function, not a sheet, so it has to be called during render; the sizes in
  // `build` go through `AppUI`.
  const s = styles();
  // The plain number only decides whether the line shows: 0 or less hides it. The text itself is
  // made by `numberText` from the wrapped field, and the deducted tag below follows the same rule.
  const maxMoney = data.use_max_money.value;
  const discounted = data.total_discount_money.value;
  // Three cases: 30 gives 充电满30度可用, exactly 0 gives 无使用门槛, and a negative number gives neither.
  // The two conditions in the row must stay separate for the last case to show nothing.
  const power = data.use_min_power;
  return (
    <Pressable testID="my-coupon-card" onPress={onTap ? () => onTap(data) : undefined} disabled={!onTap} style={s.card}>
      <View testID="my-coupon-content" style={[s.row, { opacity: dimmed ? 0.5 : 1 }]}>
        <View style={s.value}>
          <Text numberOfLines={1}>
            <Text style={[s.amount, s.big]}>{data.valueText}</Text>
            <Text style={s.amount}>{data.unitText}</Text>
          </Text>
          {maxMoney > 0 ? <Text style={AppFontStyle.font22red2}>{`可抵扣${numberText(data.use_max_money)}元`}</Text> : null}
        </View>
        <View style={s.texts}>
          <Text style={AppFontStyle.font30wb}>{data.nameText}</Text>
          <Text style={[AppFontStyle.font22gray, s.gap]}>{`${data.lastTimeText} 过期`}</Text>
          <View style={[s.line, s.gap]}>
            {power > 0 ? <Text style={AppFontStyle.font22gray}>{`充电满${power}度可用`}</Text> : null}
            {power === 0 ? <Text style={AppFontStyle.font22gray}>无使用门槛</Text> : null}
            {discounted > 0 ? (
              <View style={s.tag}>
                <Text style={AppFontStyle.font22red2}>{`已抵扣${numberText(data.total_discount_money)}元`}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {selectable ? (
          <View style={s.check}>
            <ZyvSelect selected={data.selected} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `build` is passed uncalled, and it can stand below this line because function declarations are
 * hoisted.
 */
const styles = perWindowWidth(build);

function build() {
  // The value column has a fixed width and `texts` takes what is left, so long names wrap there.
  // `check` has the same height as `value`, which keeps the mark level with the amount.
  return StyleSheet.create({
    card: { backgroundColor: AppColor.cardBg, borderRadius: AppUI.px(16), overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center' },
    value: {
      width: AppUI.px(230),
      height: AppUI.px(140),
      alignItems: 'center',
      justifyContent: 'center',
      ...thinBorder(hairline, AppColor.lineColor, 'right'),
    },
    amount: { color: AppColor.amountColor, fontSize: AppUI.fpx(28) },
    big: { fontSize: AppUI.fpx(64) },
    texts: { flex: 1, paddingHorizontal: AppUI.px(24), paddingVertical: AppUI.px(16) },
    gap: { marginTop: AppUI.px(8) },
    line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    tag: {
      marginLeft: AppUI.px(12),
      paddingHorizontal: AppUI.px(8),
      ...thinBorder(AppUI.px(1), AppFontStyle.font22red2.color as string),
      borderRadius: AppUI.px(6),
    },
    check: { height: AppUI.px(140), justifyContent: 'center', paddingHorizontal: AppUI.px(30) },
  });
}
