import dayjs from 'dayjs';
import type { JsonObject } from '../utils/json';
import { JsonReader, JsonTypeError } from '../utils/json_reader';

/** One notice. */
export class MsgState {
  content?: string;
  /** Local time text, e.g. 2023-05-01 08:03:09. */
  created_date = '';
  title?: string;

  private constructor() {}

  /** Fails on a wrongly typed value, when "created_date" is absent, or is no representable time. */
  static fromJson(json: JsonObject): MsgState {
    const r = new JsonReader(json, 'MsgState');
    const m = new MsgState();
    m.content = r.text('content');
    const seconds = r.int('created_date', true) as number;
    const time = dayjs(seconds * 1000);
    if (!time.isValid()) throw new JsonTypeError('MsgState', 'created_date', 'seconds within the date range', json.created_date);
    m.created_date = time.format('YYYY-MM-DD HH:mm:ss');
    r.test('notice_type', 'int');
    r.test('notices_id', 'int');
    r.test('read_type', 'int');
    m.title = r.text('title');
    r.test('user_id', 'int');
    return m;
  }
}
