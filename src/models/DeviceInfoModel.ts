/*
 * Carries the terminal's record between a JSON map and typed fields: identity, shop, room, call
 * position and token. Reading goes through fromJson, which checks each value by its expected type
 * and hands the result to the constructor; toJson lists the same keys again. A new field therefore
 * has to be added in three places: the declaration with its default, fromJson and toJson.
 */
import { num, text, type JsonMap } from './json';

/** This terminal as the back end knows it. */
export class DeviceInfoModel {
  deviceId = '';
  brandId = 0;
  shopId = 0;
  shopNo = '';
  shopName = '';
  mac = '';
  wifiMac = '';
  address = '';
  deviceType = '';
  deviceName = '';
  deviceMode = '';
  serialNo = '';
  version = '';
  ip = '';
  status = 0;
  qrCode = '';
  /**
   * Part of what toJson returns, so wherever that map is sent or stored the token goes with it.
   */
  token = '';
  expireIn = 0;
  roomId = 0;
  roomNo = '';
  roomName = '';
  callPositionId = 0;
  callPositionName = '';
  /**
   * A number, unlike callPositionExitName beside it, so the two need different readers in
   * fromJson.
   */
  callPositionExit = 0;
  callPositionExitName = '';
  createTime = 0;

  constructor(init?: Partial<DeviceInfoModel>) {
    // Fields left out of init keep their initial values, but a key present with the value
    // undefined would overwrite its default, because Object.assign copies it.
    Object.assign(this, init);
  }

  /**
   * Unknown keys in the map are dropped, since only the names listed here are read.
   */
  static fromJson(m: JsonMap): DeviceInfoModel {
    return new DeviceInfoModel({
      deviceId: text(m, 'deviceId'),
      brandId: num(m, 'brandId'),
      shopId: num(m, 'shopId'),
      shopNo: text(m, 'shopNo'),
      shopName: text(m, 'shopName'),
      mac: text(m, 'mac'),
      wifiMac: text(m, 'wifiMac'),
      address: text(m, 'address'),
      deviceType: text(m, 'deviceType'),
      deviceName: text(m, 'deviceName'),
      deviceMode: text(m, 'deviceMode'),
      serialNo: text(m, 'serialNo'),
      version: text(m, 'version'),
      ip: text(m, 'ip'),
      status: num(m, 'status'),
      qrCode: text(m, 'qrCode'),
      token: text(m, 'token'),
      expireIn: num(m, 'expireIn'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      roomName: text(m, 'roomName'),
      callPositionId: num(m, 'callPositionId'),
      callPositionName: text(m, 'callPositionName'),
      callPositionExit: num(m, 'callPositionExit'),
      callPositionExitName: text(m, 'callPositionExitName'),
      createTime: num(m, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      deviceId: this.deviceId,
      brandId: this.brandId,
      shopId: this.shopId,
      shopNo: this.shopNo,
      shopName: this.shopName,
      mac: this.mac,
      wifiMac: this.wifiMac,
      address: this.address,
      deviceType: this.deviceType,
      deviceName: this.deviceName,
      deviceMode: this.deviceMode,
      serialNo: this.serialNo,
      version: this.version,
      ip: this.ip,
      status: this.status,
      qrCode: this.qrCode,
      token: this.token,
      expireIn: this.expireIn,
      roomId: this.roomId,
      roomNo: this.roomNo,
      roomName: this.roomName,
      callPositionId: this.callPositionId,
      callPositionName: this.callPositionName,
      callPositionExit: this.callPositionExit,
      callPositionExitName: this.callPositionExitName,
      createTime: this.createTime,
    };
  }
}
