import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';

/** A date pattern of date-fns. */
export type DatePattern = string;

/** Date formatting in local time. */
export class DateTimeUtil {
  /** 2024-03-05 */
  static readonly yyyy_MM_dd: DatePattern = 'yyyy-MM-dd';
  /** 09:05 */
  static readonly HH_mm_colon: DatePattern = 'HH:mm';

  static getCurrentDate(pattern: DatePattern): string {
    return format(new Date(), pattern, { locale: zhCN });
  }

  /** `seconds` since the epoch, in local time. */
  static getDateFromStamp(seconds: number, pattern: DatePattern): string {
    return format(new Date(seconds * 1000), pattern, { locale: zhCN });
  }

  /** Whole minutes between two times in seconds, truncated towards zero and made positive. */
  static getMinutesFromTimestamp(start: number, end: number): number {
    return Math.abs(Math.trunc((end - start) / 60));
  }
}
