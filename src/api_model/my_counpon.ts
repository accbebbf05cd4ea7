import { JsonNum, type JsonValue } from '../utils/json';
import { isJsonObject, JsonTypeError } from '../utils/json_reader';
import { fenToYuan, fixedText } from '../utils/money';
import { PublicFormat } from '../utils/format';

const MODEL = 'MyCounpon';

/**
 * A purchased coupon or benefit card, with the texts its cards show. Its reader requires
 * every number key (integers are truncated) and leaves text keys optional.
 */
export class MyCounpon {
  /** The card's number; the charge start sends it as `equity_number`. */
  equity_number?: string;
  /** End of validity, epoch seconds. */
  last_time = 0;
  /** Energy threshold of the charge in kWh (0: none). */
  use_min_power = 0;
  /** Cap on the deduction in yuan (sent in fen). */
  use_max_money: JsonNum = JsonNum.int(0);
  /** 1 service-fee discount coupon, 2 service-fee deduction coupon, 3 and 4 the benefit cards of those. */
  new_coupons_type = 0;
  /** Already deducted with it, in yuan (sent in fen). */
  total_discount_money: JsonNum = JsonNum.int(0);
  nameText = '';
  /** "折" or "元". */
  unitText = '';
  valueText = '';
  lastTimeText = '';
  /** Set and cleared by the coupon choice. */
  selected = false;

  private constructor() {}

  static fromJson(json: JsonValue): MyCounpon {
    if (!isJsonObject(json)) throw new JsonTypeError(MODEL, '(root)', 'object', json);
    const number = (key: string): JsonNum => {
      const v = json[key];
      if (!(v instanceof JsonNum)) throw new JsonTypeError(MODEL, key, 'number', v);
      return v;
    };
    const int = (key: string): number => Math.trunc(number(key).value);
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new JsonTypeError(MODEL, key, 'String', v);
      return v;
    };

    const c = new MyCounpon();
    for (const key of ['id', 'user_id', 'new_coupons_id', 'new_coupons_activity_category_id', 'new_coupons_activity_id']) int(key);
    text('coupons_number');
    c.equity_number = text('equity_number');
    int('status');
    int('use_time');
    c.last_time = int('last_time');
    text('st_use_period');
    text('ed_use_period');
    c.use_min_power = int('use_min_power');
    const maxMoneyInt = int('use_max_money');
    c.new_coupons_type = int('new_coupons_type');
    int('repeat');
    text('got_from');
    text('got_mark');
    for (const key of ['is_effective', 'used_week', 'use_status', 'use_max_power', 'use_max_power_cycle', 'total_discount_power']) int(key);
    const totalDiscount = number('total_discount_money');

    const type = c.new_coupons_type;
    const discountKind = type === 1 || type === 3;
    const q = discountKind ? number('discount_pet').value / 10 : number('coupon_money').value / 100;

    c.selected = false;
    c.total_discount_money = fenToYuan(totalDiscount);
    c.use_max_money = maxMoneyInt === 0 ? JsonNum.int(0) : fenToYuan(number('use_max_money'));
    c.unitText = discountKind ? '折' : '元';
    c.valueText = valueText(q);
    const suffix = type === 1 || type === 2 ? '券' : type === 3 || type === 4 ? '权益卡' : '';
    c.nameText = `${discountKind ? '服务费折扣' : '服务费抵扣'}${suffix}`;
    c.lastTimeText = PublicFormat.timeFormatStr(c.last_time);
    return c;
  }

  /** Every element in order; one that cannot be read fails the whole list. */
  static fromList(list: JsonValue | undefined): MyCounpon[] {
    if (!Array.isArray(list)) throw new JsonTypeError(MODEL, '(list)', 'List', list);
    return list.map((e) => MyCounpon.fromJson(e));
  }
}

/** A whole value as its digits; otherwise two decimals with one trailing "0" dropped (8.50 → 8.5). */
function valueText(q: number): string {
  if (Number.isInteger(q)) return String(q);
  const t = fixedText(q, 2);
  return t.endsWith('0') ? t.slice(0, -1) : t;
}
