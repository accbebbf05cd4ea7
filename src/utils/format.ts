function requireInt(n: number | undefined, what: string): number {
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError(`${what} needs an integer, got ${String(n)}`);
  return n;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Durations and date-time texts shared by the order, bill and charging screens. */
export class PublicFormat {
  private constructor() {}

  static readonly defaultFormat: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

  /** 59 → 59秒, 65 → 1分5秒, 3725 → 01:2:5; only the hours are padded. */
  static formatConsumedTime(seconds: number): string {
    const s = requireInt(seconds, 'formatConsumedTime');
    if (s < 60) return `${s}秒`;
    if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
    const hours = Math.trunc(s / 3600);
    return `${hours < 10 ? `0${hours}` : hours}:${Math.trunc((s % 3600) / 60)}:${s % 60}`;
  }

  /**
   * A Unix time in seconds as local date-time text built from `format`: "yyyy" year, "mm"
   * month, "dd" day, "HH" hour 00–23, "nn" minute, "ss" second; other elements are copied as they are.
   */
  static timeFormatStr(seconds: number, format: readonly string[] = PublicFormat.defaultFormat): string {
    const d = new Date(requireInt(seconds, 'timeFormatStr') * 1000);
    return format
      .map((e) => {
        switch (e) {
          case 'yyyy':
            return String(d.getFullYear()).padStart(4, '0');
          case 'mm':
            return pad2(d.getMonth() + 1);
          case 'dd':
            return pad2(d.getDate());
          case 'HH':
            return pad2(d.getHours());
          case 'nn':
            return pad2(d.getMinutes());
          case 'ss':
            return pad2(d.getSeconds());
          default:
            return e;
        }
      })
      .join('');
  }
}
