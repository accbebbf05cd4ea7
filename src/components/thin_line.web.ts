import type { ViewStyle } from 'react-native';
import { borderStyle as borderOf, type LineSide } from './border_style';

export type { LineSide };

/** One device pixel (React Native Web's own hairline is a whole CSS pixel). */
export const hairline = typeof window === 'undefined' ? 1 : 1 / (window.devicePixelRatio || 1);

/**
 * A border of `width` logical pixels. Browsers draw every border thinner than one CSS pixel a
 * whole CSS pixel wide, so thinner ones are an inset shadow, which keeps its width and the
 * box's corners.
 */
export function thinBorder(width: number, color: string, side: LineSide = 'all'): ViewStyle {
  if (width <= 0 || width >= 1) return borderOf(width, color, side);
  const [x, y, spread] = {
    top: [0, width, 0],
    right: [-width, 0, 0],
    bottom: [0, -width, 0],
    left: [width, 0, 0],
    all: [0, 0, width],
  }[side];
  return { boxShadow: `inset ${x}px ${y}px 0 ${spread}px ${color}` };
}
