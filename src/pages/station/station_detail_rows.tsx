/*
 * Draws the two kinds of row used by the station detail: the strip of facilities and the entry for
 * a single pile. Both work purely from their props and hold no state. A pile entry chooses its
 * right-hand side by the charge level: a ring with percentage and remaining time above zero, a
 * bordered state label otherwise. PileRow is memoized, so it redraws only when its `pile` or
 * `onTap` changes identity; callers should keep the handler stable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RoundProgress } from '../../components/round_progress';
import { getPileStatusColor, getPileStatusName } from '../../dict/station';
import type { PileState } from '../../interface_model/pile_state';
import { AppUI } from '../../plugins/ui';
import { argb } from '../../theme/color';
import { AppColor, AppFontStyle } from '../../theme/my_style';
import { facilities, fullTimeText } from './station_detail_logic';
import { FacilityIcon } from './station_icons';
import { hairline, thinBorder } from '../../components/thin_line';

const ABSENT_GREY = argb(0xffaaaaaa);
/** The colour of the "充电中" state. */
const CHARGING = getPileStatusColor(2);

/** The six facilities in one row: present ones in colour, absent ones grey and struck through. */
export function FacilityRow({ present }: { present: ReadonlySet<number> }) {
  // Walks the fixed `facilities` list, not the station's set, so order and number of icons are the
  // same for every station. An id in `present` that the list does not know draws nothing.
  return (
    <View style={[styles.facilities, { paddingVertical: AppUI.px(30) }]} testID="station-facilities">
      {facilities.map((f) => {
        // One flag drives icon, colour, text style and test id together, so they cannot disagree.
        const has = present.has(f.id);
        return (
          <View key={f.id} style={styles.facility} testID={has ? 'facility-present' : 'facility-absent'}>
            <FacilityIcon id={f.id} asset={has ? f.activeIcon : f.greyIcon} active={has} size={AppUI.px(48)} />
            <Text style={[AppFontStyle.font24, { marginTop: AppUI.px(10) }, has ? null : styles.absent]}>{f.name}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** "直流120KW": current type, then the rated power. */
export function pileKindText(pile: PileState): string {
  // Type 1 gives "直流"; every other value, undefined included, gives "交流". Type 1 with 120 reads
  // "直流120KW", type 3 with 7 reads "交流7KW".
  return `${pile.charger_type_id === 1 ? '直流' : '交流'}${pile.rated_power ?? ''}KW`;
}

/** One pile: name, kind and serial number; a charge ring while a car charges, else its state. */
export const PileRow = memo(function PileRow({ pile, onTap }: { pile: PileState; onTap: (pile: PileState) => void }) {
  // The charge level alone decides between ring and label. With 45 the ring shows "45%"; with 0 or
  // no value the state label appears, even if the status says charging.
  const soc = pile.soc ?? 0;
  const ring = AppUI.px(96);
  // Used by the state label for both border and text; the ring takes the fixed CHARGING colour
  // whatever the status is.
  const color = getPileStatusColor(pile.status);
  // The remaining time is tested against undefined rather than for truth, so a `left_time` of 0
  // still gets its line under the ring.
  return (
    <Pressable
      testID="pile-row"
      onPress={() => onTap(pile)}
      style={[styles.pile, { paddingHorizontal: AppUI.px(30), paddingVertical: AppUI.px(28) }]}
    >
      <View style={styles.grow}>
        <Text style={AppFontStyle.font30wb}>{pile.name ?? ''}</Text>
        <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(12) }]}>{pileKindText(pile)}</Text>
        <Text style={[AppFontStyle.font24gray, { marginTop: AppUI.px(8) }]}>{`编号：${pile.serial_number ?? ''}`}</Text>
      </View>
      {soc > 0 ? (
        <View style={styles.right} testID="pile-soc">
          <View style={{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }}>
            <View style={StyleSheet.absoluteFill}>
              <RoundProgress colors={[CHARGING, CHARGING]} width={5} value={soc} size={{ width: ring, height: ring }} />
            </View>
            <Text style={[AppFontStyle.font24wb, { color: CHARGING }]}>{`${soc}%`}</Text>
          </View>
          {pile.left_time !== undefined ? (
            <Text style={[AppFontStyle.font22gray, { marginTop: AppUI.px(8) }]}>{fullTimeText(pile.left_time)}</Text>
          ) : null}
        </View>
      ) : (
        <View
          testID="pile-status"
          style={[thinBorder(hairline * 2, color), { borderRadius: AppUI.px(8), paddingHorizontal: AppUI.px(14), paddingVertical: AppUI.px(6) }]}
        >
          <Text style={{ color, fontSize: AppUI.fpx(24) }}>{getPileStatusName(pile.status)}</Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * Holds only what does not depend on the window width; AppUI.px sizes are given inline above so
 * that they are worked out at render time.
 */
const styles = StyleSheet.create({
  facilities: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: AppColor.cardBg },
  facility: { alignItems: 'center' },
  absent: { color: ABSENT_GREY, textDecorationLine: 'line-through' },
  pile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.cardBg,
    ...thinBorder(hairline, AppColor.lineColor, 'bottom'),
  },
  grow: { flex: 1 },
  right: { alignItems: 'center' },
});
