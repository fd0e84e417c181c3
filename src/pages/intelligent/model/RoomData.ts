import type { JsonMap } from '../../../models/json';
import type { AirconditionExt } from './IntelligentModel';

/** One switch as the electric box reports it: 1 on, 2 off. */
export class RoomPadDevice {
  constructor(
    readonly line: string,
    readonly switchStatus: number,
  ) {}

  toJson(): JsonMap {
    return { line: this.line, switch: this.switchStatus };
  }
}

/** One dimmer as the electric box reports it: 10 to 100. */
export class RoomPadDim {
  constructor(
    readonly line: string,
    readonly brightness: number,
  ) {}

  toJson(): JsonMap {
    return { line: this.line, brightness: this.brightness };
  }
}

/** The device-state report of the room, built from one status line of the electric box. */
export class RoomData {
  shopId?: number;
  roomId?: number;
  modeCode?: string;
  roomPadDevice: RoomPadDevice[] = [];
  roomPadDim: RoomPadDim[] = [];
  airconditionStatus = 0;
  airconditionExt?: AirconditionExt;

  constructor(init?: Partial<RoomData>) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      shopId: this.shopId ?? null,
      roomId: this.roomId ?? null,
      modeCode: this.modeCode ?? null,
      roomPadDevice: this.roomPadDevice.map((d) => d.toJson()),
      roomPadDim: this.roomPadDim.map((d) => d.toJson()),
      airconditionStatus: this.airconditionStatus,
      airconditionExt: this.airconditionExt?.toJson() ?? null,
    };
  }
}
