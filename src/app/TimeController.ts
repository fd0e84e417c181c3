import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../router/Controller';
import { DateTimeUtil } from '../utils/DateTimeUtil';

/** The 1-second clock of the top bars. */
export class TimeController extends Controller {
  /** The time of the last tick; null before the first. */
  currentDate: Date | null = null;

  constructor(private now: () => Date = () => new Date()) {
    super();
    makeObservable(this, { currentDate: observableRef, tick: action });
  }

  override onInit(): void {
    this.every(1000, () => this.tick());
  }

  tick(): void {
    this.currentDate = this.now();
  }

  /** "" until the first tick; otherwise the time in the given pattern (e.g. "HH:mm:ss"). */
  getMyCurrentTime(pattern: string): string {
    return this.currentDate === null ? '' : DateTimeUtil.format(this.currentDate, pattern);
  }
}
