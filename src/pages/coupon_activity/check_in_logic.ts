import { PublicFormat } from '../../utils/format';
import { numberText, type JsonNum, type JsonObject, type JsonValue } from '../../utils/json';
import { isJsonObject, JsonReader, JsonTypeError } from '../../utils/json_reader';

const DAY_MS = 86_400_000;

/** `full_condition` to the name and unit of the single-charge threshold. */
export const conditionTable: ReadonlyMap<number, { name: string; unit: string }> = new Map([
  [1, { name: '总金额', unit: '元' }],
  [2, { name: '服务费', unit: '元' }],
  [3, { name: '电量', unit: '度' }],
]);

/** The reward as the coupon picture shows it. */
export interface CheckInReward {
  /** The range "1~5", the discount, or the money, as text. */
  money: string;
  money_dw: string;
  used_obj_name: string;
  money_type?: number;
}

/** The check-in activity's detail: the keys the screen reads, checked, with its derived texts. */
export interface CheckInDetail {
  start_time: number;
  end_time: number;
  days: number;
  times: number;
  allow_count: number;
  full_condition?: number;
  rule_min_limit?: JsonNum;
  rule_desc: string;
  stations: string[];
  coupons_activity_id?: number;
  coupons_activity_category_id?: number;
  title?: string;
  share_img?: string;
  date_time: string;
  limit_unit: string;
  limit_type: string;
  /** The last entry of `rule`, or none when the rule is empty. */
  _counpon?: CheckInReward;
}

/** One day of the window: "mm-dd" and that day's check-ins. */
export interface DayNode {
  date: string;
  times: number;
}

/** A process entry of the user for one activity. */
export interface ProcessEntry {
  act_id?: number;
  process: { date: string; times: number }[];
  join_count: number;
  complete_count: number;
}

const text = (n: JsonNum | undefined) => (n === undefined ? '' : numberText(n));

/** "yyyy.mm.d": the month padded, the day not. */
export function dottedDate(seconds: number): string {
  return `${PublicFormat.timeFormatStr(seconds, ['yyyy', '.', 'mm', '.'])}${new Date(seconds * 1000).getDate()}`;
}

function objects(list: JsonValue[] | undefined, what: string): JsonObject[] {
  return (list ?? []).map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeError('CheckInDetail', `${what}[${i}]`, 'object', e);
    return e;
  });
}

/** Reads the detail's `data.result`; a wrongly typed or missing key fails, as a failed request does. */
export function readCheckInDetail(json: JsonObject): CheckInDetail {
  const r = new JsonReader(json, 'CheckInDetail');
  const start = r.int('start_time', true) as number;
  const end = r.int('end_time', true) as number;
  const fullCondition = r.int('full_condition');
  let reward: CheckInReward | undefined;
  for (const c of objects(r.list('rule'), 'rule')) {
    const cr = new JsonReader(c, 'CheckInDetail.rule');
    const type = cr.int('type');
    const moneyType = cr.int('money_type');
    const min = cr.num('min_limit');
    const max = cr.num('max_limit');
    const money = cr.num('money');
    const usedObj = cr.int('used_obj');
    const discount = cr.object('discount_detail');
    const percent = discount === undefined ? undefined : new JsonReader(discount, 'CheckInDetail.discount_detail').num('discount_percent');
    const entry: CheckInReward = { money: text(money), money_dw: '元', used_obj_name: usedObj === 1 ? '服务费' : '总金额', money_type: moneyType };
    if (moneyType === 1) entry.money = `${text(min)}~${text(max)}`;
    if (type === 1) {
      entry.money_dw = '折';
      entry.money = text(percent);
    }
    reward = entry;
  }
  const stations = objects(r.list('act_bind_station_detail'), 'act_bind_station_detail').map(
    (o) => new JsonReader(o, 'CheckInDetail.station').text('charge_stations_name') ?? '',
  );
  return {
    start_time: start,
    end_time: end,
    days: r.int('days', true) as number,
    times: r.int('times', true) as number,
    allow_count: r.int('allow_count', true) as number,
    full_condition: fullCondition,
    rule_min_limit: r.num('rule_min_limit'),
    rule_desc: r.text('rule_desc') ?? '',
    stations,
    coupons_activity_id: r.int('coupons_activity_id'),
    coupons_activity_category_id: r.int('coupons_activity_category_id'),
    title: r.text('title'),
    share_img: r.text('share_img'),
    date_time: `活动时间:${dottedDate(start)} - ${dottedDate(end)}`,
    limit_unit: fullCondition === 3 ? '度' : '元',
    limit_type: conditionTable.get(fullCondition ?? 0)?.name ?? '未知',
    _counpon: reward,
  };
}

/** Reads the process answer's `data.result` (null: none); a wrongly typed entry fails. */
export function readProcess(result: JsonValue | undefined): ProcessEntry[] {
  if (result === undefined || result === null) return [];
  if (!Array.isArray(result)) throw new JsonTypeError('ProcessEntry', 'result', 'list', result);
  return objects(result, 'result').map((o) => {
    const r = new JsonReader(o, 'ProcessEntry');
    return {
      act_id: r.int('act_id'),
      process: objects(r.list('process'), 'process').map((p) => {
        const pr = new JsonReader(p, 'ProcessEntry.process');
        return { date: pr.text('date') ?? '', times: pr.int('times') ?? 0 };
      }),
      join_count: r.int('join_count') ?? 0,
      complete_count: r.int('complete_count') ?? 0,
    };
  });
}

/** What the user's entries for this activity say: joined, the day list (dates cut to "mm-dd") and the completions. */
export function processOf(entries: ProcessEntry[], activityId: number): { joined: boolean; days: { date: string; times: number }[]; completeCount: number } {
  let joined = false;
  let days: { date: string; times: number }[] = [];
  let completeCount = 0;
  for (const e of entries) {
    if (e.act_id !== activityId) continue;
    if (e.process.length > 0) {
      completeCount = e.complete_count;
      days = e.process.map((p) => ({ date: p.date.slice(5), times: p.times }));
    }
    if (e.join_count > 0) joined = true;
  }
  return { joined, days, completeCount };
}

/**
 * The window's days from today back, those not before the start (at this time of day), with
 * each day's check-ins; and the sum of every matching entry, dropped days included.
 */
export function buildDayNodes(days: number, startTime: number, list: { date: string; times: number }[], nowMs = Date.now()): { nodes: DayNode[]; sum: number } {
  const nodes: DayNode[] = [];
  let sum = 0;
  for (let i = 0; i < days; i++) {
    const t = nowMs - i * DAY_MS;
    const node: DayNode = { date: PublicFormat.timeFormatStr(Math.floor(t / 1000), ['mm', '-', 'dd']), times: 0 };
    for (const e of list) {
      if (e.date === node.date) {
        node.times = e.times;
        sum += e.times;
      }
    }
    if (t >= startTime * 1000) nodes.push(node);
  }
  return { nodes, sum };
}

/** Check-ins still needed and whether the reward is earned, by the participation limit. */
export function checkInFigures(allowCount: number, times: number, nodeSum: number, completeCount: number): { remaining: number; complete: boolean } {
  if (allowCount === 1) {
    const remaining = times - nodeSum;
    return { remaining, complete: nodeSum > 0 && remaining <= 0 };
  }
  if (allowCount >= 2 && completeCount > 0 && completeCount === allowCount) return { remaining: 0, complete: true };
  const left = times - nodeSum;
  return { remaining: left <= 0 ? 1 : left, complete: false };
}

/** The check-in screen counts an activity as started strictly after its start instant. */
export function startedAfter(startTime: number, nowMs = Date.now()): boolean {
  return nowMs / 1000 > startTime;
}
