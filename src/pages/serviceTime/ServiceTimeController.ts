import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { overlays } from '../../components/overlay/Overlays';
import { AccountBook } from '../../models/AccountBook';
import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import { RoomInfo } from '../../models/RoomInfo';
import type { ShoppingCar } from '../../models/ShoppingCar';
import { Nav } from '../../router/Navigator';
import type { Controller } from '../../router/Controller';
import { Routes } from '../../router/Routes';
import type { HomePageModes, HomeRoomState } from '../../tabs/homeFaces';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { ClockApi } from '../clock/ClockApi';
import { SettingsApi } from '../settings/SettingsApi';
import { applyBookHints, buildClockRows, buildPayGroups, techLabel } from './serviceRows';

/** The reply's `data` as a map (absent counts as empty); anything else is a reply of the wrong shape. */
export function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

/**
 * Sends one clock change and runs `onSuccess` when the back end takes it; a refusal shows its text.
 * Returns whether it was taken.
 */
export async function sendClockChange(
  what: 'requestUpdateUpClock' | 'requestUpdateDownClock',
  params: JsonMap,
  onSuccess: () => void,
): Promise<boolean> {
  log(`${what}-data = `, JSON.stringify(params));
  const res =
    what === 'requestUpdateUpClock'
      ? await ClockApi.updateUpClock(params)
      : await ClockApi.updateDownClock(params);
  if (!HttpUtil.httpStatusCodeIs200(res)) return false;
  if (!HttpUtil.isOk(res)) {
    ToastUtils.show(HttpUtil.getErrorMessage(res));
    return false;
  }
  onSuccess();
  return true;
}

/**
 * Loads the room's service state under the loading overlay. Undefined when the asker closed meanwhile
 * or the load failed: a refusal or an unreadable reply shows its toast, a transport failure has shown
 * the error dialog already and its text would only repeat it.
 */
export async function loadRoomInfo(asker: Controller): Promise<RoomInfo | undefined> {
  overlays.showLoading('加载中...');
  const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
  overlays.dismissLoading();
  if (asker.isClosed || !HttpUtil.httpStatusCodeIs200(res)) return undefined;
  if (!HttpUtil.isOk(res)) {
    ToastUtils.show(HttpUtil.getErrorMessage(res));
    return undefined;
  }
  try {
    return RoomInfo.fromJson(dataOf(res));
  } catch (e) {
    log('getServerTimeV2 reply could not be read: ', e);
    ToastUtils.show(kMalformedReplyText);
    return undefined;
  }
}

/** The clock-change body for a row: its technician and the bound room. */
export function clockParams(row: ShoppingCar): JsonMap {
  return { accountId: row.technicianId ?? 0, roomId: GlobalManagerUtils.getInstance().roomId };
}

/**
 * The service-time page's state: amounts, payment status, clock rows, payment groups and the
 * reservation hints, reloaded every minute while the room is in service.
 */
export class ServiceTimeController extends BaseController {
  totalAmount = 0;
  itemAmount = 0;
  goodsAmount = 0;
  levelAmount = 0;
  roomPayStatus: number | undefined = undefined;
  roomDetail = new RoomDetailModel();
  isDownExpanded = true;
  isUpExpanded = true;
  isPayExpanded = false;
  clockList: ShoppingCar[] = [];
  downClockList: ShoppingCar[] = [];
  upClockList: ShoppingCar[] = [];
  payGroupList: ShoppingCar[] = [];
  /** A clock start or end is in flight; every clock control waits for its answer. */
  isClockChanging = false;
  /** The home's room state and page mode, handed in by the route binding. */
  constructor(readonly tabsController: (HomeRoomState & HomePageModes) | undefined = undefined) {
    super();
    makeObservable(this, {
      totalAmount: observable,
      itemAmount: observable,
      goodsAmount: observable,
      levelAmount: observable,
      roomDetail: observableRef,
      isDownExpanded: observable,
      isUpExpanded: observable,
      isPayExpanded: observable,
      clockList: observableShallow,
      downClockList: observableShallow,
      upClockList: observableShallow,
      payGroupList: observableShallow,
      isClockChanging: observable,
      updateMyContentExpandedStatus: action,
      updateMyClockStatus2: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.resetTimer(() => {
      log('ServiceTimeController----resetTimer');
      const status = this.tabsController?.roomDetail.status;
      if (status === 3 || status === 4) void this.getServerTimeV2();
    });
    const roomId = GlobalManagerUtils.getInstance().roomId;
    if (roomId !== 0) void this.requestGetMyRoomDetail({ roomId });
    void this.getServerTimeV2();
  }

  override onClose(): void {
    this.timeCancel();
    super.onClose();
  }

  /** Reloads the whole service state; a failed or unreadable reply keeps what is shown. */
  async getServerTimeV2(): Promise<void> {
    const info = await loadRoomInfo(this);
    if (!info) return;
    const rows = buildClockRows(info);
    runInAction(() => {
      this.totalAmount = info.totalAmount ?? 0;
      this.itemAmount = info.itemAmount ?? 0;
      this.goodsAmount = info.goodsAmount ?? 0;
      this.levelAmount = info.levelAmount ?? 0;
      this.roomPayStatus = info.roomPayStatus;
      this.clockList = rows;
      this.downClockList = rows.filter((r) => r.techClockInfo?.status === 2);
      this.upClockList = rows.filter((r) => r.techClockInfo?.status === 1);
      this.payGroupList = buildPayGroups(info.shoppingCars ?? []);
    });
    this.update();
    void this.setBookClockStr();
  }

  /** The reservation hints of the technicians in service; failures change nothing. */
  async setBookClockStr(): Promise<void> {
    const ids = this.downClockList.map((r) => String(r.technicianId ?? ''));
    if (ids.length === 0) return;
    const res = await ClockApi.getServerBookInfo({ accountIds: ids });
    if (this.isClosed || !HttpUtil.isOk(res)) return;
    try {
      const book = AccountBook.fromJson(dataOf(res));
      applyBookHints(this.downClockList, book);
    } catch (e) {
      log('===预订信息Exception:', e);
      return;
    }
    this.update();
  }

  async requestGetMyRoomDetail(params: JsonMap): Promise<void> {
    const res = await SettingsApi.getRoomDetail(params);
    if (this.isClosed || !HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    try {
      const detail = RoomDetailModel.fromJson(dataOf(res));
      runInAction(() => (this.roomDetail = detail));
    } catch (e) {
      log('requestGetMyRoomDetail reply could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    this.update();
  }

  requestUpdateUpClock(params: JsonMap, onSuccess: () => void): Promise<boolean> {
    return this.oneAtATime(() => sendClockChange('requestUpdateUpClock', params, onSuccess));
  }

  requestUpdateDownClock(params: JsonMap, onSuccess: () => void): Promise<boolean> {
    return this.oneAtATime(() => sendClockChange('requestUpdateDownClock', params, onSuccess));
  }

  /** Ends an in-service row's clock at once; an ended row and a change in flight ignore the tap. */
  endClock(row: ShoppingCar): void {
    if (row.downClockDone || this.isClockChanging) return;
    void this.requestUpdateDownClock(clockParams(row), () => {
      ToastUtils.show(`【${techLabel(row)}】技师下钟成功`);
      this.updateMyClockStatus2(row);
    });
  }

  /** Starts a waiting row's clock (after the page's question), then reloads everything. */
  startClock(row: ShoppingCar): Promise<boolean> {
    if (this.isClockChanging) return Promise.resolve(false);
    return this.requestUpdateUpClock(clockParams(row), () => {
      ToastUtils.show(`${techLabel(row)}技师上钟成功`);
      void this.getServerTimeV2();
    });
  }

  /** Marks the row ended; once every in-service row is ended the page closes. */
  updateMyClockStatus2(row: ShoppingCar): void {
    row.downClockDone = true;
    this.downClockList = [...this.downClockList];
    this.update();
    if (this.downClockList.every((r) => r.downClockDone) && Nav.currentName === Routes.serviceTime) {
      Nav.back();
    }
  }

  /** 1 the in-service section, 2 the payment section, any other the waiting section. */
  updateMyContentExpandedStatus(section: number): void {
    if (section === 1) this.isDownExpanded = !this.isDownExpanded;
    else if (section === 2) this.isPayExpanded = !this.isPayExpanded;
    else this.isUpExpanded = !this.isUpExpanded;
    this.update();
  }

  private async oneAtATime(send: () => Promise<boolean>): Promise<boolean> {
    if (this.isClockChanging) return false;
    runInAction(() => (this.isClockChanging = true));
    try {
      return await send();
    } finally {
      runInAction(() => (this.isClockChanging = false));
    }
  }
}
