import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** "ic_launcher": the app's logo, a charging bolt on the brand blue. */
export function AppLogo({ size }: { size: number }) {
  // Unique to the instance: ids are document-wide in the browser, and an about screen may be open twice.
  const fillId = useId();
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140" testID="ic_launcher">
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#3A98FF" />
          <Stop offset="1" stopColor="#0C7FFD" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={140} height={140} rx={30} fill={`url(#${fillId})`} />
      <Path d="M78 22 40 80h26l-6 38 40-60H74z" fill="#FFFFFF" />
    </Svg>
  );
}
