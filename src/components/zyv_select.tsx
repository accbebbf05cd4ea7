import { AppUI } from '../plugins/ui';
import { SelCli, SelDe } from './kit_images';

/** The selection tick: always 32 × 32 design units, only the picture follows `selected`. */
export function ZyvSelect({ selected }: { selected: boolean }) {
  const size = AppUI.px(32);
  return selected ? <SelCli width={size} height={size} /> : <SelDe width={size} height={size} />;
}
