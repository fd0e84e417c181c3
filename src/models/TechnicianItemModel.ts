import { ClockModel } from './ClockModel';
import { technicianStatusText, type ConfigList } from './configLookup';
import { flag, num, optMap, text, type JsonMap } from './json';

/** Unlike other nested records, a missing clock stays missing: most technicians have none. */
function readClock(m: JsonMap): ClockModel | undefined {
  const clock = optMap(m, 'currClock');
  return clock === undefined ? undefined : ClockModel.fromJson(clock);
}

/** One technician with the state of the day: schedule, status, rotation counters, clock, bookings. */
export class TechnicianItemModel {
  /** Marked in the list that shows it. */
  selected = false;

  /** Identity of the technician: selection compares it and orders send it. */
  accountId = 0;
  name = '';
  jobNumberShort = '';
  /** 1 male; the free counts take any other value as female. */
  gender = 0;
  level = 0;
  groupId = 0;
  groupIdStr = '';
  dotClock = 0;
  realDotClock = 0;
  wheelClock = 0;
  realWheelClock = 0;
  workScheduleId = 0;
  workScheduleStr = '';
  /** Today's working time and the back end's present time, seconds since the epoch. */
  workBeginTime = 0;
  workEndTime = 0;
  nowTime = 0;
  /** Works beyond the working time, which counts as within it. */
  isOverWorkTime = false;
  isTempVacation = false;
  isVacation = false;
  vacationStatus = 0;
  vacationEndTime = 0;
  /** 1 free, 3 waiting for a clock, 4 serving. */
  status = 0;
  score = '';
  sort = 0;
  beginTime = '';
  /** The clock in progress; absent when the back end gives none. */
  currClock?: ClockModel;
  endTime = 0;
  timeTag1 = '';
  timeTag2 = '';
  /** A number, unlike the time texts beside it. */
  timeTag3 = 0;
  timeTag4 = '';
  bookStatus = '';
  bookItemNumStr = '';
  bookItemStr = '';
  bookUserStr = '';
  bookRoomStr = '';

  constructor(init?: Partial<Omit<TechnicianItemModel, 'selected'>>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TechnicianItemModel {
    return new TechnicianItemModel({
      accountId: num(m, 'accountId'),
      name: text(m, 'name'),
      jobNumberShort: text(m, 'jobNumberShort'),
      gender: num(m, 'gender'),
      level: num(m, 'level'),
      groupId: num(m, 'groupId'),
      groupIdStr: text(m, 'groupIdStr'),
      dotClock: num(m, 'dotClock'),
      realDotClock: num(m, 'realDotClock'),
      wheelClock: num(m, 'wheelClock'),
      realWheelClock: num(m, 'realWheelClock'),
      workScheduleId: num(m, 'workScheduleId'),
      workScheduleStr: text(m, 'workScheduleStr'),
      workBeginTime: num(m, 'workBeginTime'),
      workEndTime: num(m, 'workEndTime'),
      nowTime: num(m, 'nowTime'),
      isOverWorkTime: flag(m, 'isOverWorkTime'),
      isTempVacation: flag(m, 'isTempVacation'),
      isVacation: flag(m, 'isVacation'),
      vacationStatus: num(m, 'vacationStatus'),
      vacationEndTime: num(m, 'vacationEndTime'),
      status: num(m, 'status'),
      score: text(m, 'score'),
      sort: num(m, 'sort'),
      beginTime: text(m, 'beginTime'),
      currClock: readClock(m),
      endTime: num(m, 'endTime'),
      timeTag1: text(m, 'timeTag1'),
      timeTag2: text(m, 'timeTag2'),
      timeTag3: num(m, 'timeTag3'),
      timeTag4: text(m, 'timeTag4'),
      bookStatus: text(m, 'bookStatus'),
      bookItemNumStr: text(m, 'bookItemNumStr'),
      bookItemStr: text(m, 'bookItemStr'),
      bookUserStr: text(m, 'bookUserStr'),
      bookRoomStr: text(m, 'bookRoomStr'),
    });
  }

  isWaiting(): boolean {
    return this.status === 3;
  }

  isServing(): boolean {
    return this.status === 4;
  }

  /**
   * The shop's name for the technician's status in its status list (`GlobalManagerUtils.configStatus`,
   * passed by the caller); "" until the list is loaded or when it lacks one.
   */
  getMyStatusText(statusList: ConfigList): string {
    return technicianStatusText(statusList, this.status);
  }

  toJson(): JsonMap {
    return {
      accountId: this.accountId,
      name: this.name,
      jobNumberShort: this.jobNumberShort,
      gender: this.gender,
      level: this.level,
      groupId: this.groupId,
      groupIdStr: this.groupIdStr,
      dotClock: this.dotClock,
      realDotClock: this.realDotClock,
      wheelClock: this.wheelClock,
      realWheelClock: this.realWheelClock,
      workScheduleId: this.workScheduleId,
      workScheduleStr: this.workScheduleStr,
      workBeginTime: this.workBeginTime,
      workEndTime: this.workEndTime,
      nowTime: this.nowTime,
      isOverWorkTime: this.isOverWorkTime,
      isTempVacation: this.isTempVacation,
      isVacation: this.isVacation,
      vacationStatus: this.vacationStatus,
      vacationEndTime: this.vacationEndTime,
      status: this.status,
      score: this.score,
      sort: this.sort,
      beginTime: this.beginTime,
      currClock: this.currClock?.toJson() ?? null,
      endTime: this.endTime,
      timeTag1: this.timeTag1,
      timeTag2: this.timeTag2,
      timeTag3: this.timeTag3,
      timeTag4: this.timeTag4,
      bookStatus: this.bookStatus,
      bookItemNumStr: this.bookItemNumStr,
      bookItemStr: this.bookItemStr,
      bookUserStr: this.bookUserStr,
      bookRoomStr: this.bookRoomStr,
    };
  }
}
