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

let sink: (line: string) => void = (line) => console.debug(line);

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: (line: string) => void): (line: string) => void {
  const prev = sink;
  sink = next;
  return prev;
}

/** Prints the parts joined without separators, after redaction. */
export function log(...parts: unknown[]): void {
  sink(redact(parts.map(stringify).join('')));
}
