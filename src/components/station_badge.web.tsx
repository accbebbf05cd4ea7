import { Text, View, type ViewStyle } from 'react-native';
import { AppUI } from '../plugins/ui';
import { badgeStyles, type StationBadgeProps } from './station_badge_style';

const cache = new Map<string, ViewStyle>();

/**
 * The browser's badge: the same gradient as a CSS background, its angle taken from the badge's
 * fixed size. The gradient view of the native build measures itself first and draws twice,
 * which a list of cards pays for on every row that scrolls in.
 */
export function StationBadge({ label, colors }: StationBadgeProps) {
  const s = badgeStyles();
  return (
    <View style={[s.badge, gradient(colors)]}>
      <Text style={s.label}>{label}</Text>
    </View>
  );
}

/** From the top-left to the bottom-right corner of a 44 × 40 box. */
function gradient([from, to]: readonly [string, string]): ViewStyle {
  const key = `${from} ${to} ${AppUI.fpx(44)}`;
  let style = cache.get(key);
  if (!style) {
    const angle = 90 + (Math.atan2(AppUI.fpx(40), AppUI.fpx(44)) * 180) / Math.PI;
    // React Native Web hands a style key it does not know to the element as it is.
    style = { backgroundImage: `linear-gradient(${angle}deg, ${from}, ${to})` } as ViewStyle;
    cache.set(key, style);
  }
  return style;
}
