/*
 * Turns records into JSON and back by walking a schema of key and kind pairs, so both directions
 * agree on the keys and their order. Reading hands each key to the shared typed readers, which
 * supply defaults and throw on a wrong type. Nested records are built and written through the
 * callbacks and `toJson` methods of their own classes.
 */
import { array, flag, int, JsonTypeError, list, num, optMap, text, textList, type JsonMap } from '../json';

/** A record that writes itself back to JSON. */
export interface Writable {
  toJson(): JsonMap;
}

/** How one key is read and written. */
export type Kind =
  | 'num'
  | 'int'
  | 'text'
  | 'flag'
  | 'texts'
  | 'ints'
  | { list: (m: JsonMap) => Writable }
  | { opt: (m: JsonMap) => Writable };

/** Keys in the order the back end lists them; the reader and the writer both walk this order. */
export type Schema = ReadonlyArray<readonly [string, Kind]>;

function intList(m: JsonMap, key: string): number[] {
  return array(m, key).map((e, i) => {
    // One bad element fails the whole list, and the error names its position: [1, 1.5] under `ids`
    // is reported as `ids[1]`.
    if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(`${key}[${i}]`, 'int', e);
    return e;
  });
}

function readOne(m: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'num':
      return num(m, key);
    case 'int':
      return int(m, key);
    case 'text':
      return text(m, key);
    case 'flag':
      return flag(m, key);
    case 'texts':
      return textList(m, key);
    case 'ints':
      return intList(m, key);
    default:
      if ('list' in kind) return list(m, key, kind.list);
      {
        const nested = optMap(m, key);
        // An absent nested record becomes null, not undefined, so the property still exists and is
        // written back as null.
        return nested === undefined ? null : kind.opt(nested);
      }
  }
}

export function readFields(m: JsonMap, schema: Schema): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of schema) out[key] = readOne(m, key, kind);
  return out;
}

function writeOne(value: unknown, kind: Kind): unknown {
  // Lists of plain values are copied, so changing the JSON afterwards leaves the record's own
  // array alone.
  if (typeof kind === 'string') return Array.isArray(value) ? [...(value as unknown[])] : value;
  if ('list' in kind) return (value as Array<Writable | null>).map((e) => (e ? e.toJson() : null));
  return value ? (value as Writable).toJson() : null;
}

export function writeFields(record: object, schema: Schema): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  // Properties missing from the schema, such as UI state, are left out of the JSON.
  for (const [key, kind] of schema) out[key] = writeOne(source[key], kind);
  return out;
}

/** The map under `key`; absent or null gives an empty one. */
export function optMapOf(m: JsonMap, key: string): JsonMap {
  return optMap(m, key) ?? {};
}

export function mapOf(value: unknown, key: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(key, 'Map<String, dynamic>', value);
  }
  return value as JsonMap;
}
