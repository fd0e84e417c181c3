import { format, parse } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../router/Controller';

const STORE_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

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
    this.currentTime = format(this.now(), STORE_PATTERN);
  }

  /** "" until the first tick; otherwise the time in the given pattern (e.g. "HH:mm:ss"). */
  getMyCurrentTime(pattern: string): string {
    if (this.currentTime === '') return '';
    const d = parse(this.currentTime, STORE_PATTERN, new Date());
    return format(d, pattern, { locale: zhCN });
  }
}
