/** Readers of request arguments; each throws an "invalid" failure naming the field. */
import { invalid } from './HostFailure';

export type ArgMap = Record<string, unknown>;

/**
 * null and arrays also have typeof "object", so both are ruled out by hand.
 */
export function isMap(v: unknown): v is ArgMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function argMap(v: unknown, what: string): ArgMap {
  if (!isMap(v)) throw invalid(`${what}: arguments must be an object`);
  return v;
}

/**
 * Accepts null and undefined alike and returns null for both.
 */
export function noArgs(v: unknown, what: string): null {
  if (v !== null && v !== undefined) throw invalid(`${what}: takes no arguments`);
  return null;
}

/**
 * An empty text passes; a missing key fails like a wrong type.
 */
export function argText(m: ArgMap, key: string, what: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw invalid(`${what}: "${key}" must be a text`);
  return v;
}

/**
 * Both bounds are allowed. Nothing is converted: "5" is refused, as are 5.5 and NaN.
 */
export function argInt(m: ArgMap, key: string, what: string, min: number, max: number): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw invalid(`${what}: "${key}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

/**
 * An empty map passes, a missing one doesn't. The caller gets the same object, not a copy.
 */
export function argTextMap(m: ArgMap, key: string, what: string): Record<string, string> {
  const v = m[key];
  if (!isMap(v) || Object.values(v).some((x) => typeof x !== 'string')) {
    throw invalid(`${what}: "${key}" must be a map of texts`);
  }
  return v as Record<string, string>;
}
