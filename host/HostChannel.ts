/** The "method_channel" calls, answered the way the Android host side would. */
import { realpathSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { argMap, argText, isMap } from './args';
import type { HostDeviceFacts } from './config';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';
import { isInside } from './paths';

export class HostChannel {
  /** The room status the door light last showed; null before the first call. */
  doorLight: string | null = null;
  bottomBarShown = true;

  constructor(
    private facts: HostDeviceFacts,
    private downloadDir: string,
  ) {}

  invoke(method: unknown, argument: unknown): unknown {
    switch (method) {
      case 'device_information':
        if (argument !== null) throw invalid('device_information: takes no argument (null)');
        return JSON.stringify(this.facts);
      case 'setLight':
      case 'resetDoorLight': {
        const status = argText(argMap(argument, method), 'status', method);
        this.doorLight = status;
        hostLog('channel ', method, ': door light shows status ', status);
        return null;
      }
      case 'show_bottom_bar':
        if (typeof argument !== 'boolean') throw invalid('show_bottom_bar: argument must be true or false');
        this.bottomBarShown = argument;
        hostLog('channel show_bottom_bar: ', argument);
        return null;
      case 'install_apk':
        this.checkInstaller(argument);
        hostLog('channel install_apk: would install ', argument);
        return null;
      default:
        throw invalid(`channel.invoke: unknown method ${isMap(method) ? 'object' : String(method)}`);
    }
  }

  /** Only an installer this host downloaded itself may be handed on. */
  private checkInstaller(argument: unknown): void {
    if (typeof argument !== 'string' || argument === '' || argument.includes('\0')) {
      throw invalid('install_apk: argument must be the installer path');
    }
    let real: string;
    let dir: string;
    try {
      dir = realpathSync(this.downloadDir);
      real = realpathSync(resolve(this.downloadDir, argument));
    } catch {
      throw new HostFailure('forbidden', `install_apk: no installer at ${argument}`);
    }
    if (real === dir || !isInside(dir, real) || !statSync(real).isFile()) {
      throw new HostFailure('forbidden', `install_apk: ${argument} is not a file in the download folder`);
    }
  }
}
