/*
 * Maps tariff period codes to a label and a chip colour through two static tables, each lookup
 * with its own fallback.
 */
import { argb } from '../theme/color';

/** Tariff period types (`time_type`) to their label and chip colour. */
export class DictBillingRute {
  private constructor() {}

  static readonly nameDict: ReadonlyMap<number, string> = new Map([
    [1, '尖'],
    [2, '峰'],
    [3, '平'],
    [4, '谷'],
    [5, '普'],
  ]);

  static readonly colorDict: ReadonlyMap<number, string> = new Map([
    [1, argb(0xff409eff)],
    [2, argb(0xff409eff)],
    [3, argb(0xff35ca97)],
    [4, argb(0xfffbc235)],
    [5, argb(0xfffd548c)],
  ]);

  static getName(code: number | null | undefined): string {
    // Null gives false and an unlisted code gives undefined; both fall through `||` to "无". Code 0
    // is looked up like any other number.
    return (code != null && DictBillingRute.nameDict.get(code)) || '无';
  }

  static getColor(code: number | null | undefined): string {
    return (code != null && DictBillingRute.colorDict.get(code)) || argb(0xffe4c231);
  }
}
