/** The "method_channel" calls, answered the way the Android host side would. */
import { argMap, argText, isMap } from './args';
import type { HostDeviceFacts } from './config';
import { invalid } from './HostFailure';
import { hostLog } from './hostLog';
import type { Installs } from './Installs';

export class HostChannel {
  /** The room status the door light last showed; null before the first call. */
  doorLight: string | null = null;
  bottomBarShown = true;

  constructor(
    private facts: HostDeviceFacts,
    private installs: Installs,
  ) {}

  /**
   * Arguments are checked before any state changes, so a refused call leaves the fields as they
   * were. Null is the answer of calls that have nothing to report.
   */
  invoke(method: unknown, argument: unknown): unknown {
    switch (method) {
      case 'device_information':
        if (argument !== null) throw invalid('device_information: takes no argument (null)');
        // Answers JSON text, not an object, so the caller has to parse it.
        return JSON.stringify(this.facts);
      case 'setLight':
      // Both methods do the same here; only the name in log and error texts differs.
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
        return this.installs.install(argument);
      default:
        // Objects are named by kind, since String() gives nothing useful for them and can even
        // throw if their toString is not a function.
        throw invalid(`channel.invoke: unknown method ${isMap(method) ? 'object' : String(method)}`);
    }
  }
}
