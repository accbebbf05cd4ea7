/*
 * Draws a pressable box with an icon and title in a row and the caller's content below, passing a
 * press on to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColor, AppFontStyle } from '../theme/my_style';
import { AppUI } from '../plugins/ui';
import { IconPark } from './kit_images';

export interface ParkingBoxProps {
  title: string;
  /**
   * May be left out; its wrapper with the top margin is rendered all the same.
   */
  child?: ReactNode;
  /**
   * Optional: without it the box stays pressable and a press does nothing.
   */
  onTap?: () => void;
}

/** A white box headed by the parking sign and a title. */
export function ParkingBox({ title, child, onTap }: ParkingBoxProps) {
  return (
    <Pressable testID="parking-box" onPress={() => onTap?.()} style={[styles.box, { padding: AppUI.px(30) }]}>
      <View style={styles.row}>
        <IconPark width={AppUI.px(30)} height={AppUI.px(30)} />
        <Text style={[AppFontStyle.font28wb, { marginLeft: AppUI.px(10) }]}>{` ${title}`}</Text>
      </View>
      <View style={{ marginTop: AppUI.px(10) }}>{child}</View>
    </Pressable>
  );
}

/**
 * Fixed styles only; scaled padding and margins are worked out at render.
 */
const styles = StyleSheet.create({
  // The radius is 8 logical pixels, not design units.
  box: { backgroundColor: AppColor.cardBg, borderRadius: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
