import { list, optInt, optMap, optText, type JsonMap } from '../../../models/json';
import { AirconditionExt } from './IntelligentModel';

/** One line of a pushed device command. */
export class Device {
  line?: string;
  /** 1 on, any other value off. */
  switchStatus?: number;
  brightness?: number;

  constructor(init?: Partial<Device>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Device {
    return new Device({
      line: optText(m, 'line'),
      switchStatus: optInt(m, 'switch'),
      brightness: optInt(m, 'brightness'),
    });
  }
}

/** A device command pushed from the back end. */
export class TimCmdModel {
  deviceSwitch: Device[] = [];
  deviceDim: Device[] = [];
  modeCode?: string;
  airconditionExt = new AirconditionExt();

  constructor(init?: Partial<TimCmdModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TimCmdModel {
    // Read only to check their kind: the box is told by the lines and the settings.
    optText(m, 'airSwitch');
    optText(m, 'airProtocol');
    return new TimCmdModel({
      deviceSwitch: list(m, 'deviceSwitch', Device.fromJson),
      deviceDim: list(m, 'deviceDim', Device.fromJson),
      modeCode: optText(m, 'modeCode'),
      airconditionExt: AirconditionExt.fromJson(optMap(m, 'airconditionExt') ?? {}),
    });
  }
}
