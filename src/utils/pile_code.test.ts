import { pileCode, pileCodePrefix } from './pile_code';

test.each([
  ['HL101', undefined, 'HL101'],
  ['HL101', 2, 'HL101/2'],
  ['HL101', '1', 'HL101/1'],
  ['', undefined, ''],
])('pileCode(%p, %p) is the prefix + %p', (serial, port, rest) => {
  expect(pileCode(serial, port)).toBe(pileCodePrefix() + rest);
});

test('the prefix is a secure address ending in "/"', () => {
  expect(pileCodePrefix()).toMatch(/^https:\/\/.+\/$/);
});
