import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  override,
  runInAction,
} from 'mobx';
import { EnumDefine } from '../../common/EnumDefine';
import { AddProjectType, DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { EmployeeGroupModel } from '../../models/EmployeeGroupModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import { isJsonMap, num, text, type JsonMap } from '../../models/json';
import type { ProjectItemModel } from '../../models/ProjectItemModel';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { ClockApi } from '../clock/ClockApi';
import type { LineIds } from '../openOrder/cartLines';
import { assignmentItemsOf } from '../openOrder/assignmentReply';
import { OpenOrderApi } from '../openOrder/OpenOrderApi';
import { addCartOf, addLineOf, guestCountsOf, newRowsOf } from './addCart';
import { applyAddAssignment } from './addAssignment';
import {
  fixedGroup,
  groupsOf,
  OTHER_GROUP_NAME,
  readOnlyRowOf,
  roomLinesOf,
  selectionAfterLoad,
  technicianOf,
} from './roomGroups';

const SHOP_IDS: LineIds = {
  levelId: (i) => EnumDefine.getMyLevelTypeId(i),
  clockTypeId: (i) => EnumDefine.getMyClockTypeId(i),
};

/**
 * The add-project page: the room's service lines by technician, one group shown at a time, new rows
 * added for the group's technician or for another guest, their automatic assignment, and sending them
 * to the running order. The drawers' state and catalogues are the base's.
 */
export class AddProjectController extends BaseController {
  selectedGroupIndex = -1;
  isAddSelf = true;
  /** The first "为他人加项目" asks for the waiter first; cleared by the page. */
  needChooseEmployee = true;
  /** Guest sex of rows added for another guest: 1 male, 2 female. */
  guestSex = 1;
  groupList: ShoppingCarGroupModel[] = [];
  currentGroup: ShoppingCarGroupModel = fixedGroup(OTHER_GROUP_NAME);
  /** A cell of a new row is being edited (the drawer's item replaces the row's); set by the page. */
  isEditRow = false;
  /** The employee whose hand card opened the page; null when it was opened without one. */
  employeeId: number | null = null;
  /** `techClockList` of the last room reply, as it came. */
  techClockList: JsonMap[] | null = null;
  /**
   * New rows are being sent: from the tap until the cart's reply and, after a success, until the
   * reload has answered, so the same rows never go twice.
   */
  isSubmitting = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedGroupIndex: observable,
      isAddSelf: observable,
      needChooseEmployee: observable,
      guestSex: observable,
      groupList: observableShallow,
      currentGroup: observableRef,
      isSubmitting: observable,
      updateLeftSelectedIndex: override,
      updateAddSelfProject: action,
      setRoomEmployee: action,
      addSelfProjectData: action,
      addOtherProjectData: action,
      updateMyTableData: action,
      deleteMyTableData: action,
      updateSelectedCell: action,
      chooseTechnicianForRow: action,
      changeToHandClockType: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const route = Nav.current;
    const args = route?.name === Routes.addProject ? route.arguments : undefined;
    if (isJsonMap(args)) {
      try {
        this.employeeId = num(args, 'employeeId');
      } catch {
        this.employeeId = 0;
      }
    }
    this.updateMyDrawer(false);
    overlays.showLoading('加载中...');
    void this.requestGetMyShoppingCarList2();
    void this.requestGetMyProjectGroupList();
    void this.requestGetAllProjectList({ cateId: 0, keyword: '' });
    void this.requestGetMyTechnicianServiceList();
  }

  override onClose(): void {
    this.searchFocusNode.unfocus();
  }

  /** The rows added on this page, in table order. */
  get newRows(): AutoWheelModel[] {
    return newRowsOf(this.currentGroup.projectList);
  }

  /** Republishes the group shown as a copy holding the same rows, so that its views rebuild. */
  private republish(): void {
    const g = this.currentGroup;
    this.currentGroup = g.copyWith(g.projectList, g.technicianId, g.name);
  }

  // ----- the room

  /**
   * Loads the room's lines and rebuilds the groups. A refused or unreadable reply keeps the groups
   * and the selection; a room without lines keeps the group shown.
   */
  async requestGetMyShoppingCarList2({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    overlays.showLoading('加载中...');
    const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
    overlays.dismissLoading();
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const read = roomLinesOf(res.data);
    if (!read) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.groupList = [];
      this.techClockList = read.techClockList;
      if (read.lines.length === 0) {
        this.update();
        return;
      }
      this.groupList = groupsOf(read.lines, this.employeeId);
      const { index, carGroupId } = selectionAfterLoad(this.groupList, isFirst, this.selectedCarGroupId);
      this.selectedGroupIndex = index;
      this.selectedCarGroupId = carGroupId;
      if (index < this.groupList.length) this.currentGroup = this.groupList[index];
      this.setRoomEmployee();
      this.update();
    });
  }

  /** The staff drawer's groups: the room's technicians, and the shop's service staff on demand. */
  setRoomEmployee(): void {
    const staff = (this.techClockList ?? []).map((m) => {
      const read = (f: () => EmployeeItemModel) => {
        try {
          return f();
        } catch (e) {
          log('setRoomEmployee entry could not be read: ', e);
          return undefined;
        }
      };
      return read(
        () =>
          new EmployeeItemModel({
            accountId: num(m, 'techId'),
            name: text(m, 'name'),
            gender: m.gender === undefined || m.gender === null ? 1 : num(m, 'gender'),
            jobNumberShort: text(m, 'jobNumberShort'),
          }),
      );
    });
    const groups = [
      new EmployeeGroupModel({ name: '房间人员', list: staff.filter((e) => e !== undefined) }),
      new EmployeeGroupModel({ name: '服务人员', list: [] }),
    ];
    this.employeeGroupList = groups;
    this.currentEmployeeGroup = groups[0];
    this.update();
  }

  /** Shows the group at `index`. */
  override updateLeftSelectedIndex(index: number): void {
    this.selectedGroupIndex = index;
    const group = this.groupList[index];
    if (index >= 0 && group) {
      this.currentGroup = group;
      this.selectedCarGroupId = group.technicianId;
    }
    this.update();
  }

  /** The read-only row of a line already in the order. */
  getMyAutoWheelModel(line: ClockItemModel): AutoWheelModel {
    return readOnlyRowOf(line);
  }

  updateAddSelfProject(self: boolean): void {
    this.isAddSelf = self;
    this.update();
  }

  // ----- rows

  /**
   * A row for the group's own technician: a copy of the group's first row with the item and clock-type
   * position 3. It keeps the line's title (as its position in the shop's list), and a line without a
   * technician gives a row without one.
   */
  addSelfProjectData(item: ProjectItemModel): void {
    const rows = this.currentGroup.projectList;
    const first = rows[0];
    if (!first) return;
    const row = first.copyWith();
    row.projectItemModel = item;
    row.localClockType = 3;
    row.rowType = AddProjectType.self;
    if (first.sourceLine) row.localLevel = EnumDefine.getMyLevelIndex(first.sourceLine.needLevel) + 1;
    if (!technicianOf(first)) row.teachItemModel = undefined;
    rows.push(row);
    this.republish();
    this.update();
  }

  /** A row for another guest, with default choices and no technician. */
  addOtherProjectData(item: ProjectItemModel, guestSex: number): void {
    const row = new AutoWheelModel({
      projectItemModel: item,
      localLevel: 1,
      localClockType: 1,
      localSex: 3,
      localGuestSex: guestSex,
      accountId: 0,
      errorStr: '',
      gender: 3,
      groupId: 0,
      job_number_short: '',
      level: 1,
      num: 1,
      name: '',
      planWorkBeginTime: 0,
      unionId: '',
    });
    row.rowType = AddProjectType.other;
    this.currentGroup.projectList.push(row);
    this.republish();
    this.update();
  }

  /** The cell last tapped in the table: its row (0-based) and column. */
  updateSelectedCell(rowIndex: number, column: number): void {
    this.selectedRowIndex = rowIndex;
    this.selectedColumnIndex = column;
    const row = this.currentGroup.projectList[rowIndex];
    if (row && row.rowType !== AddProjectType.original) {
      this.currentRow = row;
      this.isEditRow = true;
    }
  }

  /**
   * Writes the choice just made into the edited row: an option position (columns 1–3) or the record
   * chosen in the drawer (columns 0 and 4). Nothing chosen changes nothing.
   */
  updateMyTableData({ smallIndex }: { smallIndex?: number | null } = {}): void {
    const rowIndex = this.selectedRowIndex;
    const column = this.selectedColumnIndex;
    if (rowIndex === -1 || column === -1) return;
    const row = this.currentGroup.projectList[rowIndex];
    if (row) {
      if (column >= 1 && column <= 3) {
        const place =
          (smallIndex === undefined || smallIndex === null || smallIndex < 0 ? 0 : smallIndex) + 1;
        if (column === 1) row.localLevel = place;
        else if (column === 2) row.localClockType = place;
        else row.localSex = place;
      } else if (column === 0) {
        const item = this.getSelectedProject();
        if (!item) return;
        row.projectItemModel = item;
        this.updateDrawerType(DrawerType.project);
      } else if (column === 4) {
        const tech = this.getSelectedTechnician();
        if (!tech) return;
        row.teachItemModel = tech;
        this.updateDrawerType(DrawerType.technician, { clockType: 1 });
      }
    }
    this.republish();
    this.update();
  }

  /**
   * A clock type other than rotation: the row's technician is chosen by hand, so it loses the one it
   * had and waits for one.
   */
  changeToHandClockType(row: AutoWheelModel): void {
    row.teachItemModel = undefined;
    row.needTechnicianHint = true;
    this.republish();
    this.update();
  }

  /** The technician chosen by hand in the drawer becomes the edited row's, in its own group. */
  chooseTechnicianForRow(): boolean {
    const row = this.currentGroup.projectList[this.selectedRowIndex];
    const tech = this.getSelectedTechnician();
    if (!row || !tech) return false;
    row.teachItemModel = tech;
    // a group the assignment gave for another technician is not this one's
    row.groupId = 0;
    row.needTechnicianHint = false;
    this.republish();
    this.update();
    return true;
  }

  deleteMyTableData(row: AutoWheelModel): void {
    const rows = this.currentGroup.projectList;
    const at = rows.indexOf(row);
    if (at >= 0) rows.splice(at, 1);
    this.republish();
    this.update();
  }

  // ----- automatic assignment

  /**
   * Posts the assignment request for these rows and applies the reply to them, item i to row i. A
   * failed reply shows its text; a reply of another length changes nothing and calls nothing back.
   */
  async requestUpdateAllProjectInfo(
    body: string,
    rows: AutoWheelModel[],
    done: (text: string) => void,
  ): Promise<void> {
    const res = await OpenOrderApi.updateAllProjectInfo(body);
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const items = assignmentItemsOf(res);
    if (!items) return;
    const error = runInAction(() => {
      const text = applyAddAssignment(items, rows, (id) => EnumDefine.getMyLevelIndex(id) + 1);
      if (text !== null) this.republish();
      return text;
    });
    if (error === null) return;
    done(error);
    this.update();
  }

  // ----- sending the new rows

  /**
   * Sends the guest counts of the new rows, then the rows as lines of the running order; on success
   * "添加成功" and the room again. One submission at a time, until its reload has answered.
   */
  async addProjectToOpenOrder(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    const room = GlobalManagerUtils.getInstance().deviceModel;
    const roomId = room?.roomId ?? 0;
    const rows = this.newRows;
    void this.requestUpdateSetRoomLiver(guestCountsOf(rows, roomId));
    const lines = rows.map((r) => addLineOf(r, this.nowEmployee.accountId, SHOP_IDS));
    const cart = addCartOf(lines, { roomId, roomNo: room ? room.roomNo : 0 });
    let reload: Promise<void> | undefined;
    try {
      await this.requestAddNewOrder(JSON.stringify(cart), () => {
        ToastUtils.show('添加成功');
        reload = this.requestGetMyShoppingCarList2({ isFirst: false });
      });
      await reload;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
