import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ScanSweepProps } from './scan_sweep';

const byTravel = new Map<number, ViewStyle>();

/**
 * The browser's sweep: a CSS animation, which runs without the page's script. Driven from
 * script it would take a slice of every frame, the station list's scrolling included.
 */
export function ScanSweep({ travel, style }: ScanSweepProps) {
  let sweep = byTravel.get(travel);
  if (!sweep) {
    // React Native Web turns these keys into a @keyframes rule; the timing is the quadratic in-out easing.
    sweep = StyleSheet.create({
      sweep: {
        animationKeyframes: [{ from: { transform: 'translateY(0px)' }, to: { transform: `translateY(${travel}px)` } }],
        animationDuration: '1200ms',
        animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
        animationDirection: 'alternate',
        animationIterationCount: 'infinite',
        // Its own layer: the compositor moves it, with no paint of the page per frame.
        willChange: 'transform',
      } as ViewStyle,
    }).sweep;
    byTravel.set(travel, sweep);
  }
  return <View pointerEvents="none" style={[style, sweep]} />;
}
