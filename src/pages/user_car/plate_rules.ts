/** Keys of the plate keyboard. There is no "O" (it reads as a zero on plates). */
export const provinces = [
  '京', '沪', '津', '苏', '粤', '冀', '晋', '蒙', '辽', '吉', '黑', '浙', '皖', '闽', '赣', '鲁', '豫',
  '鄂', '湘', '桂', '琼', '渝', '川', '贵', '云', '藏', '陕', '甘', '青', '宁', '新', '军', '使', '无',
] as const;
export const lettersTop = ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'P'] as const;
export const lettersMiddle = ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'] as const;
export const CLEAR_KEY = '清除';
export const lettersBottom = ['Z', 'X', 'C', 'V', 'B', 'N', 'M', CLEAR_KEY] as const;
export const specials = ['港', '澳', '台', '领', '警', '学'] as const;
export const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

export const SLOTS = 8;
/** The cursor of a hidden keyboard. */
export const HIDDEN = -1;

export interface PlateEntry {
  /** One character or "" per slot. */
  plate: string[];
  /** -1 keyboard hidden, 0 to 7 the slot written next, 8 past the last slot. */
  cursor: number;
}

/** The slots filled from a stored plate, first character first; absent or "" gives empty slots. */
export function plateFromCarNumber(carNumber: string | undefined): string[] {
  const chars = Array.from(carNumber ?? '');
  return Array.from({ length: SLOTS }, (_, i) => chars[i] ?? '');
}

/** What the panel offers at a cursor. */
export function keyboardAt(cursor: number): { panel: 'hidden' | 'provinces' | 'characters'; digits: boolean; specials: boolean } {
  if (cursor < 0) return { panel: 'hidden', digits: false, specials: false };
  if (cursor === 0) return { panel: 'provinces', digits: false, specials: false };
  return { panel: 'characters', digits: cursor !== 1, specials: cursor === 6 };
}

/** A character key: writes the slot at the cursor and moves on; past the last slot nothing happens. */
export function typeKey(entry: PlateEntry, key: string): PlateEntry {
  const { plate, cursor } = entry;
  if (cursor < 0 || cursor >= SLOTS) return entry;
  const next = [...plate];
  next[cursor] = key;
  return { plate: next, cursor: cursor + 1 };
}

/** The clear key: empties the slot at the cursor, or when it is empty the one before (moving back). */
export function clearKey(entry: PlateEntry): PlateEntry {
  const { plate, cursor } = entry;
  if (cursor < 1 || cursor >= SLOTS) return entry;
  const next = [...plate];
  if (next[cursor] !== '') {
    next[cursor] = '';
    return { plate: next, cursor };
  }
  next[cursor - 1] = '';
  return { plate: next, cursor: cursor - 1 };
}

export type PlateCheck = { kind: 'unchanged' } | { kind: 'incomplete' } | { kind: 'save'; text: string };

/**
 * The confirm: the slots joined (empty ones contribute nothing); unchanged when that is the
 * stored plate; incomplete when slot 8 is empty and so is one of slots 1 to 7.
 */
export function checkPlate(plate: readonly string[], carNumber: string | undefined): PlateCheck {
  const text = plate.join('');
  if (text === carNumber) return { kind: 'unchanged' };
  if (plate[SLOTS - 1] === '' && plate.slice(0, SLOTS - 1).some((c) => c === '')) return { kind: 'incomplete' };
  return { kind: 'save', text };
}
