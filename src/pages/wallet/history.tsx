import { reqList, reqMap } from '../../api/envelope';
import { WalletPayDict } from '../../dict/wallet';
import { JsonNum, numberText, type JsonObject, type JsonValue } from '../../utils/json';
import { PublicFormat } from '../../utils/format';
import { appRequest } from '../../utils/request';
import { MonthHistoryView, type MonthAnswer, type RecordRowTexts } from './history_view';

/** Types that are money in; every other type is shown as money out. */
const INCOME_TYPES = new Set([3, 4, 6, 9]);
export const RECORD_TIME_FORMAT = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss'] as const;
/** Shown in place of the label of a type the dictionary does not know. */
export const UNKNOWN_TYPE_LABEL = '未知';

/** The text of a record's value; a value of another kind shows as nothing. */
export function textOf(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}
export function intOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNum && Number.isInteger(v.value) ? v.value : undefined;
}
/** An epoch-seconds value in local time, or nothing when it is not a whole number. */
export function recordTime(v: JsonValue | undefined): string {
  const s = intOf(v);
  return s === undefined ? '' : PublicFormat.timeFormatStr(s, RECORD_TIME_FORMAT);
}

/** GET /transaction_records for one month: the records and the backend's expense total. */
export async function transactionRecords(startTime: number, endTime: number): Promise<MonthAnswer> {
  const path = `/transaction_records?stime=${startTime.toFixed(0)}&etime=${endTime.toFixed(0)}`;
  const data = reqMap((await appRequest(path)).data, `${path}: data`);
  const total = data.totalMoney;
  if (!(total instanceof JsonNum)) throw new TypeError(`${path}: data.totalMoney is not a number`);
  const raw = data.result;
  const result = raw === undefined || raw === null ? undefined : reqList(raw, `${path}: data.result`).map((e, i) => reqMap(e, `${path}: data.result[${i}]`));
  return { result, monthTotal: total };
}

export function walletRecordRow(record: JsonObject): RecordRowTexts {
  const type = intOf(record.transaction_type);
  const amount = record.amount instanceof JsonNum ? numberText(record.amount) : '';
  return {
    title: textOf(record.trade_number),
    amount: `${type !== undefined && INCOME_TYPES.has(type) ? '+' : '-'}${amount}`,
    time: recordTime(record.created_date),
    label: (type === undefined ? undefined : WalletPayDict.get(type)?.name) ?? UNKNOWN_TYPE_LABEL,
  };
}

/** "/wallet/history": the signed-in driver's wallet transactions of one month. */
export function WalletHistoryPage() {
  return <MonthHistoryView testID="page-WalletHistoryPage" load={transactionRecords} row={walletRecordRow} tag="WalletHistoryPage.getData" />;
}
WalletHistoryPage.displayName = 'WalletHistoryPage';
