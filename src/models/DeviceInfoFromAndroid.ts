/*
 * Turns the host's device report, a JSON map, into a typed record and back. Absent keys end up as
 * "" or 0, and deviceFromType is the one numeric field among texts. The addresses travel as
 * macAddress and wifiMacAddress, while DeviceInfoModel uses mac and wifiMac, so a map written by
 * one does not fill those fields of the other.
 */
import { num, text, type JsonMap } from './json';

/** What the host reports about the tablet. */
export class DeviceInfoFromAndroid {
  deviceId = '';
  deviceType = '';
  deviceName = '';
  deviceMode = '';
  serialNo = '';
  version = '';
  ip = '';
  macAddress = '';
  wifiMacAddress = '';
  deviceFromType = 0;

  constructor(init?: Partial<DeviceInfoFromAndroid>) {
    // Runs after the field initialisers, so a given value replaces its default.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): DeviceInfoFromAndroid {
    return new DeviceInfoFromAndroid({
      deviceId: text(m, 'deviceId'),
      deviceType: text(m, 'deviceType'),
      deviceName: text(m, 'deviceName'),
      deviceMode: text(m, 'deviceMode'),
      serialNo: text(m, 'serialNo'),
      version: text(m, 'version'),
      ip: text(m, 'ip'),
      macAddress: text(m, 'macAddress'),
      wifiMacAddress: text(m, 'wifiMacAddress'),
      deviceFromType: num(m, 'deviceFromType'),
    });
  }

  toJson(): JsonMap {
    return {
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      deviceName: this.deviceName,
      deviceMode: this.deviceMode,
      serialNo: this.serialNo,
      version: this.version,
      ip: this.ip,
      macAddress: this.macAddress,
      wifiMacAddress: this.wifiMacAddress,
      deviceFromType: this.deviceFromType,
    };
  }
}
