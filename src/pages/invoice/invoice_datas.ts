import { numberText, type JsonNum } from '../../utils/json';

/** What the order selection hands to the invoice request form. */
export interface InvoiceDatas {
  /** The exact sum of the chosen orders' invoiceable amounts, yuan. */
  amount: number;
  /** 0 charging orders, 1 occupancy orders. */
  orderType: number;
  orderIds: number[];
  occupancyOrderIds: number[];
}

const isIds = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isSafeInteger(x));

/**
 * The form's route argument, or none: a web page can open the form by name without one.
 * It must name orders of its type and a positive amount.
 */
export function readInvoiceDatas(arg: unknown): InvoiceDatas | undefined {
  if (typeof arg !== 'object' || arg === null) return undefined;
  const a = arg as Record<string, unknown>;
  const { amount, orderType, orderIds, occupancyOrderIds } = a;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  if (orderType !== 0 && orderType !== 1) return undefined;
  if (!isIds(orderIds) || !isIds(occupancyOrderIds)) return undefined;
  if ((orderType === 0 ? orderIds : occupancyOrderIds).length === 0) return undefined;
  return { amount, orderType, orderIds: [...orderIds], occupancyOrderIds: [...occupancyOrderIds] };
}

/** The chosen orders of the hand-over's type. */
export function chosenIds(d: InvoiceDatas): number[] {
  return d.orderType === 0 ? d.orderIds : d.occupancyOrderIds;
}

/**
 * The exact decimal sum of amounts (ten of 0.1 give 1, not 0.9999999999999999): each term
 * is scaled by its decimal text to a whole number, added, and divided once.
 */
export function exactSum(values: readonly (JsonNum | number)[]): number {
  let places = 0;
  for (const v of values) {
    const text = numberText(v);
    const dot = text.indexOf('.');
    if (dot >= 0 && !/e/i.test(text)) places = Math.max(places, text.length - dot - 1);
  }
  places = Math.min(places, 12);
  const scale = 10 ** places;
  let total = 0;
  for (const v of values) total += Math.round((typeof v === 'number' ? v : v.value) * scale);
  return total / scale;
}
