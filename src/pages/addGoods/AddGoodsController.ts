import { action, makeObservable, observable, override, runInAction } from 'mobx';
import { AddGoodsType, DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { EmployeeGroupModel } from '../../models/EmployeeGroupModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import type { GoodsItemModel } from '../../models/GoodsItemModel';
import { GoodsLinesController } from './GoodsLinesController';
import { array, isJsonMap, optMap } from '../../models/json';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { Throttle } from '../../utils/Throttle';
import { ToastUtils } from '../../utils/ToastUtils';
import { ClockApi } from '../clock/ClockApi';
import {
  addGoodsBody,
  addGoodsGroups,
  newGoodsLine,
  placeOf,
  roomStaffOf,
  roomStateLineOf,
  sameGroup,
} from './goodsGroups';

/** The salesman column of the goods table. */
export const SALESMAN_COLUMN = 3;

/** A new line not sent yet, with the salesman group it stood in. */
interface KeptLine {
  waiterId: number;
  line: ClockItemModel;
}

const isNew = (l: ClockItemModel) => l.addGoodsType === AddGoodsType.add;

/**
 * The add-goods page: the room's goods by salesman, the new lines staff add to a group, and sending
 * them. The goods and salesman drawers are the base's, with the room's technicians as "房间人员".
 */
export class AddGoodsController extends GoodsLinesController {
  /** The open drawer changes the tapped new line (true) or adds a line (false). */
  isEditLine = false;
  /** The clock list of the last service-state reply: the room's technicians. */
  techClockList: unknown[] | undefined = undefined;
  private readonly throttle = new Throttle();

  constructor() {
    super();
    makeObservable(this, {
      isEditLine: observable,
      updateLeftSelectedIndex: override,
      updateFilterGoodsList: action,
      addGoodsData: action,
      updateMyTableColumnData: action,
      deleteMyTableData: action,
      setRoomEmployee: action,
      onTableCellTap: action,
      openAddGoodsDrawer: action,
      chooseEmployeeTab: action,
    });
  }

  /** The salesman chosen in the drawer. */
  get chosenEmployee(): EmployeeItemModel | undefined {
    const e = this.currentEmployeeGroup.list[this.drawerSelectedIndex];
    return e?.selected ? e : undefined;
  }

  // ----- loading

  protected loadLines(isFirst: boolean): Promise<void> {
    return this.requestGetMyShoppingCarList2({ isFirst });
  }

  /**
   * Reads the room's lines and builds the groups again; `kept` are new lines not sent, which go back
   * to their salesman's group, or to "其他" when it is gone. A failed reply changes nothing.
   */
  async requestGetMyShoppingCarList2({
    isFirst = true,
    kept = [],
  }: { isFirst?: boolean; kept?: KeptLine[] } = {}) {
    const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
    overlays.dismissLoading();
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    let groups: ShoppingCarGroupModel[];
    let clocks: unknown[];
    try {
      const data = optMap(res, 'data') ?? {};
      const cars = array(data, 'shoppingCars');
      clocks = array(data, 'techClockList');
      const lines = cars.map((m) => roomStateLineOf(isJsonMap(m) ? m : {}));
      groups = addGoodsGroups(lines, this.employeeId);
    } catch (e) {
      // what is shown stays: the groups, their new lines and the salesmen
      log('requestGetMyShoppingCarList2 reply could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      for (const k of kept) {
        const home = groups.find((g) => g.waiterId === k.waiterId) ?? groups[groups.length - 1];
        home.goodsList.push(k.line);
      }
      this.techClockList = clocks;
      this.groupList = groups;
      if (isFirst) {
        this.leftSelectedIndex = 0;
        this.selectedCarGroupId = -1;
      } else {
        // the same salesman's group while it is there, else the first
        this.leftSelectedIndex = placeOf(groups, this.selectedCarGroupId);
      }
      this.updateLeftSelectedIndex(this.employeeId !== 0 ? 0 : this.leftSelectedIndex);
      this.setRoomEmployee();
    });
  }

  /** The salesman drawer's groups: the room's technicians, and the shop's staff when asked for. */
  setRoomEmployee(): void {
    const room = new EmployeeGroupModel({ name: '房间人员', list: roomStaffOf(this.techClockList ?? []) });
    this.employeeGroupList = [room, new EmployeeGroupModel({ name: '服务人员', list: [] })];
    this.currentEmployeeGroup = room;
    // the tab highlighted is the one whose people are shown
    this.employeeTabIndex = 0;
    this.employeeChoice.chosenId = null;
    this.employeeChoice.mark(null);
    this.update();
  }

  /** Shows the group at `index`. */
  override updateLeftSelectedIndex(index: number): void {
    this.leftSelectedIndex = index;
    const group = this.groupList[index];
    if (group) {
      this.currentGroup = group;
      this.selectedCarGroupId = group.waiterId;
    }
    this.update();
  }

  // ----- the goods drawer

  /** The tiles were replaced: nothing is chosen. */
  private clearGoodsChoice(): void {
    this.goodsChoice.chosenId = null;
    this.goodsChoice.mark(null);
    this.drawerSelectedIndex = -1;
  }

  /** Every load of the goods replaces the tiles, so it leaves nothing chosen. */
  override async requestGetAllMyGoodsList(opts: { cateId?: number | null; keyword?: string | null } = {}) {
    const before = this.showGoodsList;
    await super.requestGetAllMyGoodsList(opts);
    if (this.showGoodsList !== before)
      runInAction(() => {
        this.clearGoodsChoice();
        this.update();
      });
  }

  /** Shows a category (-1 all) at once, then loads it afresh; nothing stays chosen. */
  updateFilterGoodsList(cateId: number): void {
    this.rightSelectedIndex = cateId;
    this.goodsChoice.filter(cateId === -1 ? null : (g) => g.cateId === cateId);
    this.clearGoodsChoice();
    void this.requestGetAllMyGoodsList({ cateId: cateId === -1 ? 0 : cateId });
    this.update();
  }

  /** "搜索" with the field's text, "删除" without: the goods of the category shown matching it. */
  searchGoods(keyword: string | null): void {
    if (keyword === null) this.searchController.clear();
    const cateId = this.rightSelectedIndex === -1 ? 0 : this.rightSelectedIndex;
    void this.requestGetAllMyGoodsList({ cateId, keyword: keyword ?? undefined });
  }

  // ----- the salesman drawer

  /** A tab of the salesman drawer: the room's technicians (0) or the shop's service staff. */
  chooseEmployeeTab(index: number): void {
    log('index: ', index);
    this.employeeTabIndex = index;
    this.drawerSelectedIndex = -1;
    if (index === 0) this.setRoomEmployee();
    else {
      this.employeeChoice.chosenId = null;
      this.employeeChoice.mark(null);
      void this.requestGetMyEmployeeList({ index }).then(() =>
        runInAction(() => {
          // the shop's staff under the tab asked for, none chosen
          this.drawerSelectedIndex = -1;
          this.employeeChoice.mark(null);
          this.update();
        }),
      );
    }
    this.update();
  }

  // ----- the lines

  /** Appends a new line for the goods to the group shown. */
  addGoodsData(goods: GoodsItemModel): void {
    const group = this.currentGroup;
    group.goodsList.push(newGoodsLine(group.goodsList[0], goods));
    this.currentGroup = sameGroup(group);
    this.update();
  }

  /** Puts the drawer's choice on the line at `selectedRowIndex`: its goods, or its salesman. */
  updateMyTableColumnData({ employeeItemModel }: { employeeItemModel?: EmployeeItemModel } = {}): void {
    if (this.selectedRowIndex === -1 || this.selectedColumnIndex === -1) return;
    const line = this.currentGroup.goodsList[this.selectedRowIndex];
    if (line) {
      if (this.drawerSelectedIndex === -1 && !employeeItemModel) return;
      if (this.selectedColumnIndex === 0) {
        const goods = this.chosenGoods;
        if (goods) {
          line.goodsItemModel = goods;
          line.goodsSkuName = goods.goodsSpecifications();
        }
      } else if (this.selectedColumnIndex === SALESMAN_COLUMN) {
        const seller = employeeItemModel ?? this.chosenEmployee;
        if (seller) line.employeeItemModel = seller;
        this.drawerType = DrawerType.employee;
      }
    }
    this.currentGroup = sameGroup(this.currentGroup);
    this.update();
  }

  /** Removes a new line; the group keeps its salesman. */
  deleteMyTableData(line: ClockItemModel): void {
    const list = this.currentGroup.goodsList;
    const at = list.indexOf(line);
    if (at >= 0) list.splice(at, 1);
    this.currentGroup = sameGroup(this.currentGroup);
    this.update();
  }

  // ----- what the page's taps do

  /** A tap on a table cell (row 0 the header): the goods or salesman drawer of a new line. */
  onTableCellTap(gridRow: number, column: number): void {
    log('点击了', gridRow, '行---', column, '列');
    if (gridRow === 0) return;
    this.selectedRowIndex = gridRow - 1;
    this.selectedColumnIndex = column;
    const line = this.currentGroup.goodsList[gridRow - 1];
    if (!line || !isNew(line)) return;
    if (column !== 0 && column !== SALESMAN_COLUMN) return;
    this.currentCarItem = line;
    this.isEditLine = true;
    if (column === 0) {
      if (this.drawerType === DrawerType.goods) {
        this.updateMyGoodsSelectedOrShow();
        const at = this.drawerSelectedIndex;
        this.goodsChoice.chosenId = null;
        if (at >= 0) this.goodsChoice.select(at);
      } else this.clearGoodsChoice();
      this.updateDrawerType(DrawerType.goods);
    } else {
      this.drawerSelectedIndex = -1;
      this.employeeChoice.chosenId = null;
      this.employeeChoice.mark(null);
      this.drawerType = DrawerType.employee;
    }
    this.updateDrawerRightSelectedIndex();
    this.updateMyDrawer(true);
  }

  /** "添加新产品": the goods drawer for a new line, nothing chosen. */
  openAddGoodsDrawer(): void {
    log('添加新产品');
    this.isEditLine = false;
    this.currentCarItem = undefined;
    if (this.drawerType === DrawerType.goods) {
      this.updateMyGoodsSelectedOrShow();
      // "全部" is highlighted again, so the tiles are all of them again
      this.goodsChoice.filter(null);
    }
    this.clearGoodsChoice();
    this.updateDrawerType(DrawerType.goods);
    this.updateMyDrawer(true);
  }

  /** The drawer's "确定". */
  confirmDrawer(): void {
    if (!this.throttle.preventDoubleTap()) return;
    if (this.drawerType === DrawerType.employee) {
      if (!this.chosenEmployee) {
        ToastUtils.show('请选择员工');
        return;
      }
      if (!this.isEditLine) this.selectedRowIndex = this.currentGroup.goodsList.length - 1;
      this.selectedColumnIndex = SALESMAN_COLUMN;
      this.updateMyTableColumnData();
      this.updateMyDrawer(false);
      return;
    }
    const goods = this.chosenGoods;
    if (!goods) {
      ToastUtils.show('请选择产品');
      return;
    }
    if (this.isEditLine) {
      this.updateMyTableColumnData();
      this.updateMyDrawer(false);
      return;
    }
    this.addGoodsData(goods);
    if (this.leftSelectedIndex === this.groupList.length - 1) {
      // a line of "其他": its salesman is chosen next, among the room's technicians first
      this.drawerType = DrawerType.employee;
      this.employeeTabIndex = 0;
      this.setRoomEmployee();
      this.drawerSelectedIndex = -1;
      this.update();
      return;
    }
    const g = this.currentGroup;
    this.selectedRowIndex = g.goodsList.length - 1;
    this.selectedColumnIndex = SALESMAN_COLUMN;
    this.updateMyTableColumnData({
      employeeItemModel: EmployeeItemModel.fromJson({
        jobNumberShort: g.jobNumberShort ?? '',
        accountId: g.waiterId,
        name: g.name,
      }),
    });
    this.updateMyDrawer(false);
  }

  /** "确定添加": sends the new lines of the group shown. */
  submitNewLines(): void {
    log('确定添加');
    if (!this.throttle.preventDoubleTap()) return;
    const lines = this.currentGroup.goodsList.filter(isNew);
    if (lines.length === 0) {
      ToastUtils.show('请添加产品');
      return;
    }
    void this.addGoodsToRequestShoppingCar(lines);
  }

  /**
   * Posts the new lines; on success the groups are read again, the group shown stays, and new lines
   * of other groups are kept. A refusal keeps everything.
   */
  async addGoodsToRequestShoppingCar(lines: ClockItemModel[]): Promise<void> {
    const body = addGoodsBody(lines, GlobalManagerUtils.getInstance().deviceModel);
    const sent = new Set(lines);
    await this.requestAddNewOrder(body, () => {
      ToastUtils.show('添加成功');
      const kept = this.groupList.flatMap((g) =>
        g.goodsList.filter((l) => isNew(l) && !sent.has(l)).map((line) => ({ waiterId: g.waiterId, line })),
      );
      void this.requestGetMyShoppingCarList2({ isFirst: false, kept });
    });
  }
}
