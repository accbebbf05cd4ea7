import { JsonNum, numberText } from './json';
import { fenOf, fenToYuan, fixedText, MoneyError, sumYuan, tenThousandthsToYuan, yuanToFen } from './money';

describe('yuanToFen', () => {
  test.each([
    [30, 3000],
    [1.15, 115], // 1.15 * 100 is 114.99999999999999
    [0.1 + 0.2, 30], // 0.30000000000000004
    [0.07, 7], // 0.07 * 100 is 7.000000000000001
    [19.99, 1999],
    [-1.15, -115],
    [0, 0],
    [123456789.99, 12345678999],
  ])('%p yuan is %p fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  it('takes a JSON number', () => {
    expect(yuanToFen(JsonNum.real(1.15))).toBe(115);
  });

  test.each([[1.005], [0.001], [NaN], [Infinity], [-Infinity], [1e300]])('refuses %p', (yuan) => {
    expect(() => yuanToFen(yuan)).toThrow(MoneyError);
  });
});

describe('fixedText rounds the decimal value', () => {
  test.each([
    [1.005, '1.01'], // toFixed gives 1.00
    [2.675, '2.68'], // toFixed gives 2.67
    [1.15, '1.15'],
    [0.1 + 0.2, '0.30'],
    [9.995, '10.00'],
    [0.005, '0.01'],
    [12, '12.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1e-9, '0.00'],
  ])('%p -> %p', (x, text) => {
    expect(fixedText(x, 2)).toBe(text);
  });
});

describe('fenToYuan', () => {
  test.each([
    [0, '0'],
    [1200, '12'],
    [1250, '12.5'],
    [333, '3.33'],
    [115, '1.15'],
    [100.5, '1.01'], // 1.005 yuan rounds up
  ])('%p fen -> %p', (fen, text) => {
    expect(String(fenToYuan(fen))).toBe(text);
  });

  it('keeps a whole result an integer even from a real input', () => {
    expect(fenToYuan(JsonNum.real(1200))).toEqual(JsonNum.int(12));
    expect(fenToYuan(JsonNum.real(0))).toEqual(JsonNum.int(0));
  });
});

describe('tenThousandthsToYuan', () => {
  test.each([
    [JsonNum.int(1234500), '123.45'],
    [JsonNum.int(1230000), '123.0'],
    [undefined, '0.0'],
    [JsonNum.real(12.5), '0.00125'],
  ])('%p -> %p', (amount, text) => {
    expect(String(tenThousandthsToYuan(amount))).toBe(text);
  });
});

describe('fenOf keeps the kind and is exact', () => {
  test.each([
    [JsonNum.int(30), '3000'],
    [JsonNum.real(30.5), '3050.0'],
    [JsonNum.real(19.99), '1999.0'],
    [JsonNum.real(100), '10000.0'],
  ])('%p yuan', (yuan, text) => {
    expect(numberText(fenOf(yuan))).toBe(text);
  });
});

describe('sumYuan adds in whole fen from the integer 0', () => {
  test.each([
    [[JsonNum.real(10.1), JsonNum.real(20.2)], '30.3'],
    [[JsonNum.int(60), JsonNum.real(20.5)], '80.5'],
    [[JsonNum.int(60), JsonNum.int(20)], '80'],
    [[JsonNum.real(10.0), JsonNum.int(20)], '30.0'],
    [[], '0'],
  ])('%p', (terms, text) => {
    expect(numberText(sumYuan(terms))).toBe(text);
  });
});
