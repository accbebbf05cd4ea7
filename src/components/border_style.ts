import type { ViewStyle } from 'react-native';

export type LineSide = 'top' | 'right' | 'bottom' | 'left' | 'all';

const KEYS: Record<LineSide, [width: keyof ViewStyle, color: keyof ViewStyle]> = {
  top: ['borderTopWidth', 'borderTopColor'],
  right: ['borderRightWidth', 'borderRightColor'],
  bottom: ['borderBottomWidth', 'borderBottomColor'],
  left: ['borderLeftWidth', 'borderLeftColor'],
  all: ['borderWidth', 'borderColor'],
};

/** The border keys of one side (or all four). */
export function borderStyle(width: number, color: string, side: LineSide = 'all'): ViewStyle {
  const [w, c] = KEYS[side];
  return { [w]: width, [c]: color };
}
