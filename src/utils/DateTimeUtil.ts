/**
 * A date pattern in the letters of the classic pattern syntax: `yyyy` year, `MM`/`M` month, `dd`/`d`
 * day, `HH` hour of 24, `mm` minute, `ss` second, `SSS` milliseconds, `EEEE` the weekday's name
 * ("星期三"); the doubled letters are padded with zeros. Anything that is not a letter is kept as
 * written; another letter is refused.
 */
export type DatePattern = string;

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond' | 'weekday';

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
  SSS: ['millisecond', 3],
  EEEE: ['weekday', 0],
};

// The names are fixed; an Intl formatter would load the locale's data (over 10 ms on first use).
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function fieldOf(date: Date, field: Field): number {
  switch (field) {
    case 'year':
      return date.getFullYear();
    case 'month':
      return date.getMonth() + 1;
    case 'day':
      return date.getDate();
    case 'hour':
      return date.getHours();
    case 'minute':
      return date.getMinutes();
    case 'second':
      return date.getSeconds();
    case 'millisecond':
      return date.getMilliseconds();
    case 'weekday':
      return date.getDay();
  }
}

type Piece = { field: Field; width: number } | { text: string };

/** A pattern split once into its pieces; formatting reads the date's own local fields. */
class PatternFormatter {
  private readonly pieces: Piece[] = [];

  constructor(pattern: string) {
    for (const [token] of pattern.matchAll(/yyyy|MM?|dd?|HH|mm|ss|SSS|EEEE|[^A-Za-z]+|[A-Za-z]+/g)) {
      const known = TOKENS[token];
      if (known) {
        const [field, width] = known;
        this.pieces.push({ field, width });
      } else if (/^[A-Za-z]/.test(token)) {
        throw new Error(`date pattern "${pattern}": unknown letters ${token}`);
      } else {
        this.pieces.push({ text: token });
      }
    }
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    let out = '';
    for (const piece of this.pieces) {
      if ('text' in piece) out += piece.text;
      else if (piece.field === 'weekday') out += WEEKDAYS[date.getDay()];
      else out += String(fieldOf(date, piece.field)).padStart(piece.width, '0');
    }
    return out;
  }
}

// One split pattern for the whole run; a clock formats the same few patterns every second.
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
