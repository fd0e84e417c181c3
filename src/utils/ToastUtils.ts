import { shell } from './Shell';

/** Texts that stand for "nothing to show": an error dialog is up, or a background load failed. */
export const kNoShowMsg = 'noShowMsg';
export const kFirstRequestDeviceInfo = 'firstReequestDeviceInfo';

const SHORT_TOAST_MS = 2000;

/** The one-line toast in the centre of the screen. */
export class ToastUtils {
  static show(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    if (text === kNoShowMsg || text === kFirstRequestDeviceInfo) return;
    shell().overlay.showToast(text, 'center', SHORT_TOAST_MS);
  }
}
