import Svg, { Circle, Path } from 'react-native-svg';

/** The help mark (a question mark in a ring). */
export function HelpIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="help-icon">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.3-2.7 4.1" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Circle cx={12} cy={17.6} r={1.1} fill={color} />
    </Svg>
  );
}

/** The outlined information mark. */
export function InfoOutlineIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="info-icon">
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M12 10.8v6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.1} fill={color} />
    </Svg>
  );
}
