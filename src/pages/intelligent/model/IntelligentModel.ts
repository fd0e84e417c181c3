import { action, makeObservable, observable } from 'mobx';
import { list, optFlag, optInt, optMap, optText, text, type JsonMap } from '../../../models/json';

/** The slider's level of a dimmer's percent: its real level, the lowest mark while none is known. */
function shownLevel(brightness: number | undefined): number {
  return brightness !== undefined && brightness >= 0 && brightness <= 100 ? brightness / 100 : 0.01;
}

/** One switched light or dimmer of the room (also a scene's entry for a line). */
export class IntelligentDevice {
  /** JSON "switch": 1 on, 2 off; in a scene entry -1 leaves the device as it is. */
  switchStatus?: number;
  deviceCode = '';
  deviceName = '';
  deviceType?: number;
  deviceDim = '';
  openIcon = '';
  closeIcon = '';
  shopDeviceName = '';
  /** Dim level in percent. */
  brightness?: number;
  isopen?: boolean;
  /** The electric box's line of the device. */
  line?: string;
  /** The level the slider shows, 0 to 1: `brightness` / 100 as read, 0.01 without one. */
  brightnessCount = 0.01;
  highlight = false;

  constructor(init?: Partial<IntelligentDevice>) {
    Object.assign(this, init);
    makeObservable(this, {
      switchStatus: observable,
      brightness: observable,
      brightnessCount: observable,
      highlight: observable,
      deviceName: observable,
      increment: action,
      reduction: action,
    });
  }

  /** The plus button: a hundredth up while below 1. */
  increment(): void {
    if (this.brightnessCount < 1)
      this.brightnessCount = Math.min(1, Math.round(this.brightnessCount * 100 + 1) / 100);
  }

  /** The minus button: a hundredth down while above 0.1. */
  reduction(): void {
    if (this.brightnessCount > 0.1) this.brightnessCount = Math.round(this.brightnessCount * 100 - 1) / 100;
  }

  static fromJson(m: JsonMap): IntelligentDevice {
    const brightness = optInt(m, 'brightness');
    return new IntelligentDevice({
      switchStatus: optInt(m, 'switch'),
      deviceCode: text(m, 'deviceCode'),
      deviceName: text(m, 'deviceName'),
      deviceType: optInt(m, 'deviceType'),
      deviceDim: text(m, 'deviceDim'),
      openIcon: text(m, 'openIcon'),
      closeIcon: text(m, 'closeIcon'),
      shopDeviceName: text(m, 'shopDeviceName'),
      brightness,
      isopen: optFlag(m, 'isopen'),
      line: optText(m, 'line'),
      brightnessCount: shownLevel(brightness),
    });
  }

  toJson(): JsonMap {
    return {
      switch: this.switchStatus ?? null,
      deviceCode: this.deviceCode,
      deviceName: this.deviceName,
      deviceType: this.deviceType ?? null,
      deviceDim: this.deviceDim,
      openIcon: this.openIcon,
      closeIcon: this.closeIcon,
      shopDeviceName: this.shopDeviceName,
      brightness: this.brightness ?? null,
      isopen: this.isopen ?? null,
      line: this.line ?? null,
    };
  }
}

/** The air conditioner's settings. */
export class AirconditionExt {
  /** JSON "switch": 1 on, any other value off. */
  switchStatus?: number;
  /** 2 heating, any other value cooling. */
  mode?: number;
  temperature?: number;
  /** 1 high, 2 middle, 3 low. */
  windSpeed?: number;
  protocol?: string;
  line?: string;
  /** The temperature shown and sent, 16 to 32. */
  shownTemperature = 25;

  constructor(init?: Partial<AirconditionExt>) {
    Object.assign(this, init);
    makeObservable(this, {
      shownTemperature: observable,
      switchStatus: observable,
      increment: action,
      reduction: action,
    });
  }

  /** One degree up while below 32; the record's temperature follows. */
  increment(): void {
    if (this.shownTemperature < 32) this.shownTemperature += 1;
    this.temperature = this.shownTemperature;
  }

  /** One degree down while above 16. */
  reduction(): void {
    if (this.shownTemperature > 16) this.shownTemperature -= 1;
    this.temperature = this.shownTemperature;
  }

  static fromJson(m: JsonMap): AirconditionExt {
    return new AirconditionExt({
      switchStatus: optInt(m, 'switch'),
      mode: optInt(m, 'mode'),
      temperature: optInt(m, 'temperature'),
      windSpeed: optInt(m, 'windSpeed'),
      line: optText(m, 'line'),
    });
  }

  toJson(): JsonMap {
    return {
      switch: this.switchStatus ?? null,
      mode: this.mode ?? null,
      temperature: this.temperature ?? null,
      windSpeed: this.windSpeed ?? null,
      protocol: this.protocol ?? null,
      line: this.line ?? null,
    };
  }
}

/** The room's device set; every part is absent until the device set is loaded. */
export class IntelligentModel {
  /** The scene mode last applied or pushed; not part of the JSON form. */
  modeCode?: string;
  /** False hides the air-conditioner panel. */
  isOpenAirc?: boolean;
  airconditionExt?: AirconditionExt;
  /** The switched lights. */
  roomPadIntelligenceDevice?: IntelligentDevice[];
  roomPadIntelligenceDim?: IntelligentDevice[];

  constructor(init?: Partial<IntelligentModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): IntelligentModel {
    return new IntelligentModel({
      isOpenAirc: optFlag(m, 'isOpenAirc'),
      airconditionExt: AirconditionExt.fromJson(optMap(m, 'airconditionExt') ?? {}),
      roomPadIntelligenceDevice: list(m, 'roomPadIntelligenceDevice', IntelligentDevice.fromJson),
      roomPadIntelligenceDim: list(m, 'roomPadIntelligenceDim', IntelligentDevice.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      isOpenAirc: this.isOpenAirc ?? null,
      airconditionExt: this.airconditionExt?.toJson() ?? null,
      roomPadIntelligenceDevice: this.roomPadIntelligenceDevice?.map((d) => d.toJson()) ?? null,
      roomPadIntelligenceDim: this.roomPadIntelligenceDim?.map((d) => d.toJson()) ?? null,
    };
  }
}
