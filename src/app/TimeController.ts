import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../router/Controller';
import { DateTimeUtil, type DatePattern } from '../utils/DateTimeUtil';

const STORE_PATTERN: DatePattern = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The stored text back to its local time. */
function parseStored(text: string): Date {
  const [y, mo, d, h, mi, s, ms] = (text.match(/\d+/g) ?? []).map(Number);
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

/** The 1-second clock of the top bars. */
export class TimeController extends Controller {
  currentTime = '';

  constructor(private now: () => Date = () => new Date()) {
    super();
    makeObservable(this, { currentTime: observable, tick: action });
  }

  override onInit(): void {
    this.every(1000, () => this.tick());
  }

  tick(): void {
    this.currentTime = DateTimeUtil.format(this.now(), STORE_PATTERN);
  }

  /** "" until the first tick; otherwise the time in the given pattern (e.g. "HH:mm:ss"). */
  getMyCurrentTime(pattern: DatePattern): string {
    if (this.currentTime === '') return '';
    return DateTimeUtil.format(parseStored(this.currentTime), pattern);
  }
}
