/**
 * The clock's texts from one `Intl` formatter: a pattern of `yyyy`, `MM` or `M`, `dd` or `d`, `HH`,
 * `mm`, `ss` and `EEEE` (the weekday, "星期一"); anything else is kept as it is. The formatter is built once and a
 * pattern is split once, so a tick costs one `formatToParts`.
 */
const formatter = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'long',
  hourCycle: 'h23',
});

const FIELDS = {
  yyyy: 'year',
  MM: 'month',
  dd: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
  EEEE: 'weekday',
} as const satisfies Record<string, Intl.DateTimeFormatPartTypes>;

type Piece = { field: Intl.DateTimeFormatPartTypes; short?: true } | { text: string };

const compiled = new Map<string, Piece[]>();

function compile(pattern: string): Piece[] {
  const pieces: Piece[] = [];
  for (const token of pattern.split(/(yyyy|MM|M|dd|d|HH|mm|ss|EEEE)/)) {
    if (token === '') continue;
    if (token === 'M' || token === 'd') pieces.push({ field: token === 'M' ? 'month' : 'day', short: true });
    else if (token in FIELDS) pieces.push({ field: FIELDS[token as keyof typeof FIELDS] });
    else pieces.push({ text: token });
  }
  return pieces;
}

export function clockText(date: Date, pattern: string): string {
  let pieces = compiled.get(pattern);
  if (!pieces) compiled.set(pattern, (pieces = compile(pattern)));
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const p of formatter.formatToParts(date)) parts[p.type] = p.value;
  let text = '';
  for (const p of pieces) {
    if ('text' in p) text += p.text;
    else text += p.short ? String(Number(parts[p.field])) : (parts[p.field] ?? '');
  }
  return text;
}
