import { list, optInt, optMap, optText, type JsonMap } from '../../../models/json';
import { AirconditionExt, IntelligentDevice } from './IntelligentModel';

/** One scene mode of the shop. */
export class ModeItem {
  modeCode?: string;
  /** Label on the scene bar. */
  modeNameShort?: string;
  modeIcon?: string;
  /** Per light line the wanted "switch" (-1 leaves the light). */
  deviceExt: IntelligentDevice[] = [];
  /** Per dimmer line "switch" (-1 leaves the dimmer) and the wanted "brightness". */
  dimExt: IntelligentDevice[] = [];
  airconditionExt = new AirconditionExt();

  constructor(init?: Partial<ModeItem>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ModeItem {
    return new ModeItem({
      modeCode: optText(m, 'modeCode'),
      modeNameShort: optText(m, 'modeNameShort'),
      modeIcon: optText(m, 'modeIcon'),
      deviceExt: list(m, 'deviceExt', IntelligentDevice.fromJson),
      dimExt: list(m, 'dimExt', IntelligentDevice.fromJson),
      airconditionExt: AirconditionExt.fromJson(optMap(m, 'airconditionExt') ?? {}),
    });
  }
}

/** The scene mode a room status applies. */
export class RoomStatusMode {
  roomStatus?: number;
  modeCode?: string;

  constructor(init?: Partial<RoomStatusMode>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): RoomStatusMode {
    return new RoomStatusMode({ roomStatus: optInt(m, 'roomStatus'), modeCode: optText(m, 'modeCode') });
  }
}

/** The shop's scene modes and the table from room status to scene mode. */
export class IModes {
  list: ModeItem[] = [];
  roomStatusMode: RoomStatusMode[] = [];

  constructor(init?: Partial<IModes>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): IModes {
    return new IModes({
      list: list(m, 'list', ModeItem.fromJson),
      roomStatusMode: list(m, 'roomStatusMode', RoomStatusMode.fromJson),
    });
  }
}
