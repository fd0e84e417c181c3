import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import { asMap, type JsonMap } from '../models/json';
import type { ConnectionKind } from '../platform/NetworkState';
import { platform } from '../platform/Platform';
import { DeviceUtils } from './DeviceUtils';
import { DialogUtils, type DialogHandle } from './DialogUtils';
import type { HttpSession } from './HttpSession';
import { log, redact } from './Log';
import { shell } from './Shell';
import { isTokenExpired } from './tokenExpiry';
import { h, w } from './size';
import {
  kDeviceId,
  kEndTimeStamp,
  kIsOpenShutDownSwitch,
  kBottomBarKey,
  kIntelligenceDataJsonStr,
  kLocalDeviceModelKey,
  kLocalToken,
  kStartTimeStamp,
  StorageUtil,
} from './StorageUtil';
import { Colors, Radius } from '../layout/palette';

const TOO_LONG = '记录日志超出范围';
/** After a renewal that brought no usable token, the next one waits this long, doubling up to the cap. */
export const RENEWAL_BACKOFF_FIRST_MS = 60_000;
export const RENEWAL_BACKOFF_MAX_MS = 600_000;
const MAX_EVENT_DATA = 250;

/** Hook through which the device re-registers; start-up installs it. Settles when the registration is done. */
export type TokenSync = () => Promise<void> | void;

/** The process-wide device state; the back-end client's session. */
export class GlobalManagerUtils implements HttpSession {
  private static instance: GlobalManagerUtils | null = null;

  deviceModel: DeviceInfoModel | null = null;
  deviceToken: string | null = null;
  deviceId = '';
  configShopStatus: JsonMap[] | null = null;
  technicianLevelList: JsonMap[] | null = null;
  clockType: JsonMap[] | null = null;
  configStatus: JsonMap[] | null = null;
  isShowErrorDialog = false;
  isFirstRequestDeviceInfo = false;
  netWorkState: ConnectionKind = 'other';
  imLoginFailCount = 0;
  imLoginCode = 0;
  isPosOpenSub = false;
  isImSuccess = false;
  imAccount = '';
  isXUpdateInited = false;
  /** Counts the re-registrations that ended with a token held; what failed meanwhile can be asked again. */
  tokenRenewals = 0;

  private errorDialog: DialogHandle | null = null;
  private tokenSync: TokenSync | null = null;
  private tokenSyncInFlight: Promise<void> | null = null;
  /** The wait after the last renewal that brought no usable token (0: none). */
  private renewalBackoffMs = 0;
  private renewalBlockedUntil = 0;

  constructor() {
    makeObservable(this, {
      isImSuccess: observable,
      imAccount: observable,
      deviceModel: observableRef,
      setImSuccess: action,
      setImAccount: action,
      tokenRenewals: observable,
      setDeviceModel: action,
      forgetDevice: action,
      noteTokenRenewed: action,
    });
  }

  static getInstance(): GlobalManagerUtils {
    return (GlobalManagerUtils.instance ??= new GlobalManagerUtils());
  }

  /** Tests start from the start values. */
  static reset(): void {
    GlobalManagerUtils.instance = null;
  }

  setImSuccess(v: boolean): void {
    this.isImSuccess = v;
  }

  setImAccount(v: string): void {
    this.imAccount = v;
  }

  setDeviceModel(model: DeviceInfoModel | null): void {
    this.deviceModel = model;
  }

  /** A registration found the device unbound: the record and token in memory go too. */
  forgetDevice(): void {
    this.deviceModel = null;
    this.deviceToken = null;
  }

  /** The back end's copy of the device id, or the derived identifier while that is empty. */
  get effectiveDeviceId(): string {
    return this.deviceId !== '' ? this.deviceId : (DeviceUtils.derivedDeviceId ?? '');
  }

  get shopId(): number {
    return this.deviceModel?.shopId ?? 0;
  }

  get roomId(): number {
    return this.deviceModel?.roomId ?? 0;
  }

  isBindingSuccess(): boolean {
    const m = this.deviceModel;
    return (
      this.deviceToken !== null &&
      this.deviceToken !== '' &&
      m !== null &&
      m.deviceId !== '' &&
      m.status === 2
    );
  }

  async getMyLocalDeviceModel(): Promise<DeviceInfoModel | null> {
    const stored = await StorageUtil.read(kLocalDeviceModelKey, 'json');
    log('deviceModelMap=', stored);
    if (stored === null || stored === undefined) return null;
    try {
      const model = DeviceInfoModel.fromJson(asMap(stored, kLocalDeviceModelKey));
      this.setDeviceModel(model);
      this.deviceId = model.deviceId;
      if (model.token !== '') this.deviceToken = model.token;
      return model;
    } catch (e) {
      // A record of the wrong shape is treated as no record; start-up goes on unbound.
      log('deviceModelMap read error: ', e);
      return null;
    }
  }

  async saveMyDeviceInfoToLocal(info: JsonMap, token: string | null): Promise<void> {
    const model = DeviceInfoModel.fromJson(info);
    const previousRoom = this.deviceModel?.roomId ?? (await this.getMyLocalDeviceModel())?.roomId;
    if (previousRoom !== undefined && previousRoom !== model.roomId) await this.clearRoomDevices();
    this.deviceToken = token;
    this.setDeviceModel(model);
    log('saveMyDeviceInfoToLocal ---- token = ');
    if (token !== null) void StorageUtil.save(kLocalToken, token, 'string');
    await StorageUtil.save(kLocalDeviceModelKey, info, 'json');
  }

  saveDeviceIdToLocal(id: string): void {
    void StorageUtil.save(kDeviceId, id, 'string');
  }

  /** The stored device set and scene modes of a room this device is no longer bound to. */
  async clearRoomDevices(): Promise<void> {
    await StorageUtil.save(kIntelligenceDataJsonStr, null, 'json');
    await StorageUtil.save(kBottomBarKey, null, 'json');
  }

  async clearAllLocalData(): Promise<void> {
    await this.clearRoomDevices();
    await StorageUtil.save(kDeviceId, null, 'string');
    await StorageUtil.save(kLocalToken, null, 'string');
    await StorageUtil.save(kLocalDeviceModelKey, null, 'json');
    await StorageUtil.save(kIsOpenShutDownSwitch, null, 'bool');
    await StorageUtil.save(kStartTimeStamp, null, 'number');
    await StorageUtil.save(kEndTimeStamp, null, 'number');
  }

  setTokenSync(sync: TokenSync | null): void {
    this.tokenSync = sync;
  }

  /**
   * Re-registers the device to obtain a new token. One registration runs at a time: callers that
   * come while one is in flight share it. `previous` is the token being replaced (the one held, or
   * the one the back end refused). A registration that hands back that same token, or one already
   * expired by this clock, renews nothing: what failed is not asked again, and the next
   * registration waits (1 min, doubling up to 10 min).
   */
  syncDeviceToken(previous: string = this.deviceToken ?? ''): Promise<void> {
    if (this.tokenSyncInFlight) return this.tokenSyncInFlight;
    if (Date.now() < this.renewalBlockedUntil) return Promise.resolve();
    const sync = this.tokenSync;
    if (!sync) {
      log('syncDeviceToken ---- no registration available');
      return Promise.resolve();
    }
    let started: Promise<void>;
    try {
      started = Promise.resolve(sync());
    } catch (e) {
      started = Promise.reject(e);
    }
    const run: Promise<void> = started
      .then(
        () => true,
        (e) => {
          log('syncDeviceToken error: ', e);
          return false;
        },
      )
      .then((done) => {
        if (this.tokenSyncInFlight === run) this.tokenSyncInFlight = null;
        const token = this.deviceToken;
        if (!done || token === null || token === '') return;
        if (token === previous || isTokenExpired(token)) {
          this.backOffRenewal(token === previous ? 'the same token' : 'an expired token');
          return;
        }
        this.renewalBackoffMs = 0;
        this.renewalBlockedUntil = 0;
        // told once nothing is in flight, so what follows is sent with the new token
        this.noteTokenRenewed();
      });
    this.tokenSyncInFlight = run;
    return run;
  }

  private backOffRenewal(what: string): void {
    const first = this.renewalBackoffMs === 0;
    this.renewalBackoffMs = first
      ? RENEWAL_BACKOFF_FIRST_MS
      : Math.min(this.renewalBackoffMs * 2, RENEWAL_BACKOFF_MAX_MS);
    this.renewalBlockedUntil = Date.now() + this.renewalBackoffMs;
    if (first)
      log(
        'syncDeviceToken ---- the registration brought ',
        what,
        '; renewals back off from 1 min up to 10 min',
      );
  }

  /** Whether renewals are backing off after one that brought no usable token. */
  get isRenewalBackingOff(): boolean {
    return Date.now() < this.renewalBlockedUntil;
  }

  /**
   * The client's 401 to a request that carried the token: one re-registration for a new token.
   * An unbound device has no binding to renew: a registration would only report it unbound again.
   */
  onUnauthorized(refused: string): void {
    if (this.deviceModel !== null) void this.syncDeviceToken(refused);
  }

  noteTokenRenewed(): void {
    this.tokenRenewals += 1;
  }

  /** Whether a re-registration is in flight. */
  get isSyncingToken(): boolean {
    return this.tokenSyncInFlight !== null;
  }

  async getMyNetWorkState(): Promise<ConnectionKind> {
    try {
      this.netWorkState = await platform().network.current();
    } catch (e) {
      log('network state : ', e);
    }
    return this.netWorkState;
  }

  /** The single error dialog of transport failures; every failure is recorded, also while it is up. */
  showMyErrorDialog(text: string, recorded: string): void {
    this.recordMyCatchData('appError', recorded, { secondSign: 'requestError' });
    if (this.isShowErrorDialog) return;
    const { pages, errorDialog } = shell();
    if (pages.pageCount === 0) return;
    this.isShowErrorDialog = true;
    const handle = DialogUtils.showCustomDialog(
      w(316),
      h(242),
      createElement(errorDialog.Content, { text }),
      Colors.dialog,
      createElement(errorDialog.Title),
      {
        contentAndActionBackColor: Colors.surface,
        borderRadius: w(Radius.panel),
        contentPadding: 0,
        actionsAlignment: 'center',
        barrierDismissible: true,
        actions: (close) => [
          createElement(errorDialog.Action, {
            key: 'ok',
            onConfirm: () => {
              log('确定---');
              log('isRoot---', pages.isRoot);
              close();
            },
          }),
        ],
        onClosed: () => {
          // However it closes (button, tap outside, back key, or closeErrorDialog) the flag follows.
          if (this.errorDialog === handle) this.errorDialog = null;
          this.isShowErrorDialog = false;
        },
      },
    );
    this.errorDialog = handle;
  }

  /** Closes the error dialog when it is on screen. */
  closeErrorDialog(): void {
    this.errorDialog?.close();
    this.errorDialog = null;
    this.isShowErrorDialog = false;
  }

  recordMyCatchData(
    firstSign: string,
    data: string,
    opts: { secondSign?: string; sendDeviceId?: string } = {},
  ): void {
    const deviceId = this.effectiveDeviceId;
    const { secondSign, sendDeviceId } = opts;
    log(
      'recordMyCatchData----firstSign=',
      firstSign,
      '----deviceId=',
      deviceId,
      '----secondSign=',
      secondSign ?? null,
      '----sendDeviceId=',
      sendDeviceId ?? null,
      '----data=',
      data,
    );
    const clean = redact(data);
    const sent = clean.length <= MAX_EVENT_DATA ? clean : TOO_LONG;
    const attributes: Record<string, string> =
      firstSign === 'kRegisterDevice'
        ? { deviceId: sendDeviceId ?? deviceId, isRegister: String(sendDeviceId !== undefined), data: sent }
        : { deviceId, secondSign: secondSign ?? '', data: sent };
    try {
      platform().analytics.customEvent(firstSign, attributes);
    } catch (e) {
      log('analytics : ', e);
    }
  }

  recordMyErrorEventData(callback: () => void): void {
    const deviceId = this.effectiveDeviceId;
    log(
      'recordMyErrorEventData----firstSign=TabsPage-initState----deviceId=',
      deviceId,
      '----sendDeviceId=null----data=null',
    );
    try {
      callback();
    } catch (e) {
      platform().analytics.captureException(e, { firstSign: 'TabsPage-initState', deviceId, data: '' });
      throw e;
    }
  }
}
