/** One switch or dimmer of the room. */
export class IntelligentDevice {
  deviceName = '';
  openIcon = '';
  closeIcon = '';
  /** The device's line on the electric box. */
  line = '';
  /** JSON key "switch": 1 on, 2 off. */
  switchStatus?: number;
  brightness?: number;

  constructor(init?: Partial<IntelligentDevice>) {
    Object.assign(this, init);
  }
}

/** The room's air conditioner as the electric box drives it. */
export class AirconditionExt {
  /** JSON key "switch": 1 on, 2 off. */
  switchStatus?: number;
  mode?: number;
  temperature?: number;
  windSpeed?: number;
  protocol?: string;
  line?: string;

  constructor(init?: Partial<AirconditionExt>) {
    Object.assign(this, init);
  }
}

/** The room's smart devices; every part is absent until the device set is loaded. */
export class IntelligentModel {
  isOpenAirc?: boolean;
  airconditionExt?: AirconditionExt;
  roomPadIntelligenceDevice?: IntelligentDevice[];
  roomPadIntelligenceDim?: IntelligentDevice[];
  /** The scene mode last applied or pushed; not part of the JSON form. */
  modeCode?: string;

  constructor(init?: Partial<IntelligentModel>) {
    Object.assign(this, init);
  }
}
