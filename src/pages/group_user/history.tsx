import { useMemo } from 'react';
import { reqList, reqMap } from '../../api/envelope';
import { GroupWalletPayDict } from '../../dict/wallet';
import { usePageRoute } from '../../routes/use_page_route';
import { JsonNum, type JsonObject } from '../../utils/json';
import { fixedText } from '../../utils/money';
import { appRequest } from '../../utils/request';
import { MissingArgPage } from '../orders/missing_arg';
import { readId } from '../orders/order_args';
import { MonthHistoryView, type MonthAnswer, type RecordRowTexts } from '../wallet/history_view';
import { intOf, recordTime, textOf } from '../wallet/history';

/**
 * An amount in 1/10000 yuan as yuan with two decimals, half up. A whole amount is rounded in
 * integers (10050 gives "1.01", 1250 gives "0.13"), so no binary value shifts a half.
 */
export function tenThousandthsText(amount: JsonNum | undefined): string {
  if (amount === undefined) return '0.00';
  const v = amount.value;
  if (!Number.isSafeInteger(v)) return fixedText(v / 10000, 2);
  const cents = Math.sign(v) * Math.floor((Math.abs(v) + 50) / 100);
  return fixedText(cents / 100, 2);
}

/** Whole cents of a two-decimal text ("5.79" → 579). */
function centsOf(text: string): number {
  const [whole, frac = ''] = text.replace('-', '').split('.');
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2));
  return text.startsWith('-') ? -cents : cents;
}

/**
 * The records with their `m_f` set, and the month's expense total: the `m_f` of the records
 * with `in_or_out` 2 added in whole cents (a real), or the integer 0 when there are none.
 */
export function withFleetTotals(records: JsonObject[]): MonthAnswer {
  let cents = 0;
  let expenses = 0;
  for (const r of records) {
    const mf = tenThousandthsText(r.amount instanceof JsonNum ? r.amount : undefined);
    r.m_f = mf;
    if (intOf(r.in_or_out) === 2) {
      expenses++;
      cents += centsOf(mf);
    }
  }
  return { result: records, monthTotal: expenses === 0 ? JsonNum.int(0) : JsonNum.real(cents / 100) };
}

/** GET /group_transaction_records/{groupId} for one month; the total is worked out here. */
export function groupTransactionRecords(groupId: number) {
  return async (startTime: number, endTime: number): Promise<MonthAnswer> => {
    const path = `/group_transaction_records/${groupId.toFixed(0)}?stime=${startTime.toFixed(0)}&etime=${endTime.toFixed(0)}`;
    const data = reqMap((await appRequest(path)).data, `${path}: data`);
    const raw = data.result;
    if (raw === undefined || raw === null) return { result: undefined, monthTotal: JsonNum.int(0) };
    const records = reqList(raw, `${path}: data.result`).map((e, i) => reqMap(e, `${path}: data.result[${i}]`));
    return records.length === 0 ? { result: [], monthTotal: JsonNum.int(0) } : withFleetTotals(records);
  };
}

/** "+" for money in (`in_or_out` 1), "-" otherwise; a type the dictionary lacks has an empty label. */
export function groupRecordRow(record: JsonObject): RecordRowTexts {
  const type = intOf(record.transaction_type);
  return {
    title: textOf(record.trade_number),
    amount: `${intOf(record.in_or_out) === 1 ? '+' : '-'}${textOf(record.m_f)}`,
    time: recordTime(record.created_at),
    label: (type === undefined ? undefined : GroupWalletPayDict.get(type)?.name) ?? '',
  };
}

/** "/group/transaction_records": one fleet account's money movements of one month. */
export function GroupTransactionRecordsPage() {
  const groupId = readId(usePageRoute().arg);
  if (groupId === undefined) return <MissingArgPage title="收支记录" testID="page-GroupTransactionRecordsPage" message="未找到企业账户" />;
  return <GroupHistory groupId={groupId} />;
}
GroupTransactionRecordsPage.displayName = 'GroupTransactionRecordsPage';

function GroupHistory({ groupId }: { groupId: number }) {
  // One loader per account, so the view's load callback stays the same between draws.
  const load = useMemo(() => groupTransactionRecords(groupId), [groupId]);
  return <MonthHistoryView testID="page-GroupTransactionRecordsPage" load={load} row={groupRecordRow} tag="GroupTransactionRecordsPage.getData" />;
}
