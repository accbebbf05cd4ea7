import { JsonNum, type JsonObject, type JsonValue } from './json';

/** A JSON value of another type than a model expects. The whole read fails with it. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly model: string,
    readonly key: string,
    expected: string,
    got: unknown,
  ) {
    super(`${model}.${key}: expected ${expected}, got ${describe(got)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (v instanceof JsonNum) return v.isReal ? `real ${v}` : `integer ${v}`;
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNum);
}

export type Kind = 'int' | 'double' | 'num' | 'text' | 'bool' | 'list' | 'object';

/**
 * Typed reads of one JSON object for a model. An absent key or null gives undefined;
 * a value of another type throws JsonTypeError. `required` also rejects absent and null.
 * Integers must be written without a fraction part (2.0 is not an int); doubles with one
 * (2 is not a double); nums take either and keep the kind.
 */
export class JsonReader {
  readonly obj: JsonObject;

  constructor(
    value: unknown,
    readonly model: string,
  ) {
    if (!isJsonObject(value)) throw new JsonTypeError(model, '(root)', 'object', value);
    this.obj = value;
  }

  private get(key: string, expected: string, required: boolean): JsonValue | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) {
      if (required) throw new JsonTypeError(this.model, key, expected, v);
      return undefined;
    }
    return v;
  }

  private fail(key: string, expected: string, got: unknown): never {
    throw new JsonTypeError(this.model, key, expected, got);
  }

  int(key: string, required = false): number | undefined {
    const v = this.get(key, 'int', required);
    if (v === undefined) return undefined;
    if (!(v instanceof JsonNum) || v.isReal) this.fail(key, 'int', v);
    return v.value;
  }
  double(key: string, required = false): JsonNum | undefined {
    const v = this.get(key, 'double', required);
    if (v === undefined) return undefined;
    if (!(v instanceof JsonNum) || !v.isReal) this.fail(key, 'double', v);
    return v;
  }
  num(key: string, required = false): JsonNum | undefined {
    const v = this.get(key, 'num', required);
    if (v === undefined) return undefined;
    if (!(v instanceof JsonNum)) this.fail(key, 'num', v);
    return v;
  }
  text(key: string, required = false): string | undefined {
    const v = this.get(key, 'String', required);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'String', v);
    return v;
  }
  bool(key: string, required = false): boolean | undefined {
    const v = this.get(key, 'bool', required);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'bool', v);
    return v;
  }
  list(key: string, required = false): JsonValue[] | undefined {
    const v = this.get(key, 'List', required);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'List', v);
    return v;
  }
  object(key: string, required = false): JsonObject | undefined {
    const v = this.get(key, 'object', required);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'object', v);
    return v;
  }
  /** A list of objects, each read with `fromJson`; a null or non-object element fails. */
  listOf<T>(key: string, fromJson: (o: JsonObject) => T, required = false): T[] | undefined {
    const list = this.list(key, required);
    if (list === undefined) return undefined;
    return list.map((e, i) => {
      if (!isJsonObject(e)) this.fail(`${key}[${i}]`, 'object', e);
      return fromJson(e);
    });
  }
  /** A key that is only type-tested, not kept. */
  test(key: string, kind: Kind): void {
    switch (kind) {
      case 'int':
        this.int(key);
        return;
      case 'double':
        this.double(key);
        return;
      case 'num':
        this.num(key);
        return;
      case 'text':
        this.text(key);
        return;
      case 'bool':
        this.bool(key);
        return;
      case 'list':
        this.list(key);
        return;
      case 'object':
        this.object(key);
        return;
    }
  }
}
