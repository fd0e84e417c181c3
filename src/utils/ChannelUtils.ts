import { DeviceInfoFromAndroid } from '../models/DeviceInfoFromAndroid';
import { asMap } from '../models/json';
import type { ChannelMethod } from '../platform/hostProtocol';
import { platform } from '../platform/Platform';
import { log } from './Log';

/** The terminal's end of the "method_channel" to the Android host side. */
export class ChannelUtils {
  private static instance: ChannelUtils | null = null;
  deviceInfo: DeviceInfoFromAndroid | null = null;

  static getInstance(): ChannelUtils {
    return (ChannelUtils.instance ??= new ChannelUtils());
  }

  /** Tests start from a fresh channel. */
  static reset(): void {
    ChannelUtils.instance = null;
  }

  invokeMethod(method: ChannelMethod, argument: unknown = null): Promise<unknown> {
    return platform().host.request('channel.invoke', { method, argument });
  }

  async getDeviceInfoFromAndroid(): Promise<DeviceInfoFromAndroid | null> {
    try {
      const reply = await this.invokeMethod('device_information');
      if (typeof reply !== 'string') throw new TypeError('device_information did not return a JSON text');
      this.deviceInfo = DeviceInfoFromAndroid.fromJson(asMap(JSON.parse(reply), 'device_information'));
      return this.deviceInfo;
    } catch (e) {
      log('method channel : ', e);
      return null;
    }
  }

  /** Hands the installer to the host; false when the host refused it (only logged here). */
  async installApk(path: string): Promise<boolean> {
    try {
      await this.invokeMethod('install_apk', path);
      return true;
    } catch (e) {
      log('method channel : ', e);
      return false;
    }
  }

  async showBottomBar(show: boolean): Promise<void> {
    try {
      await this.invokeMethod('show_bottom_bar', show);
    } catch (e) {
      log('method channel : ', e);
    }
  }

  /** Sets the door light from the room status; not awaited by callers. */
  setLight(status: number | string): void {
    this.invokeMethod('setLight', { status: String(status) }).catch((e) => log('method channel : ', e));
  }

  resetDoorLight(status: number | string): void {
    this.invokeMethod('resetDoorLight', { status: String(status) }).catch((e) => log('method channel : ', e));
  }
}
