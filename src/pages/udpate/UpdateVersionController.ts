/*
 * Checks in two stages whether a newer release exists and, if so, hands over to the update
 * plug-in. The controller first initialises the plug-in, once per shared flag in
 * GlobalManagerUtils, then asks the back end for the release record and compares its `versionId`
 * with the running version code. Only a higher number starts the plug-in's check, which fetches
 * the record again from its own address and passes the text to `parseUpdateText`. Errors come back
 * through `onUpdateError`, which speaks to the user only when the check was started by hand.
 */
import { UpdateHandleType } from '../../common/enums';
import { optFlag, optInt, optMap, optText, asMap, type JsonMap } from '../../models/json';
import { platform } from '../../platform/Platform';
import {
  UpdateErrorCode,
  type UpdateCheckOptions,
  type UpdateEntity,
  type UpdateError,
  type UpdateInitOptions,
} from '../../platform/UpdatePlugin';
import { AppConfig } from '../../app/AppConfig';
import { Controller } from '../../router/Controller';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { argb, argbText, sp } from '../../utils/size';
import { Colors } from '../../layout/palette';
import { ToastUtils } from '../../utils/ToastUtils';
import { overlays } from '../../components/overlay/Overlays';
import { SettingsApi } from '../settings/SettingsApi';

/** The product and platform the download centre is asked about. */
export const kProductMark = 'VELA-TAB-QZ';
export const kProductPlatform = 3;
export const kUpdateInfoPath = '/admin/downloadcenter/software/resource/info';

/** The prompt's theme colour and its button text colour. */
export const kUpdateThemeColor = argbText(Colors.dialog);
export const kUpdateButtonTextColor = argbText(Colors.textLight);

const INIT_TOAST_MS = 2000;

export const updateInitOptions: Readonly<UpdateInitOptions> = Object.freeze({
  debug: false,
  isGet: true,
  isPostJson: false,
  timeoutMs: 20000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: null,
});

/** "#AARRGGBB" as a CSS colour. */
const cssColor = (hex: string): string => argb(parseInt(hex.slice(1), 16));

/**
 * An unknown version code counts as 1, so a release numbered 2 or more is then newer and release 1
 * is not.
 */
function appVersionCode(): number {
  return DeviceUtils.versionCode ?? 1;
}

/**
 * Whether the release in `data` is newer than the running app; with `isForce`, whether it is
 * also a forced one.
 */
export function isUpdated(data: JsonMap, isForce: boolean): boolean {
  const versionId = optInt(data, 'versionId');
  // The comparison is strict: with the app at 12, release 12 gives false and 13 goes on to the
  // force test. A missing or zero `versionId` is no release.
  if (versionId === undefined || versionId === 0 || versionId <= appVersionCode()) return false;
  return isForce ? (optFlag(data, 'isForceUpdate') ?? false) : true;
}

/** The download centre's `data` as the plug-in's update record. */
export function customParseJson(data: JsonMap): UpdateEntity {
  return {
    hasUpdate: isUpdated(data, false),
    isForce: isUpdated(data, true),
    isIgnorable: false,
    versionCode: optInt(data, 'versionId') ?? 1,
    versionName: optText(data, 'versionName') ?? '',
    updateContent: optText(data, 'description') ?? '',
    downloadUrl: optText(data, 'filePath') ?? '',
  };
}

/** The parse handler: the fetched text (possibly none) to the update record; throws on a bad text. */
export function parseUpdateText(json: string | null): UpdateEntity {
  log('setUpdateHandler----json=', json);
  let data: JsonMap = {};
  // Null or empty text leaves `data` empty, which yields a record with `hasUpdate` false and
  // `versionCode` 1 instead of an error.
  if (json !== null && json !== '') {
    const decoded = asMap(JSON.parse(json), 'reply');
    const inner = optMap(decoded, 'data');
    // This message can reach the user: a manual check shows the text of a parse failure as a
    // toast.
    if (inner === undefined) throw new Error('返回数据缺少data');
    data = inner;
  }
  return customParseJson(data);
}

/** The update plug-in's check: at start (`main`) and on "检测更新" (`handle`). */
export class UpdateVersionController extends Controller {
  /** Returns at once; the check goes on by itself. */
  initMyXUpdate(handleType: UpdateHandleType = UpdateHandleType.main): void {
    void this.start(handleType);
  }

  private async start(handleType: UpdateHandleType): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    if (!g.isXUpdateInited) {
      try {
        // The shared options are frozen, so the plug-in gets a fresh shallow copy.
        await platform().update.init({ ...updateInitOptions });
      } catch (e) {
        // An Error with an empty message would give a blank toast; `String(e)` then supplies at
        // least its name, such as "Error".
        const text = e instanceof Error ? e.message : String(e);
        overlays.showToast(text === '' ? String(e) : text, 'top', INIT_TOAST_MS, {
          fontSize: sp(15),
          background: cssColor(kUpdateThemeColor),
          color: cssColor(kUpdateButtonTextColor),
        });
        // The flag stays false after a failure, so the next call tries to initialise again; this
        // one ends without asking the back end.
        return;
      }
      log('更新版本初始化成功');
      g.isXUpdateInited = true;
    }
    await this.requestUpdateVersionMyApp(handleType);
  }

  async requestUpdateVersionMyApp(handleType: UpdateHandleType): Promise<void> {
    const reply = await SettingsApi.updateVersionMyApp({ mark: kProductMark, platform: kProductPlatform });
    if (!HttpUtil.isOk(reply)) {
      // A failed request is shown for every handle type, unlike the "already latest" toast below,
      // which is for manual checks only.
      ToastUtils.show(HttpUtil.getErrorMessage(reply));
      return;
    }
    let isForceUpdate = false;
    let versionId = 0;
    try {
      const data = optMap(reply, 'data') ?? {};
      isForceUpdate = optFlag(data, 'isForceUpdate') ?? false;
      // Read last, so a throw from any of these reads leaves `versionId` at 0, which no version
      // code of 1 or more is below.
      versionId = optInt(data, 'versionId') ?? 0;
    } catch (e) {
      // A release record of the wrong shape is no release.
      log('requestUpdateVersionMyApp----', e);
    }
    if (appVersionCode() < versionId) {
      // Auto mode needs both the `auto` handle type and a forced release; a `main` or `handle`
      // check passes false even when the release is forced.
      this.checkMyAppUpdate(handleType, handleType === UpdateHandleType.auto && isForceUpdate);
    } else if (handleType === UpdateHandleType.handle) {
      ToastUtils.show('当前已是最新版本');
    }
  }

  checkMyAppUpdate(handleType: UpdateHandleType, isAutoMode: boolean): void {
    // The configured address, not the client's current one: a back-end switch does not move it.
    const updateUrl = `${AppConfig.apiUrl}${kUpdateInfoPath}?mark=${kProductMark}&platform=${kProductPlatform}`;
    log('UpdateVersionController----updateUrl=', updateUrl);
    const plugin = platform().update;
    const options: UpdateCheckOptions = {
      url: updateUrl,
      params: null,
      supportBackgroundUpdate: false,
      isAutoMode,
      isCustomParse: true,
      themeColor: kUpdateThemeColor,
      topImage: '',
      buttonTextColor: kUpdateButtonTextColor,
      overrideGlobalRetryStrategy: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    };
    plugin.check(options);
    plugin.setParseHandler(parseUpdateText);
    // Set anew for each check because the closure carries this check's handle type and address,
    // which decide whether an error is shown and what a retry fetches.
    plugin.setErrorHandler((error) => onUpdateError(error, handleType, updateUrl));
  }
}

function onUpdateError(error: UpdateError | null, handleType: UpdateHandleType, updateUrl: string): void {
  log('setUpdateHandler----message=', error);
  // Checks not started by hand end here, leaving only the log entry.
  if (!error || handleType !== UpdateHandleType.handle) return;
  const message = error.message;
  switch (error.code) {
    case UpdateErrorCode.downloadFailed:
      // The retry gets the release record's address, not the installer's, so accepting it runs the
      // check again from the start.
      platform().update.showRetryUpdateTip('是否重新更新', updateUrl);
      break;
    case UpdateErrorCode.checkFailed:
      ToastUtils.show('更新异常，请稍后重试');
      break;
    case UpdateErrorCode.noNewVersion:
      ToastUtils.show('当前已是最新版本');
      break;
    case UpdateErrorCode.cancelled:
      ToastUtils.show('取消更新');
      break;
    case UpdateErrorCode.parseFailed:
      ToastUtils.show(message);
      break;
    default:
      ToastUtils.show(message === '' ? '更新异常，请稍后再试' : message);
  }
}
