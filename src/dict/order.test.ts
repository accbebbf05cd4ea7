/*
 * Checks how a charging order's four codes merge into one label and colour, and how an occupancy
 * order's single code is looked up. The first may come out empty, the second falls back to "未知".
 */
import { argb } from '../theme/color';
import { JsonNum } from '../utils/json';
import { getOccOrderStatusDict, getOrderStatusDict } from './order';

type Codes = [number | undefined, number | undefined, number | undefined, number | undefined];

describe('getOrderStatusDict', () => {
  // The codes are base, charge, pay, refund, and the last one with a label wins. For [1, 3, 2, 1],
  // base and charge supply nothing, pay sets "订单已完成" and refund replaces it with "退款中".
  test.each<[Codes, string | undefined, number | undefined]>([
    [[1, 3, 2, 0], '订单已完成', 0xff446dd8],
    [[1, 3, 2, 1], '退款中', 0xffffab40],
    [[1, 3, 2, 2], '已退款', 0xff55baa8],
    [[1, 3, 2, 3], '退款失败', 0xfff2676d],
    [[1, 1, 0, 0], '充电中', 0xff55baa8],
    [[1, 3, 1, 0], '未支付', 0xffff5252],
    [[1, 2, 0, 0], '待结算', 0xfff1a23b],
    [[3, 3, 0, 0], '关闭', 0xff999999],
    [[3, 2, 0, 0], '待结算', 0xfff1a23b],
    [[3, 3, 1, 0], '未支付', 0xffff5252],
    [[2, 1, 2, 1], '异常', 0xffff5252],
    [[2, 7, 9, 8], '异常', 0xffff5252], // abnormal decides alone, codes outside the tables too
    [[1, 3, 0, 0], undefined, undefined], // "正常" and "已完成" never supply a label
    [[0, 0, 0, 0], undefined, undefined],
    [[1, 9, 9, 1], '退款中', 0xffffab40], // a code without an entry supplies nothing
    [[undefined, undefined, 2, undefined], '订单已完成', 0xff446dd8],
  ])('%p -> %p', (codes, name, color) => {
    // Rows give name and colour together or neither, so `color!` is reached only when a colour is
    // present.
    expect(getOrderStatusDict(...codes)).toEqual(name === undefined ? {} : { name, color: argb(color!) });
  });
});

describe('getOccOrderStatusDict', () => {
  test.each<[unknown, string, number]>([
    [1, '进行中', 0xff55baa8],
    [2, '已关闭', 0x42000000],
    [3, '待支付', 0xfff2676d],
    [4, '已支付', 0xff55baa8],
    [JsonNum.int(3), '待支付', 0xfff2676d],
    [0, '未知', 0x42000000],
    [5, '未知', 0x42000000],
    [undefined, '未知', 0x42000000],
    ['3', '未知', 0x42000000],
  ])('%p -> %p', (status, name, color) => {
    expect(getOccOrderStatusDict(status)).toEqual({ name, color: argb(color) });
  });
});
