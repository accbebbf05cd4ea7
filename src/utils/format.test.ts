/*
 * Pins the exact texts of durations and date-times around the values where their form changes. The
 * formatter works in local time, so the date rows hold only when the test process runs at UTC+8.
 */
import { PublicFormat } from './format';

describe('PublicFormat.formatConsumedTime', () => {
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [-5, '-5秒'],
    [60, '1分0秒'],
    [65, '1分5秒'],
    [3599, '59分59秒'],
    [3600, '01:0:0'],
    [3725, '01:2:5'],
    [35999, '09:59:59'],
    [36000, '10:0:0'],
    [360000, '100:0:0'],
  ])('%i s → %s', (s, text) => {
    expect(PublicFormat.formatConsumedTime(s)).toBe(text);
  });

  it('fails without an integer', () => {
    expect(() => PublicFormat.formatConsumedTime(undefined as unknown as number)).toThrow(TypeError);
  });
});

describe('PublicFormat.timeFormatStr (China Standard Time)', () => {
  const resv = ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn'];
  it.each([
    [0, undefined, '1970-01-01 08:00'],
    [1651885500, undefined, '2022-05-07 09:05'],
    [1704038399, undefined, '2023-12-31 23:59'],
    [1704038400, undefined, '2024-01-01 00:00'],
    [1651885500, resv, '05月07日 09:05'],
    [1651885500, ['yyyy', '/', 'x', 'HH'], '2022/x09'],
    [1704038399, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'], '2023-12-31 23:59:59'],
    [1651885507, ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn', ':', 'ss'], '05月07日 09:05:07'],
  ])('%i with %p → %s', (s, format, text) => {
    // An undefined format selects the default parameter, as in the first four rows. Seconds are
    // dropped there, not rounded: 1704038399 is 23:59:59 and prints as 23:59.
    expect(PublicFormat.timeFormatStr(s, format)).toBe(text);
  });
});
