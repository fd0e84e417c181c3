import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { BookOrderModel } from '../../models/BookOrderModel';
import { ClockItemModel } from '../../models/ClockItemModel';
import { list, type JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import { RoomInfo } from '../../models/RoomInfo';
import { ClockApi } from '../../pages/clock/ClockApi';
import { cartListQuery } from '../../pages/clock/cartList';
import { OpenOrderApi } from '../../pages/openOrder/OpenOrderApi';
import { SettingsApi } from '../../pages/settings/SettingsApi';
import { ChannelUtils } from '../../utils/ChannelUtils';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { ToastUtils } from '../../utils/ToastUtils';
import type { TabsController } from '../TabsController';
import { homePeers } from './homePeers';
import { dataOf, readReply } from './replies';

const SHOPPING_CAR_PATH = '/admin/pos/shoppingCar/list';

/** Everything a room detail holds, as one text. */
function detailText(d: RoomDetailModel): string {
  return JSON.stringify([d.toJson(), d.bookList?.map((b) => b.toJson()) ?? null]);
}

/**
 * The room as the home holds it: room detail, cart, today's reservations and the chosen one, all
 * service items, the room service state; their loads and the room-status writes. Calls to other
 * members go through the home, so what replaces one of them there is what runs.
 */
export class RoomState {
  /** Every field absent until the first room-detail load. */
  roomDetail = new RoomDetailModel();
  hasReserveRecord = false;
  /** The list kind of the chosen reservation (0 room, otherwise all), -1 while none is chosen. */
  selectedListType = -1;
  /** The chosen reservation's position in its list, -1 while none is chosen. */
  selectedRecordIndex = -1;
  /** All reservations of the day (list kind 1). */
  bookOrderList: BookOrderModel[] = [];
  /** This room's reservations of the day (list kind 0). */
  roomOrderList: BookOrderModel[] = [];
  /** The room's cart; empty while no order is open. */
  shoppingCarList: ClockItemModel[] = [];
  myAllProjectList: ProjectItemModel[] = [];
  roomInfo = new RoomInfo();

  constructor(private readonly home: TabsController) {
    makeObservable(this, {
      roomDetail: observableRef,
      hasReserveRecord: observable,
      selectedListType: observable,
      selectedRecordIndex: observable,
      bookOrderList: observableShallow,
      roomOrderList: observableShallow,
      shoppingCarList: observableShallow,
      myAllProjectList: observableShallow,
      roomInfo: observableRef,
      isRoomIsFree: computed,
      updateSelectedMyCellIndex: action,
      updateReserveLists: action,
      updateMyInitData: action,
    });
  }

  /** Statuses 1, 2 and 6 count as free. */
  get isRoomIsFree(): boolean {
    const s = this.roomDetail.status;
    return s === 1 || s === 2 || s === 6;
  }

  /** An order counts as open when the cart has lines or the room is not free. */
  get hasOpenOrder(): boolean {
    return this.shoppingCarList.length > 0 || !this.isRoomIsFree;
  }

  /** A free room with its id, or an ended order that is paid. */
  get canBeCleaned(): boolean {
    const d = this.roomDetail;
    return ((d.roomId ?? 0) !== 0 && d.status === 1) || (d.status === 5 && d.payStatus === true);
  }

  /** The status-change body, keys in the back end's order; a remark of undefined is left out. */
  statusBody(status: number, isTrue: boolean, remark?: string): JsonMap {
    const body: JsonMap = { roomId: this.roomDetail.roomId ?? 0, status, isTrue };
    if (remark !== undefined) body.remark = remark;
    return body;
  }

  // ----- loads

  /** The reload after a room-status change: room detail, cart, speech token and the shop's lists. */
  requestAllDatas(): void {
    const g = GlobalManagerUtils.getInstance();
    g.isFirstRequestDeviceInfo = false;
    const configs = homePeers().configs();
    const messaging = homePeers().messaging();
    messaging.checkDeviceToken();
    this.home.whenTokenHeld(() => {
      const roomId = g.roomId;
      if (roomId !== 0) {
        void this.home.requestGetMyRoomDetail({ roomId });
        void this.home.requestGetMyShoppingCarList();
      }
      messaging.requestGetBaiduTtsToken({ isTabRequest: true });
      void configs.requestGetAllConfig();
      void configs.requestGetAllTeachiaLevel();
      void configs.requestGetAllPosConfig();
    });
  }

  /**
   * The device serves another room now: the old room's service state goes at once and the new
   * room's is loaded before the reload, whose room status may start the return countdown that reads it.
   */
  async reloadNewRoom(): Promise<void> {
    runInAction(() => (this.roomInfo = new RoomInfo()));
    this.home.update();
    await this.loadRoomInfo();
    this.requestAllDatas();
  }

  async requestGetMyRoomDetail(
    params: JsonMap,
    { callback }: { callback?: (ok: boolean) => void } = {},
  ): Promise<void> {
    const res = await SettingsApi.getRoomDetail(params);
    if (!HttpUtil.isOk(res)) {
      callback?.(false);
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const detail = readReply('requestGetMyRoomDetail', () => RoomDetailModel.fromJson(dataOf(res)));
    if (!detail) {
      callback?.(false);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    // a reload that brings the room as held keeps the held record: nothing of the home redraws
    const changed = detailText(detail) !== detailText(this.roomDetail);
    if (changed) runInAction(() => (this.roomDetail = detail));
    ChannelUtils.getInstance().setLight(detail.status ?? 0);
    this.home.setRoomStatusMode();
    callback?.(true);
    if (changed) this.home.update();
  }

  async requestGetMyShoppingCarList(): Promise<void> {
    const params = cartListQuery();
    const res = await ClockApi.getMyShoppingCarList(params);
    if (!HttpUtil.httpStatusCodeIs200(res, JSON.stringify(params), SHOPPING_CAR_PATH)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lines = readReply('requestGetMyShoppingCarList', () =>
      list(dataOf(res), 'list', ClockItemModel.fromJson),
    );
    if (!lines) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => (this.shoppingCarList = lines));
    this.home.update();
  }

  /** Today's reservations of the room and of the shop; a search passes its keyword. */
  async requestGetReserveRecordList({
    callback,
    keyword,
  }: { callback?: () => void; keyword?: string | null } = {}): Promise<void> {
    const text = keyword ?? '';
    const today = DateTimeUtil.getCurrentDate(DateTimeUtil.yyyy_MM_dd);
    const res = await OpenOrderApi.getReserveRecordList({
      keyword: text,
      roomId: GlobalManagerUtils.getInstance().roomId,
      beginDate: today,
      endDate: today,
      bookType: 0,
      page: 1,
      pageSize: 10,
      dateType: 1,
      arrangeStatus: 2,
      acceptStatus: 1,
    });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lists = readReply('requestGetReserveRecordList', () => {
      const data = dataOf(res);
      return {
        book: list(data, 'bookOrderList', BookOrderModel.fromJson),
        room: list(data, 'roomOrderList', BookOrderModel.fromJson),
      };
    });
    if (!lists) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.home.updateReserveLists(lists.room, lists.book);
      if (text !== '') this.home.textEditingController.setText(text);
      else this.hasReserveRecord = lists.room.length > 0 || lists.book.length > 0;
    });
    callback?.();
    this.home.update();
  }

  /** All service items of the shop, each usable when both its brand state and its state are on. */
  async requestGetAllProjectList(): Promise<void> {
    GlobalManagerUtils.getInstance().isFirstRequestDeviceInfo = true;
    const res = await OpenOrderApi.getAllProjectList({ cateId: 0, keywords: '' });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const items = readReply('requestGetAllProjectList', () =>
      list(dataOf(res), 'list', ProjectItemModel.fromJson),
    );
    if (!items) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    for (const item of items) item.updateUsable();
    runInAction(() => (this.myAllProjectList = items));
    this.home.update();
  }

  /** The room service state; a failed or unreadable reply changes nothing and shows nothing. */
  async loadRoomInfo(): Promise<RoomInfo | undefined> {
    const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
    if (!HttpUtil.isOk(res)) return undefined;
    const info = readReply('getServerTimeV2', () => RoomInfo.fromJson(dataOf(res)));
    if (!info) return undefined;
    runInAction(() => (this.roomInfo = info));
    this.home.update();
    return info;
  }

  // ----- room status

  /**
   * Posts a status change; `isTrue` only decides the "操作成功" toast. Every status write goes here.
   * Staff tapped for it, so a transport failure shows the error dialog whatever the first-load flag.
   */
  async requestUpdateRoomStatus(
    params: JsonMap,
    { callback, isTrue = true }: { callback?: () => void; isTrue?: boolean } = {},
  ): Promise<void> {
    const res = await SettingsApi.setMyRoomStatus(params);
    if (!HttpUtil.httpStatusCodeIs200(res, JSON.stringify(params), SettingsApi.roomStatusPath)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    if (isTrue) ToastUtils.show('操作成功');
    callback?.();
  }

  // ----- the chosen reservation

  /** No reservation chosen. */
  updateMyInitData(): void {
    this.selectedListType = -1;
    this.selectedRecordIndex = -1;
    for (const r of this.bookOrderList) r.selected = false;
    for (const r of this.roomOrderList) r.selected = false;
  }

  /** Makes the reservation at `index` of list kind `listType` (0 room, 1 all) the single choice. */
  updateSelectedMyCellIndex(listType: number, index: number): void {
    this.selectedListType = listType;
    this.selectedRecordIndex = index;
    for (const r of this.bookOrderList) r.selected = false;
    for (const r of this.roomOrderList) r.selected = false;
    const target = listType === 0 ? this.roomOrderList : this.bookOrderList;
    if (index >= 0 && index < target.length) {
      target[index].selected = true;
      if (listType === 0) this.roomOrderList = [...target];
      else this.bookOrderList = [...target];
    }
    this.home.update();
  }

  /**
   * Replaces both reservation lists (a reload or a search). The choice follows its reservation
   * number: it stays on that reservation when the new list of its kind still holds it, and is
   * cleared otherwise, so a confirm never picks up another guest's booking at the old position.
   */
  updateReserveLists(roomOrderList: BookOrderModel[], bookOrderList: BookOrderModel[]): void {
    const oldList = this.selectedListType === 0 ? this.roomOrderList : this.bookOrderList;
    const chosen = this.selectedListType === -1 ? undefined : oldList[this.selectedRecordIndex];
    this.roomOrderList = roomOrderList;
    this.bookOrderList = bookOrderList;
    const newList = this.selectedListType === 0 ? roomOrderList : bookOrderList;
    const index =
      chosen && chosen.orderNo !== '' ? newList.findIndex((r) => r.orderNo === chosen.orderNo) : -1;
    if (index === -1) {
      for (const r of [...roomOrderList, ...bookOrderList]) r.selected = false;
      this.selectedListType = -1;
      this.selectedRecordIndex = -1;
      this.home.update();
    } else {
      this.home.updateSelectedMyCellIndex(this.selectedListType, index);
    }
  }

  /** The chosen reservation, or undefined when none is chosen or its index lies outside its list. */
  get chosenReservation(): BookOrderModel | undefined {
    if (this.selectedListType === -1 || this.selectedRecordIndex === -1) return undefined;
    const list = this.selectedListType === 0 ? this.roomOrderList : this.bookOrderList;
    return list[this.selectedRecordIndex];
  }
}
