/**
 * Route arguments of the order and fleet screens. Web pages can open these routes by name
 * without an argument, so every reader turns `unknown` into a usable value or "none".
 */

/** A trade number: a non-empty text. */
export function readTradeNumber(arg: unknown): string | undefined {
  return typeof arg === 'string' && arg.trim() !== '' ? arg : undefined;
}

/** A numeric id (order id, fleet group id): a whole, non-negative, safe integer. */
export function readId(arg: unknown): number | undefined {
  return typeof arg === 'number' && Number.isSafeInteger(arg) && arg >= 0 ? arg : undefined;
}
