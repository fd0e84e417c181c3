/**
 * A date pattern in the letters of the classic pattern syntax: `yyyy` year, `MM`/`M` month, `dd`/`d`
 * day, `HH` hour of 24, `mm` minute, `ss` second, `SSS` milliseconds, `EEEE` the weekday's name
 * ("星期三"); the doubled letters are padded with zeros. Anything that is not a letter is kept as
 * written; another letter is refused.
 */
export type DatePattern = string;

// The names are fixed; an Intl formatter would load the locale's data (over 10 ms on first use).
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

type Write = (date: Date) => string;

const padded =
  (read: (date: Date) => number, width: number): Write =>
  (date) =>
    String(read(date)).padStart(width, '0');

/** Each token and what it writes of a date, in local time. */
const TOKENS: Record<string, Write> = {
  yyyy: padded((d) => d.getFullYear(), 4),
  MM: padded((d) => d.getMonth() + 1, 2),
  M: padded((d) => d.getMonth() + 1, 0),
  dd: padded((d) => d.getDate(), 2),
  d: padded((d) => d.getDate(), 0),
  HH: padded((d) => d.getHours(), 2),
  mm: padded((d) => d.getMinutes(), 2),
  ss: padded((d) => d.getSeconds(), 2),
  SSS: padded((d) => d.getMilliseconds(), 3),
  EEEE: (d) => WEEKDAYS[d.getDay()],
};

/** A pattern split once into its pieces; formatting reads the date's own local fields. */
class PatternFormatter {
  private readonly pieces: Array<Write | string> = [];

  constructor(pattern: string) {
    for (const [token] of pattern.matchAll(/yyyy|MM?|dd?|HH|mm|ss|SSS|EEEE|[^A-Za-z]+|[A-Za-z]+/g)) {
      const write = Object.hasOwn(TOKENS, token) ? TOKENS[token] : undefined;
      if (write) this.pieces.push(write);
      else if (/^[A-Za-z]/.test(token))
        throw new Error(`date pattern "${pattern}": unknown letters ${token}`);
      else this.pieces.push(token);
    }
  }

  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    let out = '';
    for (const piece of this.pieces) out += typeof piece === 'string' ? piece : piece(date);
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
