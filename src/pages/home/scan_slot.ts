import { AppUI } from '../../plugins/ui';

/** Logical pixels of space above the bottom bar's icons. */
export const BAR_PADDING_TOP = 6;

/**
 * The scan image of the bar's centre slot: 128 × 140 design units with a 20-unit bottom margin,
 * centred on the 56-unit icon box. `top` is its offset from the bar's top edge (negative: it
 * rises above the bar).
 */
export function scanImageBox() {
  const iconSize = AppUI.px(56);
  const width = AppUI.px(128);
  const height = AppUI.px(140);
  return { iconSize, width, height, top: BAR_PADDING_TOP + (iconSize - (height + AppUI.px(20))) / 2 };
}

/** How far the scan image rises above the bar, over the bottom of the tab above it. */
export function scanImageRise(): number {
  return Math.max(0, -scanImageBox().top);
}
