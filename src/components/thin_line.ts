import { StyleSheet, type ViewStyle } from 'react-native';
import { borderStyle, type LineSide } from './border_style';

export type { LineSide };

/** The platform's thinnest line, one device pixel. */
export const hairline = StyleSheet.hairlineWidth;

/** A border of `width` logical pixels, fractions included (thin_line.web.ts for the browser). */
export function thinBorder(width: number, color: string, side: LineSide = 'all'): ViewStyle {
  return borderStyle(width, color, side);
}
