/**
 * Debug printing. Every line passes through `redact`, so tokens, signatures and card codes
 * never reach the console or the analytics service.
 */

const SECRET_FIELDS = [
  'token',
  'accessToken',
  'access_token',
  'x-token',
  'sign',
  'signature',
  'tok',
  'userSig',
  'handCode',
  'authorization',
];
// "token":"…" in JSON (also inside a JSON text nested in JSON, where the quotes are escaped),
// token=… or token: … in printed maps and headers. A quote's escapes must match on both sides.
const fieldPattern = new RegExp(
  `(\\\\*["']|)\\b(${SECRET_FIELDS.join('|')})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|\\\\+"[^"]*"|'[^']*'|(?:Bearer\\s+)?[^,}\\s&"'\\\\]+)`,
  'gi',
);
const urlTokPattern = /([?&]tok=)[^&\s"'\\]*/gi;
// A JWT anywhere in free text: its header always starts with the base64 of '{"'.
const jwtPattern = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** Card codes seen from the reader; they are masked wherever they appear. */
const cardCodes = new Set<string>();

export function registerSecretValue(value: string): void {
  if (value.length >= 4) cardCodes.add(value);
}

export function redact(text: string): string {
  let out = text
    .replace(urlTokPattern, '$1***')
    .replace(fieldPattern, (_m, q: string, key: string, sep: string, value: string) => {
      const open = /^\\*["']/.exec(value)?.[0];
      return `${q}${key}${q}${sep}${open === undefined ? '***' : `${open}***${open}`}`;
    })
    .replace(jwtPattern, '***');
  for (const code of cardCodes) out = out.split(code).join('***');
  return out;
}

export function stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lines waiting for the console; printed together once the frame a tap changed is out. */
let pending: string[] = [];
let flushScheduled = false;
/** A page that draws no frames (hidden) still prints within this time. */
const LATEST_PRINT_MS = 1000;

function printPending(): void {
  flushScheduled = false;
  const lines = pending;
  pending = [];
  for (const line of lines) console.debug(line);
}

/**
 * Printing a line costs the page a good part of a frame (the console formats and keeps it), so the
 * lines of one task wait until its frame is drawn: in the order they were logged.
 */
export function consoleSink(line: string): void {
  pending.push(line);
  if (flushScheduled) return;
  flushScheduled = true;
  const once = () => {
    clearTimeout(latest);
    if (flushScheduled) printPending();
  };
  const latest = setTimeout(once, LATEST_PRINT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

let sink: (line: string) => void = consoleSink;

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: (line: string) => void): (line: string) => void {
  // what waits for the console goes there before lines go elsewhere
  if (flushScheduled) printPending();
  const prev = sink;
  sink = next;
  return prev;
}

/** Prints the parts joined without separators, after redaction. */
export function log(...parts: unknown[]): void {
  sink(redact(parts.map(stringify).join('')));
}
