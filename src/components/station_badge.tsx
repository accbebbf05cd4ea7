import { Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { badgeStyles, type StationBadgeProps } from './station_badge_style';

/** The "快" / "慢" badge of a station card: a white letter on a diagonal gradient. */
export function StationBadge({ label, colors }: StationBadgeProps) {
  const s = badgeStyles();
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.badge}>
      <Text style={s.label}>{label}</Text>
    </LinearGradient>
  );
}
