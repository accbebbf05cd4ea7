import { JsonNum } from './json';
import { formatNum } from './format_num';

describe('formatNum', () => {
  test.each<[number | JsonNum, string]>([
    [0, '0'],
    [JsonNum.real(0), '0'],
    [7, '7.00'],
    [120, '120.00'],
    [12.5, '12.50'],
    [12.349, '12.34'],
    [-3.5, '-3.50'],
    [JsonNum.real(30), '30.00'],
    // Floating-point noise is dropped before the cut, real digits are not.
    [0.3 - 0.1, '0.20'],
    [20.1 - 8.9, '11.20'],
    [1000.3 - 1000.1, '0.20'],
    [0.001, '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(formatNum(value)).toBe(text);
  });
});
