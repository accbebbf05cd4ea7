import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface ScanSweepProps {
  /** Distance the line travels down and back, in logical pixels. */
  travel: number;
  style: StyleProp<ViewStyle>;
}

/** The scan image's line, sweeping down and up again, 1.2 s each way, for as long as it is shown. */
export function ScanSweep({ travel, style }: ScanSweepProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
        Animated.timing(sweep, { toValue: 0, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }] }]}
    />
  );
}
