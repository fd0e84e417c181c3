import { DeviceUtils } from '../utils/DeviceUtils';
import type { HttpSession } from '../utils/HttpSession';

/**
 * The device state as the back-end client sees it, for client tests: it keeps the app's identifier
 * rule (the back end's device id once held, the derived one before) and one error dialog at a time,
 * and records what the client asked of it instead of drawing or re-registering.
 */
export class FakeHttpSession implements HttpSession {
  /** The back end's copy of the device id; empty until a test sets one. */
  deviceId = '';
  isShowErrorDialog = false;
  isFirstRequestDeviceInfo = false;
  deviceToken: string | null = null;
  roomId = 0;
  shopId = 0;
  isRenewalBackingOff = false;
  /** What each failure recorded, also those that came while the dialog was up. */
  readonly recorded: string[] = [];
  /** The texts the dialog was opened with. */
  readonly shown: string[] = [];
  /** How often a refused token was reported. */
  unauthorized = 0;
  /** The refused tokens as reported. */
  readonly refused: string[] = [];

  get effectiveDeviceId(): string {
    return this.deviceId !== '' ? this.deviceId : (DeviceUtils.derivedDeviceId ?? '');
  }

  showMyErrorDialog(text: string, recorded: string): void {
    this.recorded.push(recorded);
    if (this.isShowErrorDialog) return;
    this.isShowErrorDialog = true;
    this.shown.push(text);
  }

  closeErrorDialog(): void {
    this.isShowErrorDialog = false;
  }

  onUnauthorized(refused: string): void {
    this.unauthorized += 1;
    this.refused.push(refused);
  }
}
