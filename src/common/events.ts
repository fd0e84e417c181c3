/*
 * Defines event classes: two carry a flag that starts false until setMyRefresh turns it on, one a
 * JSON map, one no data.
 */
import type { JsonMap } from '../models/json';

export class RoomRefreshEvent {
  isCanRefresh = false;
  setMyRefresh(): this {
    this.isCanRefresh = true;
    return this;
  }
}

export class ImRefreshEvent {
  isCanRefresh = false;
  setMyRefresh(): this {
    this.isCanRefresh = true;
    return this;
  }
}

export class IntelligenceRefreshEvent {
  constructor(readonly resultMap: JsonMap) {}
}

export class EventSendClock {}
