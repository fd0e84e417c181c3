import { GetResourceLatestResp } from '../../models/GetResourceLatestResp';
import { optFlag, optInt, optMap, type JsonMap } from '../../models/json';
import { Controller } from '../../router/Controller';
import { Nav } from '../../router/Navigator';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { shell } from '../../utils/Shell';
import { ToastUtils } from '../../utils/ToastUtils';
import { SettingsApi } from '../settings/SettingsApi';
import { kProductMark, kProductPlatform } from './UpdateVersionController';

/** The app's own update check runs once, this long after start. */
export const UPDATE_CHECK_DELAY_MS = 7200 * 1000;

/** The app's own update dialog. Registered at start; its one check is its own timer. */
export class UpdateController extends Controller {
  override onInit(): void {
    this.after(UPDATE_CHECK_DELAY_MS, () => void this.checkUpdate());
  }

  /** Asks the download centre and offers a newer release in the update dialog. */
  async checkUpdate(): Promise<void> {
    const reply = await SettingsApi.updateVersionMyApp({ mark: kProductMark, platform: kProductPlatform });
    if (!HttpUtil.isOk(reply)) {
      ToastUtils.show(HttpUtil.getErrorMessage(reply));
      return;
    }
    let resp: GetResourceLatestResp;
    let isForceUpdate: boolean;
    let versionId: number;
    try {
      const data: JsonMap = optMap(reply, 'data') ?? {};
      resp = GetResourceLatestResp.fromJson(data);
      isForceUpdate = optFlag(data, 'isForceUpdate') ?? false;
      versionId = optInt(data, 'versionId') ?? 0;
    } catch (e) {
      // A release record of the wrong shape offers nothing.
      log('checkUpdate----', e);
      return;
    }
    const versionCode = DeviceUtils.versionCode ?? 1;
    log('checkUpdate----versionCode=', versionCode);
    if (versionCode < versionId && Nav.current !== undefined) {
      shell().dialogs.showUpdateOffer(resp, isForceUpdate);
    }
  }
}
