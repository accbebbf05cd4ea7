import { JsonNum, numberText, type JsonObject, type JsonValue } from '../utils/json';
import { isJsonObject } from '../utils/json_reader';

// Taking answers apart: the shapes the operations rely on, each failing with a TypeError
// that names the request when the answer has another one.

/** A path segment from an id: plain decimal digits, never "NaN", "1.5" or "1e+21". */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`not an integer id: ${String(id)}`);
  return id.toFixed(0);
}

/** A value that goes into a path or a query: numbers in decimal, texts URL-encoded. */
export function seg(value: string | number | JsonNum): string {
  return encodeURIComponent(typeof value === 'string' ? value : numberText(value));
}

function present(v: JsonValue | undefined): JsonValue | undefined {
  return v === null ? undefined : v;
}

/** `data` of an envelope; absent and null give undefined. */
export function dataOf(envelope: JsonObject): JsonValue | undefined {
  return present(envelope.data);
}

/** An optional map: absent or null gives null; another kind fails. */
export function optMap(v: JsonValue | undefined, what: string): JsonObject | null {
  const p = present(v);
  if (p === undefined) return null;
  if (!isJsonObject(p)) throw new TypeError(`${what} is not a map`);
  return p;
}

/** A required map. */
export function reqMap(v: JsonValue | undefined, what: string): JsonObject {
  const m = optMap(v, what);
  if (m === null) throw new TypeError(`${what} is absent`);
  return m;
}

/** A required list. */
export function reqList(v: JsonValue | undefined, what: string): JsonValue[] {
  const p = present(v);
  if (!Array.isArray(p)) throw new TypeError(`${what} is not a list`);
  return p;
}

/** The envelope's `data` as a map, or null when it is absent. */
export function dataMap(envelope: JsonObject, path: string): JsonObject | null {
  return optMap(envelope.data, `${path}: data`);
}

/** `data.result` as a map or null; an absent `data` counts as an absent result. */
export function resultMap(envelope: JsonObject, path: string): JsonObject | null {
  const data = dataMap(envelope, path);
  return data === null ? null : optMap(data.result, `${path}: data.result`);
}

/** `data.result` as a list; an absent `data` or result fails. */
export function resultList(envelope: JsonObject, path: string): JsonValue[] {
  return reqList(reqMap(envelope.data, `${path}: data`).result, `${path}: data.result`);
}

/** Every element read with `fromJson`; an element that is not a map fails the whole list. */
export function readEach<T>(list: JsonValue[], fromJson: (o: JsonObject) => T, what: string): T[] {
  return list.map((e, i) => fromJson(reqMap(e, `${what}[${i}]`)));
}

/** An optional int of a map: absent or null gives undefined; a real or another kind fails. */
export function optInt(map: JsonObject, key: string, what: string): number | undefined {
  const v = present(map[key]);
  if (v === undefined) return undefined;
  if (!(v instanceof JsonNum) || v.isReal) throw new TypeError(`${what}.${key} is not an int`);
  return v.value;
}
