import { clockTypeText, type ConfigList } from './configLookup';
import { int, num, text, type JsonMap } from './json';

/** One clock: a technician's timed service. */
export class ClockModel {
  clockId = 0;
  roomId = 0;
  roomNo = '';
  roomSn = '';
  roomName = '';
  carId = 0;
  serviceId = 0;
  serviceSn = '';
  serviceName = '';
  type = 0;
  workStartTime = 0;
  workTime = 0;
  /** Planned end, seconds since the epoch. */
  workEndTime = 0;
  realStartTime = 0;
  realEndTime = 0;
  /** The back end's time when the reply was made, seconds since the epoch. */
  nowTime = 0;
  statusStr = '';
  createTime = 0;
  status = 0;

  constructor(init?: Partial<ClockModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ClockModel {
    return new ClockModel({
      clockId: num(m, 'clockId'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      roomSn: text(m, 'roomSn'),
      roomName: text(m, 'roomName'),
      carId: num(m, 'carId'),
      serviceId: num(m, 'serviceId'),
      serviceSn: text(m, 'serviceSn'),
      serviceName: text(m, 'serviceName'),
      type: num(m, 'type'),
      workStartTime: num(m, 'workStartTime'),
      workTime: num(m, 'workTime'),
      workEndTime: num(m, 'workEndTime'),
      realStartTime: num(m, 'realStartTime'),
      realEndTime: num(m, 'realEndTime'),
      nowTime: num(m, 'nowTime'),
      statusStr: text(m, 'statusStr'),
      createTime: num(m, 'createTime'),
      status: int(m, 'status'),
    });
  }

  toJson(): JsonMap {
    return {
      clockId: this.clockId,
      roomId: this.roomId,
      roomNo: this.roomNo,
      roomSn: this.roomSn,
      roomName: this.roomName,
      carId: this.carId,
      serviceId: this.serviceId,
      serviceSn: this.serviceSn,
      serviceName: this.serviceName,
      type: this.type,
      workStartTime: this.workStartTime,
      workTime: this.workTime,
      workEndTime: this.workEndTime,
      realStartTime: this.realStartTime,
      realEndTime: this.realEndTime,
      nowTime: this.nowTime,
      statusStr: this.statusStr,
      createTime: this.createTime,
      status: this.status,
    };
  }

  /**
   * The name of the clock's type in the shop's clock-type list (`GlobalManagerUtils.clockType`,
   * passed by the caller); "" before the list is loaded or when it has no such id.
   */
  getMyClockTypeText(clockTypes: ConfigList): string {
    return clockTypeText(clockTypes, this.type);
  }
}
