import { decodeJson, JsonNum, type JsonObject } from '../utils/json';
import { JsonReader } from '../utils/json_reader';

/** The live figures of one charging order. Numbers keep their integer/real kind for printing. */
export class MsgData {
  /** kWh. */
  charge_kwh?: JsonNum;
  /** Yuan. */
  charge_money?: JsonNum;
  /** Percent. */
  cur_soc?: JsonNum;
  /** Amperes. */
  electric_current?: JsonNum;
  /** Minutes until full. */
  left_time?: number;
  order_num?: string;
  power_second?: JsonNum;

  static fromJson(json: JsonObject): MsgData {
    const r = new JsonReader(json, 'MsgData');
    const d = new MsgData();
    d.charge_kwh = r.num('charge_kwh');
    d.charge_money = r.num('charge_money');
    d.cur_soc = r.num('cur_soc');
    d.electric_current = r.num('electric_current');
    d.left_time = r.int('left_time');
    d.order_num = r.text('order_num');
    d.power_second = r.num('power_second');
    return d;
  }
}

/** A frame that cannot be read: the hub drops it and logs this; no subscriber sees it. */
export class ChargerFrameError extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'ChargerFrameError';
  }
}

/** One live-charging frame: {"type": "order_charging" | "order_finish" | ..., "data": {...}}. */
export class ChargerMsg {
  type?: string;
  data: MsgData;

  private constructor(data: MsgData, type?: string) {
    this.data = data;
    this.type = type;
  }

  /** Fails on a wrongly typed value and when "data" is absent, null or not an object. */
  static fromJson(json: JsonObject): ChargerMsg {
    const r = new JsonReader(json, 'ChargerMsg');
    const type = r.text('type');
    const data = MsgData.fromJson(r.object('data', true) as JsonObject);
    return new ChargerMsg(data, type);
  }

  /**
   * Reads a raw socket frame. Whatever is wrong with it (bytes instead of text, not JSON, not an
   * object, a wrongly typed figure) comes out as one `ChargerFrameError`, so that the socket's
   * message handler can catch and log it in one place.
   */
  static parse(raw: unknown): ChargerMsg {
    if (typeof raw !== 'string') throw new ChargerFrameError('frame is not text');
    try {
      return ChargerMsg.fromJson(decodeJson(raw) as JsonObject);
    } catch (e) {
      throw new ChargerFrameError(`bad frame: ${e instanceof Error ? e.message : String(e)}`, e);
    }
  }

  /** What screens hold before their first frame: type "", every figure the integer 0, order number "". */
  static empty(): ChargerMsg {
    const d = new MsgData();
    d.charge_kwh = JsonNum.int(0);
    d.charge_money = JsonNum.int(0);
    d.cur_soc = JsonNum.int(0);
    d.electric_current = JsonNum.int(0);
    d.left_time = 0;
    d.order_num = '';
    d.power_second = JsonNum.int(0);
    return new ChargerMsg(d, '');
  }
}
