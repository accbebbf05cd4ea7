import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe-area metrics at start, so that the first frame already holds the app. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
