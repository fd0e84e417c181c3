import { action, makeObservable, observable, observableShallow, override, runInAction } from 'mobx';
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import type { AccountRoomModel } from '../../models/AccountRoomModel';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { isJsonMap, type JsonMap } from '../../models/json';
import { RoomGroupModel } from '../../models/RoomGroupModel';
import { RoomInfoModel } from '../../models/RoomInfoModel';
import { Nav } from '../../router/Navigator';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { ClockApi } from '../clock/ClockApi';
import { cartListOf, cartListQuery } from '../clock/cartList';
import { SettingsApi } from '../settings/SettingsApi';
import { allTicked, roomsOfGroup, staffOf, tickLinesOfStaff } from './roomLines';

const FREE = 1;

/** The failure of a reply: the client's dialog for a transport failure, else its text as a toast. */
function refused(res: JsonMap): boolean {
  if (!HttpUtil.httpStatusCodeIs200(res)) return true;
  if (HttpUtil.isOk(res)) return false;
  ToastUtils.show(HttpUtil.getErrorMessage(res));
  return true;
}

/** The records of a list in a successful reply (`key` of `data`); none when it cannot be read. */
function listOf<T>(res: JsonMap, key: string, read: (m: JsonMap) => T, what: string): T[] | undefined {
  const data = res.data ?? {};
  const list = isJsonMap(data) ? (data[key] ?? []) : undefined;
  if (!Array.isArray(list)) return undefined;
  try {
    return list.filter(isJsonMap).map(read);
  } catch (e) {
    log(what, ' could not be read: ', e);
    return undefined;
  }
}

/**
 * Moves lines of the room's order to a free room: lines are ticked one by one or by their technician
 * or waiter, the room is chosen in a drawer of the free rooms by group, and "确定更换" moves them.
 */
export class ChangeRoomController extends BaseController {
  roomGroupId = -1;
  /** The place of the chosen room among those shown; -1 while none is chosen or shown. */
  selectedRoomIndex = -1;
  /** The chosen room, by id: a group that hides it drops the choice. */
  chosenRoomId: number | null = null;
  newRoomId = 0;
  newRoomNo = '';
  newRoomName = '';
  isSelectedAll = false;
  roomGroupList: RoomGroupModel[] = [];
  allRoomList: RoomInfoModel[] = [];
  filterRoomList: RoomInfoModel[] = [];
  proGoodsList: ClockItemModel[] = [];
  accountList: AccountRoomModel[] = [];
  /** The ticked lines' ids, made at each confirmation. */
  ids: number[] = [];
  /** A move is in flight; another waits for its answer. */
  isMoving = false;

  constructor() {
    super();
    makeObservable(this, {
      roomGroupId: observable,
      selectedRoomIndex: observable,
      chosenRoomId: observable,
      newRoomId: observable,
      newRoomNo: observable,
      newRoomName: observable,
      isSelectedAll: observable,
      roomGroupList: observableShallow,
      allRoomList: observableShallow,
      filterRoomList: observableShallow,
      proGoodsList: observableShallow,
      accountList: observableShallow,
      isMoving: observable,
      updateLeftSelectedIndex: override,
      updateMySelectedAllRows: action,
      updateMySelectedItemRows: action,
      updateSelectedRoom: action,
      updateFilterRoomList: action,
      updateChooseRoomInfo: action,
      openRoomDrawer: action,
      updateSelectedRow: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.updateMyDrawer(false);
    void this.requestGetMyRoomGroupList();
    void this.requestGetMyAllRooms();
  }

  override onReady(): void {
    super.onReady();
    overlays.showLoading('加载中...');
    void this.requestGetMyShoppingCarList();
  }

  async requestGetMyRoomGroupList(): Promise<void> {
    const res = await SettingsApi.getRoomGroupList();
    if (refused(res)) return;
    const groups = listOf(res, 'roomGroup', RoomGroupModel.fromJson, 'requestGetMyRoomGroupList');
    if (!groups) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      // "所有房间" only stands before groups that exist
      if (groups.length > 0) {
        this.roomGroupList = [
          new RoomGroupModel({ id: -1, title: '所有房间', sort: 0, deleteTime: 0 }),
          ...groups,
        ];
      }
      this.update();
    });
  }

  /** The free rooms (status 1), the only ones a line can move to. */
  async requestGetMyAllRooms(): Promise<void> {
    const res = await SettingsApi.getAllRoomList();
    if (refused(res)) return;
    const rooms = listOf(res, 'list', RoomInfoModel.fromJson, 'requestGetMyAllRooms');
    if (!rooms) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.allRoomList = rooms.filter((r) => r.status === FREE);
      this.filterRoomList = roomsOfGroup(this.allRoomList, this.roomGroupId);
      this.update();
    });
  }

  async requestGetMyShoppingCarList(): Promise<void> {
    const res = await ClockApi.getMyShoppingCarList(cartListQuery());
    overlays.dismissLoading();
    if (refused(res)) return;
    const lines = cartListOf(res);
    if (!lines) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.proGoodsList = lines;
      this.accountList = staffOf(lines);
      this.isSelectedAll = false;
      this.update();
    });
  }

  /** A tap on a person (-1 none) ticks or unticks them; the line ticks follow the ticked people. */
  override updateLeftSelectedIndex(index: number): void {
    const person = this.accountList[index];
    if (index !== -1 && person) {
      this.leftSelectedIndex = index;
      person.selected = !person.selected;
      this.isSelectedAll = false;
    }
    this.isSelectedAll = tickLinesOfStaff(this.proGoodsList, this.accountList);
    this.accountList = [...this.accountList];
    this.proGoodsList = [...this.proGoodsList];
    this.update();
  }

  /** The header box: all lines, or back to the lines of the ticked people. */
  updateMySelectedAllRows(): void {
    this.isSelectedAll = !this.isSelectedAll;
    if (!this.isSelectedAll) {
      this.updateLeftSelectedIndex(-1);
      return;
    }
    for (const line of this.proGoodsList) line.selected = true;
    this.proGoodsList = [...this.proGoodsList];
    this.update();
  }

  /** A line's box, at `selectedRowIndex`. */
  updateMySelectedItemRows(): void {
    const line = this.proGoodsList[this.selectedRowIndex];
    if (line) {
      line.selected = !line.selected;
      this.isSelectedAll = allTicked(this.proGoodsList);
      this.proGoodsList = [...this.proGoodsList];
    }
    this.update();
  }

  /** A tap on a line's box. */
  updateSelectedRow(index: number): void {
    this.selectedRowIndex = index;
    this.updateMySelectedItemRows();
  }

  openRoomDrawer(): void {
    this.updateDrawerType(DrawerType.employee);
    this.updateMyDrawer(true);
  }

  /** A room tile: the room becomes the drawer's choice. */
  updateSelectedRoom(index: number): void {
    const room = this.filterRoomList[index];
    this.selectedRoomIndex = room ? index : -1;
    this.chosenRoomId = room ? room.roomId : null;
    this.markRooms();
    this.update();
  }

  /** Shows the free rooms of a group (-1 all); a choice the group hides is dropped with its mark. */
  updateFilterRoomList(groupId: number): void {
    this.roomGroupId = groupId;
    this.filterRoomList = roomsOfGroup(this.allRoomList, groupId);
    const at = this.filterRoomList.findIndex((r) => r.roomId === this.chosenRoomId);
    this.selectedRoomIndex = at;
    if (at === -1) this.chosenRoomId = null;
    this.markRooms();
    this.update();
  }

  /** Takes the drawer's choice as the new room. */
  updateChooseRoomInfo(): void {
    const room = this.filterRoomList[this.selectedRoomIndex];
    if (room) {
      this.newRoomId = room.roomId;
      this.newRoomName = room.roomName;
      this.newRoomNo = room.roomNo;
    }
    this.update();
  }

  /** The drawer's "确定": a room must be chosen. */
  confirmRoom(): void {
    if (this.selectedRoomIndex === -1) {
      ToastUtils.show('请选择房间');
      return;
    }
    this.updateChooseRoomInfo();
    this.updateMyDrawer(false);
  }

  /** Fills `ids` with the ticked lines; -1 when there are no lines, else how many are ticked. */
  getMySelecteProGoodsData(): number {
    this.ids = [];
    if (this.proGoodsList.length === 0) return -1;
    this.ids = this.proGoodsList.filter((l) => l.selected).map((l) => l.id);
    return this.ids.length;
  }

  /** "确定更换": the lines and the room checked in turn, then the move. */
  async confirmChange(): Promise<void> {
    const count = this.getMySelecteProGoodsData();
    if (count === -1) {
      ToastUtils.show('当前没有项目或产品可选，请开单');
      return;
    }
    if (count === 0) {
      ToastUtils.show('请选择要更换的员工或项目');
      return;
    }
    if (this.newRoomId === 0) {
      ToastUtils.show('请选择要更换的房间');
      return;
    }
    const oldRoomId = GlobalManagerUtils.getInstance().deviceModel?.roomId ?? null;
    await this.requestUpdateChangeMyShop({ ids: [...this.ids], roomId: this.newRoomId, oldRoomId });
  }

  /** Posts the move, one at a time; on success the page closes. */
  async requestUpdateChangeMyShop(body: JsonMap): Promise<void> {
    if (this.isMoving) return;
    runInAction(() => (this.isMoving = true));
    let res: JsonMap;
    try {
      res = await SettingsApi.updateChangeShop(body);
    } finally {
      runInAction(() => (this.isMoving = false));
    }
    if (refused(res)) return;
    ToastUtils.show('换房成功');
    Nav.back();
  }

  private markRooms(): void {
    for (const r of this.allRoomList) r.selected = r.roomId === this.chosenRoomId;
    this.filterRoomList = [...this.filterRoomList];
  }
}
