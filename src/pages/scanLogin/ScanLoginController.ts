import { action, makeObservable, observable } from 'mobx';
import { MyRegisterType } from '../../common/enums';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { isJsonMap, optMap, optNum, optText, type JsonMap } from '../../models/json';
import { Routes } from '../../router/Routes';
import { Nav } from '../../router/Navigator';
import { Controller } from '../../router/Controller';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { textOf } from '../../utils/textForm';
import { ToastUtils } from '../../utils/ToastUtils';
import { ScanLoginApi } from './ScanLoginApi';

/** Told the reply's QR image address and status; `bound` is true only for a reply that bound the device. */
export type RegisterCallback = (qrCodeImg: string, status: number, bound: boolean) => void;

const BOUND_STATUS = 2;
const PENDING_STATUS = 1;
const DEVICE_TYPE = 'roomPad';
const DEVICE_FROM_TYPE = 13;

interface RegisterReply {
  info: JsonMap;
  token: string;
  status: number;
  qrCodeImg: string;
  deviceId: string;
}

/** Throws `JsonTypeError` when a key the registration needs has the wrong kind. */
function readRegisterReply(envelope: JsonMap): RegisterReply {
  const data = optMap(envelope, 'data') ?? {};
  const info: JsonMap = { ...(optMap(data, 'info') ?? {}), expireIn: data.expireIn ?? null };
  return {
    info,
    token: optText(info, 'token') ?? '',
    status: optNum(info, 'status') ?? -1,
    qrCodeImg: optText(info, 'qrCodeImg') ?? '',
    deviceId: optText(info, 'deviceId') ?? '',
  };
}

function dataOf(envelope: JsonMap): JsonMap {
  return isJsonMap(envelope.data) ? envelope.data : {};
}

/** A configuration list as the back end sends it; null when the key is absent or not a list. */
function configList(data: JsonMap, key: string): JsonMap[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    log('config list ', key, ' is not a list: ', value);
    return null;
  }
  // Positions carry meaning (1-based choices), so an odd entry is kept as an empty one.
  return value.map((e) => (isJsonMap(e) ? e : {}));
}

/** Shows a route: nothing when it is current, back to it when it is below, else in place of the current page. */
function showRoute(name: string): void {
  if (Nav.stack.length === 0 || Nav.currentName === name) return;
  if (Nav.stack.some((r) => r.name === name)) {
    while (Nav.currentName !== name && Nav.back());
    return;
  }
  Nav.offNamed(name);
}

/** Device registration and the shop configuration lists. */
export class ScanLoginController extends Controller {
  /** The address of the QR code image staff scan to bind the device. */
  qrCodeImg = '';
  /** A registration from "绑定成功" is in flight; its button sends one at a time. */
  isConfirmingBinding = false;
  private confirming: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<ScanLoginController, 'setConfirming'>(this, {
      qrCodeImg: observable,
      isConfirmingBinding: observable,
      setQrCodeImg: action,
      setConfirming: action,
    });
  }

  setQrCodeImg(v: string): void {
    this.qrCodeImg = v;
  }

  private setConfirming(v: boolean): void {
    this.isConfirmingBinding = v;
  }

  override onInit(): void {
    log('ScanLoginController-----onInit');
    void GlobalManagerUtils.getInstance()
      .getMyNetWorkState()
      .then(() => {
        if (this.isClosed) return;
        return this.requestRegisterDeviceData(MyRegisterType.getScanCode, (img, _status, bound) => {
          this.setQrCodeImg(img);
          if (bound) showRoute(Routes.home);
        });
      });
  }

  override onReady(): void {
    log('ScanLoginController-----onReady');
  }

  override onClose(): void {
    log('ScanLoginController-----onClose');
  }

  /** The binding page's "绑定成功". A tap while its registration is in flight does nothing. */
  confirmBinding(): Promise<void> {
    if (this.confirming) return this.confirming;
    log('点击绑定');
    void GlobalManagerUtils.getInstance().getMyNetWorkState();
    const run = this.requestRegisterDeviceData(MyRegisterType.firstRegister, (img, _status, bound) => {
      if (bound) showRoute(Routes.home);
      else this.setQrCodeImg(img);
    }).finally(() => {
      this.confirming = null;
      this.setConfirming(false);
    });
    this.confirming = run;
    this.setConfirming(true);
    return run;
  }

  /** The registration body of a kind; `givenId` is the caller's device id (null when none). */
  static buildRegisterBody(kind: MyRegisterType, givenId: string | null): JsonMap {
    const derived = DeviceUtils.derivedDeviceId;
    const version = DeviceUtils.appVersion ?? '';
    if (kind === MyRegisterType.updateRoom) {
      return {
        deviceType: DEVICE_TYPE,
        deviceId: givenId ?? derived,
        version,
        deviceFromType: DEVICE_FROM_TYPE,
      };
    }
    const a = DeviceUtils.androidInfo;
    const host = DeviceUtils.hostInfo;
    return {
      deviceType: DEVICE_TYPE,
      deviceId: derived !== null && derived !== '' ? derived : givenId,
      deviceName: DeviceUtils.getMyDeviceName(),
      deviceMode: a?.model ?? null,
      serialNo: host?.serialNo ?? '',
      version,
      versionCode: String(DeviceUtils.versionCode ?? 1),
      deviceResolution: DeviceUtils.getMyDeviceResolution(),
      systemVersion: a?.display ?? null,
      romVersion: a?.brand ?? null,
      androidVersion: a ? `Android版本 ${a.release}` : '',
      androidApi: a ? `API ${a.sdkInt}` : '',
      isWifi: GlobalManagerUtils.getInstance().netWorkState === 'wifi',
      macAddress: host?.macAddress ?? '',
      wifiMacAddress: host?.wifiMacAddress ?? '',
      ip: host?.ip ?? '',
      deviceFromType: DEVICE_FROM_TYPE,
    };
  }

  /** One registration; settles when its reply has been handled. */
  async requestRegisterDeviceData(
    kind: MyRegisterType,
    callback: RegisterCallback,
    deviceId?: string,
  ): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    if (kind !== MyRegisterType.getScanCode) g.isFirstRequestDeviceInfo = true;
    const given = deviceId !== undefined && deviceId !== '' ? deviceId : null;
    const derived = DeviceUtils.derivedDeviceId;
    if (given === null && (derived === null || derived === '')) {
      log('requestRegisterDeviceData----deviceId不存在');
      return;
    }
    // It may retire the token held: requests already carrying it are answered first.
    return HttpUtil.registering(() => this.register(kind, given, callback));
  }

  private async register(
    kind: MyRegisterType,
    given: string | null,
    callback: RegisterCallback,
  ): Promise<void> {
    const body = ScanLoginController.buildRegisterBody(kind, given);
    const envelope = await ScanLoginApi.registerDevice(body);
    if (!HttpUtil.httpStatusCodeIs200(envelope, JSON.stringify(body), ScanLoginApi.registerPath)) return;
    if (!HttpUtil.isOk(envelope)) {
      ToastUtils.show(HttpUtil.getErrorMessage(envelope));
      return;
    }
    let reply: RegisterReply;
    try {
      reply = readRegisterReply(envelope);
      if (reply.token !== '' && reply.status === BOUND_STATUS) DeviceInfoModel.fromJson(reply.info);
    } catch (e) {
      // An unreadable reply changes nothing: the stored binding stays as it was.
      log('requestRegisterDeviceData----reply error: ', e);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    if (reply.token !== '' && reply.status === BOUND_STATUS) {
      await this.onBound(kind, reply, envelope, given, callback);
    } else {
      await this.onUnbound(kind, reply, callback);
    }
  }

  private async onBound(
    kind: MyRegisterType,
    reply: RegisterReply,
    envelope: JsonMap,
    given: string | null,
    callback: RegisterCallback,
  ): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    await g.saveMyDeviceInfoToLocal(reply.info, reply.token);
    HttpUtil.setToken(reply.token);
    // An empty id would leave the device without one; the derived identifier then stays.
    if (reply.deviceId !== '') {
      DeviceUtils.setDerivedDeviceId(reply.deviceId);
      g.saveDeviceIdToLocal(reply.deviceId);
    }
    g.recordMyCatchData('kRegisterDevice', JSON.stringify(envelope), { sendDeviceId: given ?? undefined });
    callback(reply.qrCodeImg, reply.status, true);
    if (kind === MyRegisterType.firstRegister) {
      this.update();
      ToastUtils.show('绑定成功!');
    }
  }

  private async onUnbound(
    kind: MyRegisterType,
    reply: RegisterReply,
    callback: RegisterCallback,
  ): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    if (kind === MyRegisterType.firstRegister || kind === MyRegisterType.getScanCode) {
      callback(reply.qrCodeImg, reply.status, false);
      this.update();
    }
    if (kind !== MyRegisterType.getScanCode) {
      ToastUtils.show(reply.status === PENDING_STATUS ? '你的绑定请求已在审核状态!' : '当前绑定异常!');
    }
    // Nothing of the old binding stays in use: not the client's token, not the record in memory
    // (the home screen stops its timers when the record goes).
    HttpUtil.setToken('');
    g.forgetDevice();
    showRoute(Routes.scanLogin);
    await g.clearAllLocalData();
  }

  private async loadConfig(
    path: string,
    load: () => Promise<JsonMap>,
    params: string,
    apply: (data: JsonMap) => void,
  ): Promise<void> {
    const envelope = await load();
    if (!HttpUtil.httpStatusCodeIs200(envelope, params, path)) return;
    if (!HttpUtil.isOk(envelope)) {
      ToastUtils.show(HttpUtil.getErrorMessage(envelope));
      return;
    }
    apply(dataOf(envelope));
    this.update();
  }

  /** The clock types and the technician statuses. */
  requestGetAllPosConfig(): Promise<void> {
    return this.loadConfig(
      '/admin/shopaccount/pos/config',
      () => ScanLoginApi.getAllPosConfig(),
      '',
      (data) => {
        const g = GlobalManagerUtils.getInstance();
        // Emptied in place: views holding the list see the change.
        if (g.clockType) g.clockType.length = 0;
        const clockType = configList(data, 'clockType');
        if (clockType) g.clockType = clockType;
        if (g.configStatus) g.configStatus.length = 0;
        const configStatus = configList(data, 'configStatus');
        if (configStatus) g.configStatus = configStatus;
      },
    );
  }

  /** The technician titles. */
  requestGetAllTeachiaLevel(): Promise<void> {
    return this.loadConfig(
      '/admin/shopaccount/technician-title/list',
      () => ScanLoginApi.getAllTeachiaLevel(),
      '',
      (data) => {
        const g = GlobalManagerUtils.getInstance();
        if (g.technicianLevelList) g.technicianLevelList.length = 0;
        const list = configList(data, 'list');
        if (list) g.technicianLevelList = list;
      },
    );
  }

  /** The room statuses; a reply without them keeps the held list. */
  requestGetAllConfig(): Promise<void> {
    const params = { roomId: GlobalManagerUtils.getInstance().roomId };
    return this.loadConfig(
      '/admin/pos/config',
      () => ScanLoginApi.getAllConfig(params),
      textOf(params),
      (data) => {
        const list = configList(data, 'configShopStatus');
        if (list) GlobalManagerUtils.getInstance().configShopStatus = list;
      },
    );
  }
}
