import { checkPlate, clearKey, keyboardAt, plateFromCarNumber, typeKey, type PlateEntry } from './plate_rules';

const slots = (text: string) => Array.from(text.padEnd(8, '_')).map((c) => (c === '_' ? '' : c));
const entry = (text: string, cursor: number): PlateEntry => ({ plate: slots(text), cursor });
const shown = (e: PlateEntry) => [e.plate.map((c) => c || '_').join(''), e.cursor];

describe('the plate keyboard', () => {
  it.each<[number, string, boolean, boolean]>([
    [-1, 'hidden', false, false],
    [0, 'provinces', false, false],
    [1, 'characters', false, false],
    [2, 'characters', true, false],
    [5, 'characters', true, false],
    [6, 'characters', true, true],
    [7, 'characters', true, false],
    [8, 'characters', true, false],
  ])('cursor %i: %s, digits %s, suffixes %s', (cursor, panel, digits, specials) => {
    expect(keyboardAt(cursor)).toEqual({ panel, digits, specials });
  });

  it.each<[string, string, number, string, [string, number]]>([
    ['writes and moves on', '粤_______', 1, 'B', ['粤B______', 2]],
    ['overwrites a filled slot', '粤B12345_', 2, '9', ['粤B92345_', 3]],
    ['fills the eighth slot and stands past it', '粤B123456', 7, 'D', ['粤B12345D', 8]],
    ['does nothing past the last slot', '粤B12345D', 8, 'X', ['粤B12345D', 8]],
    ['does nothing while hidden', '________', -1, 'X', ['________', -1]],
  ])('a key %s', (_name, plate, cursor, key, after) => {
    expect(shown(typeKey(entry(plate, cursor), key))).toEqual(after);
  });

  it.each<[string, string, number, [string, number]]>([
    ['empties a filled slot and stays', '粤B123___', 3, ['粤B1_3___', 3]],
    ['on an empty slot, moves back and empties that one', '粤B123___', 5, ['粤B12____', 4]],
    ['on an empty slot 2 empties slot 1 (the provinces return)', '粤_______', 1, ['________', 0]],
    ['does nothing past the last slot', '粤B12345D', 8, ['粤B12345D', 8]],
    ['is not offered at slot 1', '粤_______', 0, ['粤_______', 0]],
  ])('clear %s', (_name, plate, cursor, after) => {
    expect(shown(clearKey(entry(plate, cursor)))).toEqual(after);
  });

  it('clears backwards from the end down to slot 1', () => {
    let e = entry('粤B12345D', 7);
    for (let i = 0; i < 10; i++) e = clearKey(e);
    expect(shown(e)).toEqual(['________', 0]);
  });
});

describe('loading and confirming a plate', () => {
  it.each<[string | undefined, string]>([
    ['粤B12345', '粤B12345_'],
    ['粤B12345D', '粤B12345D'],
    ['', '________'],
    [undefined, '________'],
  ])('%j fills the slots from the first', (carNumber, text) => {
    expect(plateFromCarNumber(carNumber)).toEqual(slots(text));
  });

  it.each<[string, string, string | undefined, ReturnType<typeof checkPlate>]>([
    ['the stored plate unchanged', '粤B12345_', '粤B12345', { kind: 'unchanged' }],
    ['all empty over an empty plate', '________', '', { kind: 'unchanged' }],
    ['all empty with no plate at all', '________', undefined, { kind: 'incomplete' }],
    ['seven characters', '粤A54321_', '粤B12345', { kind: 'save', text: '粤A54321' }],
    ['eight characters', '粤A54321D', '粤B12345', { kind: 'save', text: '粤A54321D' }],
    ['a gap with slot 8 empty', '粤A5_321_', '', { kind: 'incomplete' }],
    ['a gap with slot 8 filled, left out', '粤A5_321D', '', { kind: 'save', text: '粤A5321D' }],
  ])('%s', (_name, plate, carNumber, check) => {
    expect(checkPlate(slots(plate), carNumber)).toEqual(check);
  });
});
