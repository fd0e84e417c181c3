/**
 * Readers shared by every record. A missing or null key takes the kind's default; a value of
 * another kind throws `JsonTypeError`, so a malformed reply never becomes a half-read record.
 */

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`type '${describe(value)}' is not a subtype of type '${expected}' (key "${key}")`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'List';
  if (value === null) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

/** A number of either form (integers are judged by value: 12.0 is 12). */
export function optNum(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'num', v);
  return v;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'int', v);
  return v;
}

export function optText(m: JsonMap, key: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'String', v);
  return v;
}

export function optFlag(m: JsonMap, key: string): boolean | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'bool', v);
  return v;
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'Map<String, dynamic>', v);
  return v;
}

export function optArray(m: JsonMap, key: string): unknown[] | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'List<dynamic>', v);
  return v;
}

export const num = (m: JsonMap, key: string): number => optNum(m, key) ?? 0;
export const int = (m: JsonMap, key: string): number => optInt(m, key) ?? 0;
export const text = (m: JsonMap, key: string): string => optText(m, key) ?? '';
export const flag = (m: JsonMap, key: string): boolean => optFlag(m, key) ?? false;
export const array = (m: JsonMap, key: string): unknown[] => optArray(m, key) ?? [];

/** A nested record; an absent one is read from an empty map. */
export function record<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T {
  return read(optMap(m, key) ?? {});
}

/** A list of records; every element must be a map that reads, or the whole list fails. */
export function list<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  return array(m, key).map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'Map<String, dynamic>', e);
    return read(e);
  });
}

/** A list of texts. */
export function textList(m: JsonMap, key: string): string[] {
  return array(m, key).map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'String', e);
    return e;
  });
}

/** Reads a whole map, rejecting anything that is not one. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'Map<String, dynamic>', value);
  return value;
}
