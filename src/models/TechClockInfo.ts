import { optFlag, optInt, optText, record, type JsonMap } from './json';

/** A technician's next clock. Every field is absent when the back end leaves it out. */
export class NextClock {
  roomNo?: string;
  clockTypeStr?: string;
  serviceName?: string;

  constructor(init?: Partial<NextClock>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): NextClock {
    return new NextClock({
      roomNo: optText(m, 'roomNo'),
      clockTypeStr: optText(m, 'clockTypeStr'),
      serviceName: optText(m, 'serviceName'),
    });
  }
}

/** One technician's clock state in the room service state. */
export class TechClockInfo {
  /** Compared with a line's `technicianId`. */
  techId?: number;
  /** 1 the clock waits to be started, 2 it runs. */
  status?: number;
  /** End of the clock, seconds since the epoch. */
  endTime?: number;
  /** Seconds. */
  totalWorkTime?: number;
  hasNextClock?: boolean;
  /** Always present on an entry that was read. */
  nextClock?: NextClock;

  constructor(init?: Partial<TechClockInfo>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TechClockInfo {
    const techId = optInt(m, 'techId');
    const status = optInt(m, 'status');
    const endTime = optInt(m, 'endTime');
    optInt(m, 'beginTime'); // checked, not kept
    const totalWorkTime = optInt(m, 'totalWorkTime');
    const hasNextClock = optFlag(m, 'hasNextClock');
    const nextClock = record(m, 'nextClock', NextClock.fromJson);
    return new TechClockInfo({ techId, status, endTime, totalWorkTime, hasNextClock, nextClock });
  }
}
