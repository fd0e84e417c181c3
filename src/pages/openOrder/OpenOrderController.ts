import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { EnumDefine } from '../../common/EnumDefine';
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import { BookOrderModel } from '../../models/BookOrderModel';
import { isJsonMap, type JsonMap } from '../../models/json';
import type { OpenOrderModel } from '../../models/OpenOrderModel';
import type { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { TechnicianSectionModel } from '../../models/TechnicianSectionModel';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { applyAssignment, assignmentItemsOf, sentRowsOf } from './assignmentReply';
import {
  bookedTechnicianOf,
  bookGuestSex,
  bookRow,
  getMyCateId,
  groupIdOf,
  groupQueryOf,
  projectOfBookItem,
} from './bookRows';
import { cartLinesOf, cartRequestOf, type LineIds } from './cartLines';
import { OpenOrderApi } from './OpenOrderApi';

const SHOP_IDS: LineIds = {
  levelId: (i) => EnumDefine.getMyLevelTypeId(i),
  clockTypeId: (i) => EnumDefine.getMyClockTypeId(i),
};

/** How a group request of a booked technician ended. */
export type GroupReply = 'ok' | 'refused' | 'noReply';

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
  /** The reservation loaded into the order, from the route's arguments. */
  bookOrderModel: BookOrderModel | undefined = undefined;
  /** The end drawer (the auxiliary items of the selected row) is shown. */
  isEndDrawerOpen = false;
  /** The order is being placed (or was placed): a second confirmation sends nothing. */
  isPlacingOrder = false;
  /** The overlay shown between a placed order and the call page. */
  private jumping = false;

  /** `routeArguments`: the route's arguments, a reservation and every service item when one is loaded. */
  constructor(private readonly routeArguments: unknown = undefined) {
    super();
    makeObservable<OpenOrderController, 'jumping'>(this, {
      isEndDrawerOpen: observable,
      updateAuxiliaryRow: action,
      updateDrawerLeftSelectedIndex: action,
      addBookToManyProjectData: action,
      openEndDrawer: action,
      closeEndDrawer: action,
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
    void this.getShopPosConfig();
    const args = this.routeArguments;
    if (isJsonMap(args)) {
      const book = args['bookOrderModel'];
      log(
        'OpenOrderController-----myModel: ',
        book instanceof BookOrderModel ? book.toJson() : (book ?? null),
      );
      if (book instanceof BookOrderModel) {
        this.bookOrderModel = book;
        const all = args['myAllProjectList'];
        this.addBookToManyProjectData(book, Array.isArray(all) ? (all as ProjectItemModel[]) : []);
      }
    }
  }

  /** The shop's switch of auxiliary items ("+" in the order table). A failed reply changes nothing. */
  async getShopPosConfig(): Promise<void> {
    const res = await OpenOrderApi.getShopPosConfig({ relationId: GlobalManagerUtils.getInstance().roomId });
    if (!HttpUtil.isOk(res)) return;
    const data = res.data ?? {};
    if (!isJsonMap(data)) return;
    const open = data['isPosOpenSub'];
    GlobalManagerUtils.getInstance().isPosOpenSub = open === true;
    this.update();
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

  /**
   * The quick guest counts: the rows are replaced by `count` male-guest rows. With a reservation, one
   * row is appended per booked item instead (no technician, rotation, the booking's sex).
   */
  addManyProjectData(
    count: number,
    {
      bookOrderModel,
      allMyProjectList = [],
    }: { bookOrderModel?: BookOrderModel; allMyProjectList?: ProjectItemModel[] } = {},
  ): void {
    if (!bookOrderModel) {
      this.projectDataList = Array.from({ length: Math.max(0, count) }, () => defaultRow(1));
      this.update();
      return;
    }
    for (const item of bookOrderModel.orderItems) {
      this.projectDataList.push(
        bookRow({
          projectItemModel: projectOfBookItem(item, allMyProjectList),
          localClockType: 1,
          gender: bookOrderModel.bookGender,
          localGuestSex: bookGuestSex(bookOrderModel),
        }),
      );
    }
    this.refreshRows();
  }

  // ----- loading a reservation

  /**
   * Replaces the rows by the reservation's: its guests when it books no item; one row per item; with
   * booked technicians, the first of them on the first row in the group the back end names. The
   * assignment of every row follows.
   */
  addBookToManyProjectData(book: BookOrderModel, allProjects: ProjectItemModel[]): void {
    this.projectDataList = [];
    const items = book.orderItems;
    const accounts = book.orderAccounts;
    if (items.length === 0) {
      for (let i = 0; i < book.bookMan; i++) this.addProjectData(1, { isPrepoint: true });
      for (let i = 0; i < book.bookWoman; i++) this.addProjectData(2, { isPrepoint: true });
      void this.updateMyAutoWheelData();
    } else if (accounts.length === 0) {
      this.addManyProjectData(items.length, { bookOrderModel: book, allMyProjectList: allProjects });
      this.update();
      void this.updateMyAutoWheelData();
    } else if (items.length === 1) {
      this.addSingleBookedRow(book, allProjects);
    } else {
      void this.addAllAsyncManyProTechnicianData(book, allProjects);
      log('addBookToManyProjectData----orderItems: ', items.length);
    }
    log('addBookToManyProjectData----projectDataList: ', this.projectDataList.length);
  }

  getMyCateId(
    item: BookOrderModel['orderItems'][number] | undefined,
    allProjects: ProjectItemModel[],
  ): number {
    return getMyCateId(item, allProjects);
  }

  /** One item and a booked technician: the row waits for the technician's group. */
  private addSingleBookedRow(book: BookOrderModel, allProjects: ProjectItemModel[]): void {
    const project = projectOfBookItem(book.orderItems[0], allProjects);
    const account = book.orderAccounts[0];
    const tech = bookedTechnicianOf(account);
    const guestSex = bookGuestSex(book);
    if (!tech) {
      // no technician to ask the group for: the back end's assignment chooses one
      this.addProjectData(guestSex, { isPrepoint: true, myProjectItemModel: project });
      void this.updateMyAutoWheelData();
      return;
    }
    void this.requestGetMySingleTechnicianGroupData(groupQueryOf(tech.accountId, project), (g) => {
      tech.groupId = g;
      this.addProjectData(guestSex, {
        isPrepoint: true,
        myProjectItemModel: project,
        teachItemModel: g !== 0 ? tech : undefined,
        groupId: g,
        localSex: account.accountGender,
      });
      void this.updateMyAutoWheelData();
    });
  }

  /** Several items and booked technicians: the first row takes the first of them and its group. */
  async addAllAsyncManyProTechnicianData(
    book: BookOrderModel,
    allProjects: ProjectItemModel[],
  ): Promise<void> {
    const account = book.orderAccounts[0];
    const rows = book.orderItems.map((item, i) =>
      bookRow({
        projectItemModel: projectOfBookItem(item, allProjects),
        teachItemModel: i === 0 ? bookedTechnicianOf(account) : undefined,
        localClockType: 3,
        gender: 3,
        localGuestSex: bookGuestSex(book),
      }),
    );
    runInAction(() => {
      this.projectDataList.push(...rows);
      this.refreshRows();
    });
    const first = rows[0];
    const results: number[] = [];
    const outcome = await this.requestGetMyTechnicianGroupData(
      groupQueryOf(account.accountId, first.projectItemModel!),
      (g) => {
        results.push(g);
        first.groupId = g;
        if (first.teachItemModel) first.teachItemModel.groupId = g;
      },
    );
    log('myDatas-----results: ', results);
    // a refusal still lets the back end assign (group 0); without a reply nothing more is asked
    if (outcome !== 'noReply' && !this.isClosed) await this.updateMyAutoWheelData();
  }

  /** The group of a booked technician for an item; `done` gets it (0 when the reply names none). */
  async requestGetMySingleTechnicianGroupData(
    params: JsonMap,
    done: (groupId: number) => void,
  ): Promise<void> {
    const res = await OpenOrderApi.getMySingleTechnicianGroupData(params);
    if (this.isClosed) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const g = groupIdOf(res.data);
    if (g === undefined) ToastUtils.show(kMalformedReplyText);
    else runInAction(() => done(g));
  }

  /**
   * The same through the client's direct request, whose raw reply tells a failed transport (the error
   * dialog) from a refusal (its text as a toast).
   */
  async requestGetMyTechnicianGroupData(
    params: JsonMap,
    done: (groupId: number) => void,
  ): Promise<GroupReply> {
    const reply = await HttpUtil.asyncGet(params);
    if (this.isClosed) return 'noReply';
    const res = reply.data;
    if (!HttpUtil.httpStatusCodeIs200(res)) return 'noReply';
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return 'refused';
    }
    const g = groupIdOf(res.data);
    if (g === undefined) {
      ToastUtils.show(kMalformedReplyText);
      return 'refused';
    }
    runInAction(() => done(g));
    return 'ok';
  }

  /** The technicians reload under the booked-technician drawer: its sections follow the new records. */
  override async requestGetMyTechnicianServiceList(
    opts: { clockType?: number; keyword?: string | null } = {},
  ): Promise<void> {
    await super.requestGetMyTechnicianServiceList(opts);
    if (this.drawerLeftSelectedIndex !== -1) this.updateDrawerLeftSelectedIndex(this.drawerLeftSelectedIndex);
  }

  /** Shows the technicians of the booked account at `index`: one section per group that holds it. */
  updateDrawerLeftSelectedIndex(index: number): void {
    this.drawerLeftSelectedIndex = index;
    this.rightSelectedIndex = -1;
    const account = this.bookOrderModel?.orderAccounts[index];
    const sections: TechnicianSectionModel[] = [];
    if (account) {
      for (const g of this.technicianGroupList) {
        const itemList = g.list.filter((t) => t.accountId === account.accountId);
        if (itemList.length > 0)
          sections.push(new TechnicianSectionModel({ groupId: g.groupId, groupName: g.groupName, itemList }));
      }
    }
    this.currentTechnicianGroup = new TechnicianGroupModel({ groupList: sections });
    this.updateView();
  }

  // ----- the end drawer

  /** Opens the auxiliary items of the selected row. */
  openEndDrawer(): void {
    this.isEndDrawerOpen = true;
  }

  closeEndDrawer(): void {
    this.isEndDrawerOpen = false;
  }

  /** The auxiliary lines confirmed in the end drawer replace the selected row's. */
  updateAuxiliaryRow(lines: OpenOrderModel[]): void {
    this.isEndDrawerOpen = false;
    const row = this.projectDataList[this.selectedRowIndex];
    if (row) {
      row.auxiliaryList = lines;
      row.cellType = 2;
    }
    this.refreshRows();
    this.update();
  }

  /**
   * Writes the choice just made into the selected cell's row: an option place (columns 1–3), or the
   * record chosen in the drawer (columns 0 and 4), taken by its id. Nothing chosen changes nothing.
   */
  updateMyTableData({
    smallIndex,
    isPredet = false,
    technicianItemModel,
  }: {
    smallIndex?: number | null;
    isPredet?: boolean;
    technicianItemModel?: TechnicianItemModel;
  } = {}): void {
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
      } else if (column === 4 && isPredet) {
        // the booked-technician drawer hands over the technician it picked
        if (!technicianItemModel) return;
        row.teachItemModel = technicianItemModel;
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

  /**
   * Marks the technician tapped in the technician drawer, and only that record; in the booked-technician
   * drawer (`isPredet`) the first technician of the tapped section, wherever the account stands.
   */
  updateSelectedOpenOrderTechnician(index: number, isPredet = false): void {
    if (!isPredet) {
      this.updateSelectedTechnician(index);
      this.updateView();
      return;
    }
    const group = this.currentTechnicianGroup;
    for (const s of group.groupList) for (const t of s.itemList) t.selected = false;
    this.sectionSelectedIndex = index;
    const tech = group.groupList[index]?.itemList[0];
    this.technicianChoice.chosenId = tech ? tech.accountId : null;
    this.technicianChoice.mark(tech ? tech.accountId : null);
    if (tech) tech.selected = true;
    this.currentTechnicianGroup = group.copyWith({
      groupId: group.groupId,
      groupName: group.groupName,
      list: group.list,
      groupList: group.groupList,
    });
    this.updateView();
  }

  /** The technician "选择技师" takes in the booked-technician drawer; undefined when there is none. */
  bookedCandidate(): TechnicianItemModel | undefined {
    const chosen = this.technicianChoice.chosenId;
    if (chosen === null) return undefined;
    if (this.drawerLeftSelectedIndex === -1) {
      const t = this.technicianChoice.chosenShown();
      return t && (t.selected || t.accountId === -1) ? t : undefined;
    }
    const t = this.currentTechnicianGroup.groupList[this.sectionSelectedIndex]?.itemList[0];
    return t && t.accountId === chosen ? t : undefined;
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
        const book = this.bookOrderModel;
        if (!book) this.jumpToServiceTime();
        else void this.requestUpdateCancelBooking({ orderNo: book.orderNo }, () => this.jumpToServiceTime());
      });
    } finally {
      if (!placed) runInAction(() => (this.isPlacingOrder = false));
    }
  }

  /** Marks the reservation arranged; the move on follows its reply, whatever it says. */
  async requestUpdateCancelBooking(params: JsonMap, done: () => void): Promise<void> {
    const res = await OpenOrderApi.cancelBooking(params);
    done();
    if (!HttpUtil.isOk(res)) ToastUtils.show(HttpUtil.getErrorMessage(res));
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
