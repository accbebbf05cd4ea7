import { JsonNum, type JsonObject } from '../utils/json';
import { isJsonObject, JsonTypeError } from '../utils/json_reader';

// The keys in their JSON order, which `toJson` keeps, with their kinds.
const KEYS = [
  ['id', 'int'],
  ['activity_id', 'int'],
  ['actitity_creater', 'int'],
  ['actitity_name', 'text'],
  ['actitity_start', 'int'],
  ['actitity_end', 'int'],
  ['actitity_content', 'text'],
  ['activity_status', 'int'],
  ['activity_type', 'int'],
  ['created_date', 'int'],
  ['remark', 'text'],
  ['activity_city', 'text'],
  ['banner_url', 'text'],
  ['back_ground_pic', 'text'],
  ['allow_count', 'int'],
  ['start_page_img', 'text'],
] as const;
type Key = (typeof KEYS)[number][0];
type Fields = Record<Key, number | string | undefined>;

/**
 * A top-up offer (recharge-gift activity) of a station or a pile. Unlike the other models it
 * never fails on a value: a wrongly typed one is skipped and leaves its field unset.
 */
export class CzsDetail {
  id?: number;
  /** The activity whose detail the top-up screen loads. */
  activity_id?: number;
  actitity_creater?: number;
  actitity_name?: string;
  actitity_start?: number;
  actitity_end?: number;
  /** Entries "topUp-gift" in yuan, separated by ","; "" = no offer. */
  actitity_content?: string;
  activity_status?: number;
  activity_type?: number;
  created_date?: number;
  remark?: string;
  activity_city?: string;
  /** Banner shown in the station detail. */
  banner_url?: string;
  back_ground_pic?: string;
  allow_count?: number;
  /** Image shown on the charge set-up screen. */
  start_page_img?: string;

  /** Fails only when given no object at all. */
  static fromJson(json: JsonObject): CzsDetail {
    if (!isJsonObject(json)) throw new JsonTypeError('CzsDetail', '(root)', 'object', json);
    const c = new CzsDetail();
    const fields = c as unknown as Fields;
    for (const [key, kind] of KEYS) {
      const v = json[key];
      if (kind === 'int' ? v instanceof JsonNum && !v.isReal : typeof v === 'string') fields[key] = v instanceof JsonNum ? v.value : (v as string);
    }
    return c;
  }

  /** The sixteen keys in their JSON order; unset fields are written as null. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    const fields = this as unknown as Fields;
    for (const [key] of KEYS) {
      const v = fields[key];
      out[key] = v === undefined ? null : typeof v === 'number' ? JsonNum.int(v) : v;
    }
    return out;
  }
}
