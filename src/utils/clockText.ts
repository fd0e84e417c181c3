/**
 * The clock's texts: a pattern of `yyyy`, `MM` or `M`, `dd` or `d`, `HH`, `mm`, `ss` and `EEEE`
 * (the weekday, "星期一"); anything else is kept as it is. A pattern is split once; the numbers
 * come from the date itself and the weekday from one `Intl` formatter, asked once a day, so a
 * tick costs a few string joins.
 */
const weekdayFormat = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

type Field = 'yyyy' | 'MM' | 'M' | 'dd' | 'd' | 'HH' | 'mm' | 'ss' | 'EEEE';
type Piece = { field: Field } | { text: string };

const compiled = new Map<string, Piece[]>();
let weekdayOf = { day: '', text: '' };

const two = (n: number) => (n < 10 ? '0' : '') + n;

function weekday(date: Date): string {
  const day = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  if (weekdayOf.day !== day) weekdayOf = { day, text: weekdayFormat.format(date) };
  return weekdayOf.text;
}

function value(date: Date, field: Field): string {
  switch (field) {
    case 'yyyy':
      return String(date.getFullYear());
    case 'MM':
      return two(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return two(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'HH':
      return two(date.getHours());
    case 'mm':
      return two(date.getMinutes());
    case 'ss':
      return two(date.getSeconds());
    case 'EEEE':
      return weekday(date);
  }
}

const TOKENS = /(yyyy|MM|M|dd|d|HH|mm|ss|EEEE)/;

function compile(pattern: string): Piece[] {
  // split keeps the tokens at the odd places
  return pattern
    .split(TOKENS)
    .map((token, i): Piece => (i % 2 === 1 ? { field: token as Field } : { text: token }))
    .filter((p) => !('text' in p) || p.text !== '');
}

export function clockText(date: Date, pattern: string): string {
  let pieces = compiled.get(pattern);
  if (!pieces) compiled.set(pattern, (pieces = compile(pattern)));
  let text = '';
  for (const p of pieces) text += 'text' in p ? p.text : value(date, p.field);
  return text;
}
