import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { EnumDefine } from '../../common/EnumDefine';
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import type { BookOrderModel } from '../../models/BookOrderModel';
import type { ProjectItemModel } from '../../models/ProjectItemModel';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { applyAssignment, assignmentItemsOf, sentRowsOf } from './assignmentReply';
import { cartLinesOf, cartRequestOf, type LineIds } from './cartLines';
import { OpenOrderApi } from './OpenOrderApi';

const SHOP_IDS: LineIds = {
  levelId: (i) => EnumDefine.getMyLevelTypeId(i),
  clockTypeId: (i) => EnumDefine.getMyClockTypeId(i),
};

/** How long the overlay stays after a placed order before the call page replaces this one. */
export const JUMP_DELAY_MS = 1000;

export interface NewRow {
  groupId?: number;
  isPrepoint?: boolean;
  localSex?: number;
  myProjectItemModel?: ProjectItemModel;
  teachItemModel?: TechnicianItemModel;
}

/** A default row of a new order, as the menu and the quick guest counts make it. */
export function defaultRow(guestSex: number, r: NewRow = {}, clockType = 1): AutoWheelModel {
  return new AutoWheelModel({
    accountId: 0,
    errorStr: '',
    gender: 3,
    groupId: r.groupId ?? 0,
    job_number_short: '',
    level: 1,
    num: 1,
    name: '',
    planWorkBeginTime: 0,
    unionId: '',
    localLevel: 1,
    localClockType: clockType,
    localSex: r.localSex ?? 3,
    localGuestSex: guestSex,
    projectItemModel: r.myProjectItemModel,
    teachItemModel: r.teachItemModel,
    cellType: 0,
  });
}

/**
 * The open-order page: the rows of the order being opened for this room, the automatic assignment
 * of technicians to them, and placing the order. The drawers' state and catalogues are the base's.
 */
export class OpenOrderController extends BaseController {
  guestCountOptions: number[] = [4, 3, 2, 1];
  guestCountFlags: boolean[] = [false, false, false, false, false];
  projectDataList: AutoWheelModel[] = [];
  /** A reservation loaded into the order; loading one is not offered on this page yet. */
  bookOrderModel: BookOrderModel | undefined = undefined;
  /** The order is being placed (or was placed): a second confirmation sends nothing. */
  isPlacingOrder = false;
  /** The overlay shown between a placed order and the call page. */
  private jumping = false;

  constructor() {
    super();
    makeObservable<OpenOrderController, 'jumping'>(this, {
      guestCountOptions: observableShallow,
      guestCountFlags: observableShallow,
      projectDataList: observableShallow,
      bookOrderModel: observableRef,
      isPlacingOrder: observable,
      jumping: observable,
      updateMyPageState: action,
      updateMyManCount: action,
      addProjectData: action,
      addManyProjectData: action,
      updateMyTableData: action,
      deleteMyTableData: action,
      updateSelectedOpenOrderTechnician: action,
      batchSelectProject: action,
      jumpToServiceTime: action,
      updateSelectedCell: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.projectDataList = [];
    overlays.showLoading('加载中...');
    // the employee and technician replies each end the overlay
    void this.requestGetMyEmployeeList({ index: 3, type: 1 });
    void this.requestGetMyProjectGroupList();
    void this.requestGetAllProjectList({ cateId: 0 });
    void this.requestGetMyTechnicianServiceList();
  }

  override onReady(): void {
    log('OpenOrderController-----onReady');
  }

  override onClose(): void {
    this.timeCancel();
    log('OpenOrderController-----onClose');
    this.searchFocusNode.unfocus();
    if (this.jumping) overlays.dismissLoading();
  }

  /** Republishes the rows so that every view of them rebuilds. */
  private refreshRows(): void {
    this.projectDataList = [...this.projectDataList];
  }

  /** The cell last tapped in the order table: its row (0-based) and column. */
  updateSelectedCell(rowIndex: number, column: number): void {
    this.selectedRowIndex = rowIndex;
    this.selectedColumnIndex = column;
    this.currentRow = this.projectDataList[rowIndex];
  }

  updateView(): void {
    this.update();
  }

  updateMyPageState(index: number): void {
    this.guestCountFlags = this.guestCountFlags.map((_, i) => i === index);
    this.updateView();
  }

  updateMyManCount(): void {
    if (this.projectDataList.length > 0) {
      this.manCount = this.projectDataList.filter((r) => r.localGuestSex === 1).length;
    }
    this.update();
  }

  addProjectData(guestSex: number, r: NewRow = {}): void {
    const booked = (this.bookOrderModel?.orderAccounts.length ?? 0) > 0;
    this.projectDataList.push(defaultRow(guestSex, r, r.isPrepoint && booked ? 3 : 1));
    this.refreshRows();
    this.update();
  }

  /** The quick guest counts: the rows are replaced by `count` male-guest rows. */
  addManyProjectData(count: number): void {
    this.projectDataList = Array.from({ length: Math.max(0, count) }, () => defaultRow(1));
    this.update();
  }

  /**
   * Writes the choice just made into the selected cell's row: an option place (columns 1–3), or the
   * record chosen in the drawer (columns 0 and 4), taken by its id. Nothing chosen changes nothing.
   */
  updateMyTableData({ smallIndex }: { smallIndex?: number | null } = {}): void {
    const rowIndex = this.selectedRowIndex;
    const column = this.selectedColumnIndex;
    if (rowIndex === -1 || column === -1) return;
    const row = this.projectDataList[rowIndex];
    if (row) {
      if (column >= 1 && column <= 3) {
        const place = smallIndex === undefined || smallIndex === null || smallIndex < 0 ? 0 : smallIndex;
        if (column === 1) row.localLevel = place + 1;
        else if (column === 2) row.localClockType = place + 1;
        else row.localSex = place + 1;
      } else if (column === 0) {
        const item = this.getSelectedProject();
        if (!item) return;
        row.projectItemModel = item;
        this.updateDrawerType(DrawerType.project, { clockType: 0 });
      } else if (column === 4) {
        const tech = this.getSelectedTechnician();
        if (!tech) return;
        row.teachItemModel = tech;
        this.updateDrawerType(DrawerType.technician);
      }
    }
    this.refreshRows();
    this.update();
  }

  /** Index -1 removes the row; any other removes that auxiliary line of the row. */
  deleteMyTableData(index: number, row: AutoWheelModel): void {
    if (index === -1) this.projectDataList = this.projectDataList.filter((r) => r !== row);
    else if (row.auxiliaryList && index >= 0 && index < row.auxiliaryList.length)
      row.auxiliaryList.splice(index, 1);
    this.refreshRows();
    this.update();
  }

  /** Marks the technician tapped in the technician drawer, and only that record. */
  updateSelectedOpenOrderTechnician(index: number): void {
    this.updateSelectedTechnician(index);
    this.updateView();
  }

  /** Gives every row the service item chosen in the project drawer, then assigns all rows. */
  batchSelectProject(): Promise<void> | undefined {
    const item = this.getSelectedProject();
    if (!item) return undefined;
    for (const row of this.projectDataList) row.projectItemModel = item;
    this.refreshRows();
    const done = this.updateMyAutoWheelData();
    this.update();
    return done;
  }

  // ----- automatic assignment

  /**
   * Posts an assignment request built from the rows just now and applies the reply to the rows it
   * was sent for: in single-row mode only the row being edited, in predetermined mode every row that
   * had a service item. `done` gets the error text to show ("" for none); a failed reply only toasts.
   */
  async requestUpdateAllProjectInfo(
    body: string,
    done: (text: string) => void,
    { isPredet = false }: { isPredet?: boolean } = {},
  ): Promise<void> {
    log('requestUpdateAllProjectInfo-data = ', body);
    const to = sentRowsOf(this.projectDataList, isPredet ? null : this.selectedRowIndex);
    const res = await OpenOrderApi.updateAllProjectInfo(body);
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const items = assignmentItemsOf(res);
    if (!items) return;
    const booked = (this.bookOrderModel?.orderAccounts.length ?? 0) > 0;
    const error = runInAction(() => {
      if (this.selectedRowIndex === -1) this.selectedRowIndex = 0;
      if (this.selectedColumnIndex === -1) this.selectedColumnIndex = 0;
      const text = applyAssignment(items, to, {
        rows: this.projectDataList,
        levelPosition: (id) => 1 + EnumDefine.getMyLevelIndex(id),
        predeterminedClockType: booked ? 3 : 1,
      });
      this.refreshRows();
      return text;
    });
    done(error);
    this.update();
  }

  /** The assignment of every row at once (after a bulk choice). */
  updateMyAutoWheelData(): Promise<void> {
    log('updateMyAutoWheelData----projectDataList: ', this.projectDataList.length);
    const body = this.getMyAutoWheelRequestParams(this.projectDataList, -1);
    return this.requestUpdateAllProjectInfo(
      body,
      (text) => {
        log('my-response-data = ', text);
        ToastUtils.show(text);
        this.update();
      },
      { isPredet: true },
    );
  }

  // ----- placing the order

  /**
   * Sends the room's guest counts and the cart; on success closes the dialog and moves on to the call
   * page. One at a time: while it is in flight, and after it succeeded, a confirmation sends nothing.
   */
  async sendOpenToYesOpenOrder(closeDialog: () => void): Promise<void> {
    if (this.isPlacingOrder) return;
    runInAction(() => (this.isPlacingOrder = true));
    const g = GlobalManagerUtils.getInstance();
    const room = g.deviceModel;
    const roomId = room?.roomId ?? 0;
    void this.requestUpdateSetRoomLiver({
      roomId,
      guestMan: this.manCount,
      guestWoman: this.projectDataList.length - this.manCount,
    });
    const lines = cartLinesOf(this.projectDataList, this.nowEmployee.accountId, SHOP_IDS, () =>
      crypto.randomUUID(),
    );
    const cart = cartRequestOf(
      lines,
      { roomId, roomNo: room ? room.roomNo : 0 },
      this.bookOrderModel?.orderNo ?? '',
    );
    let placed = false;
    try {
      await this.requestAddNewOrder(JSON.stringify(cart), () => {
        placed = true;
        log('开单成功------', cart);
        closeDialog();
        this.jumpToServiceTime();
      });
    } finally {
      if (!placed) runInAction(() => (this.isPlacingOrder = false));
    }
  }

  /** The toast, a second of overlay, then the call page in place of this one. */
  jumpToServiceTime(): void {
    ToastUtils.show('开单成功，正在安排技师');
    overlays.showLoading('');
    this.jumping = true;
    this.after(JUMP_DELAY_MS, () => {
      runInAction(() => (this.jumping = false));
      overlays.dismissLoading();
      Nav.offNamed(Routes.call, true);
    });
  }
}
