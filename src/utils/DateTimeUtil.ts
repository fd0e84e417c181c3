/**
 * A date pattern in the letters of the classic pattern syntax: `yyyy` year, `MM`/`M` month, `dd`/`d`
 * day, `HH` hour of 24, `mm` minute, `ss` second, `SSS` milliseconds, `EEEE` the weekday's name
 * ("星期三"); the doubled letters are padded with zeros. Anything that is not a letter is kept as
 * written; another letter is refused.
 */
export type DatePattern = string;

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'fractionalSecond' | 'weekday';

/** Each token: its field and the width its digits are padded to. */
const TOKENS: Record<string, [Field, number]> = {
  yyyy: ['year', 4],
  MM: ['month', 2],
  M: ['month', 0],
  dd: ['day', 2],
  d: ['day', 0],
  HH: ['hour', 2],
  mm: ['minute', 2],
  ss: ['second', 2],
  SSS: ['fractionalSecond', 3],
  EEEE: ['weekday', 0],
};

const OPTIONS: Record<Field, Intl.DateTimeFormatOptions> = {
  year: { year: 'numeric' },
  month: { month: 'numeric' },
  day: { day: 'numeric' },
  hour: { hour: 'numeric', hourCycle: 'h23' },
  minute: { minute: 'numeric' },
  second: { second: 'numeric' },
  fractionalSecond: { fractionalSecondDigits: 3 },
  weekday: { weekday: 'long' },
};

type Piece = { field: Field; width: number } | { text: string };

class PatternFormatter {
  private readonly pieces: Piece[] = [];
  private readonly intl: Intl.DateTimeFormat;

  constructor(pattern: string) {
    const options: Intl.DateTimeFormatOptions = {};
    for (const [token] of pattern.matchAll(/yyyy|MM?|dd?|HH|mm|ss|SSS|EEEE|[^A-Za-z]+|[A-Za-z]+/g)) {
      const known = TOKENS[token];
      if (known) {
        const [field, width] = known;
        this.pieces.push({ field, width });
        Object.assign(options, OPTIONS[field]);
      } else if (/^[A-Za-z]/.test(token)) {
        throw new Error(`date pattern "${pattern}": unknown letters ${token}`);
      } else {
        this.pieces.push({ text: token });
      }
    }
    this.intl = new Intl.DateTimeFormat('zh-CN', options);
  }

  format(date: Date): string {
    const parts = new Map<string, string>();
    for (const p of this.intl.formatToParts(date)) parts.set(p.type, p.value);
    let out = '';
    for (const piece of this.pieces) {
      if ('text' in piece) out += piece.text;
      else if (piece.field === 'weekday') out += parts.get('weekday') ?? '';
      else out += String(Number(parts.get(piece.field) ?? '0')).padStart(piece.width, '0');
    }
    return out;
  }
}

// One formatter a pattern for the whole run: building an Intl formatter costs far more than using it.
const formatters = new Map<string, PatternFormatter>();

/** Date formatting in local time. */
export class DateTimeUtil {
  /** 2024-03-05 */
  static readonly yyyy_MM_dd: DatePattern = 'yyyy-MM-dd';
  /** 09:05 */
  static readonly HH_mm_colon: DatePattern = 'HH:mm';

  /** `date` in local time, written in `pattern`. */
  static format(date: Date, pattern: DatePattern): string {
    let f = formatters.get(pattern);
    if (!f) {
      f = new PatternFormatter(pattern);
      formatters.set(pattern, f);
    }
    return f.format(date);
  }

  static getCurrentDate(pattern: DatePattern): string {
    return DateTimeUtil.format(new Date(), pattern);
  }

  /** `seconds` since the epoch, in local time. */
  static getDateFromStamp(seconds: number, pattern: DatePattern): string {
    return DateTimeUtil.format(new Date(seconds * 1000), pattern);
  }

  /** Whole minutes between two times in seconds, truncated towards zero and made positive. */
  static getMinutesFromTimestamp(start: number, end: number): number {
    return Math.abs(Math.trunc((end - start) / 60));
  }
}
