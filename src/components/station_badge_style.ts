import { StyleSheet } from 'react-native';
import { AppUI, perWindowWidth } from '../plugins/ui';

export interface StationBadgeProps {
  label: string;
  /** Top-left and bottom-right colours of the diagonal gradient. */
  colors: readonly [string, string];
}

/** Sizes of the badge in design units, per window width. */
export const badgeStyles = perWindowWidth(() =>
  StyleSheet.create({
    badge: {
      alignItems: 'center',
      justifyContent: 'center',
      width: AppUI.fpx(44),
      height: AppUI.fpx(40),
      borderRadius: AppUI.px(20),
      marginRight: AppUI.px(4),
    },
    label: { color: '#FFFFFF', fontSize: AppUI.fpx(22) },
  }),
);
