import type { ViewStyle } from 'react-native';

/** Space around or inside a component, in logical pixels (callers convert design units). */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** The insets as margin (or padding) style keys. */
export function insetsStyle(insets: EdgeInsets, kind: 'margin' | 'padding'): ViewStyle {
  const e = typeof insets === 'number' ? { top: insets, right: insets, bottom: insets, left: insets } : insets;
  return kind === 'margin'
    ? { marginTop: e.top ?? 0, marginRight: e.right ?? 0, marginBottom: e.bottom ?? 0, marginLeft: e.left ?? 0 }
    : { paddingTop: e.top ?? 0, paddingRight: e.right ?? 0, paddingBottom: e.bottom ?? 0, paddingLeft: e.left ?? 0 };
}

/** A soft shadow around a box: colour and blur in logical pixels, no offset. */
export function softShadow(color: string, blur: number): ViewStyle {
  return { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: blur, color }] };
}
