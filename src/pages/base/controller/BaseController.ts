import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { FocusNode, TextEditingController } from '../../../app/TextFieldController';
import { EnumDefine } from '../../../common/EnumDefine';
import { DrawerType, DrawerViewType, OpenOrderCellType } from '../../../common/enums';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import type { ClockItemModel } from '../../../models/ClockItemModel';
import { EmployeeGroupModel } from '../../../models/EmployeeGroupModel';
import { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { GoodsCate } from '../../../models/GoodsCate';
import { GoodsItemModel } from '../../../models/GoodsItemModel';
import type { JsonMap } from '../../../models/json';
import { ProjectGroupModel } from '../../../models/ProjectGroupModel';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { Controller } from '../../../router/Controller';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../../utils/HttpUtil';
import { log } from '../../../utils/Log';
import { ToastUtils } from '../../../utils/ToastUtils';
import { OpenOrderApi } from '../../openOrder/OpenOrderApi';
import { applyRowChange, autoWheelRequest, groupIdOf, type RowChange } from './autoWheelRequest';
import {
  employeeGroupsOf,
  loadEmployees,
  loadGoods,
  loadGoodsCates,
  loadProjectCates,
  loadProjects,
  loadTechnicianBoard,
  loadTechniciansFor,
} from './catalogueLoads';
import { ChoiceList, GroupedChoiceList } from './ChoiceList';
import { countFreeTechnicians, freeTechniciansOf } from './freeTechnicians';
import { choiceFieldOf, choiceOf, openingFlags, optionFlags } from './optionFlags';
import { startMinuteTimer, type PeriodicTimer } from './minuteTimer';
import { tapRefusal } from './tapGuard';

export type { PeriodicTimer } from './minuteTimer';

/** A goods record is the same goods only as the same article. */
export interface GoodsKey {
  goodsId: number;
  skuId: number;
}

const goodsKeyOf = (g: GoodsItemModel): GoodsKey => ({ goodsId: g.goodsId, skuId: g.goodsSku.skuId });
const sameGoods = (a: GoodsKey, b: GoodsKey) => a.goodsId === b.goodsId && a.skuId === b.skuId;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The common base of the operation pages' controllers: the right-hand drawer's state, the catalogue
 * lists it offers (service items, technicians, employees, goods), the marks of the chosen entries, the
 * option flags of the order rows, the tap guard of the order table, the automatic-assignment request,
 * the cart posts and one 60-second timer. Each controller has its own copy of all of it.
 *
 * The catalogues are four choice lists (`ChoiceList.ts`), each keeping its drawer's choice by the
 * record's id, so a search, a filter or a reload never turns it into another record:
 * `drawerSelectedIndex` always points at the chosen record in the list shown, or is -1 when that list
 * does not hold it. The catalogue fields below read and write those lists. The request body, the free
 * counts, the option flags and the tap guard's reasons are pure functions in this folder.
 */
export class BaseController extends Controller {
  drawerType: DrawerType = DrawerType.employee;
  isDrawerOpen = true;
  drawerViewType: DrawerViewType = DrawerViewType.normal;
  selectedRowIndex = -1;
  selectedColumnIndex = -1;
  leftSelectedIndex = -1;
  isClickOpenOrderBtn = false;
  manCount = 0;
  sectionSelectedIndex = -1;
  optionSelectedList: boolean[] = optionFlags();
  drawerLeftSelectedIndex = -1;
  /** A category id for service items and goods (-1 all), a group index for employees and technicians. */
  rightSelectedIndex = -1;
  employeeTabIndex = 0;
  drawerSelectedIndex = -1;
  selectedCarGroupId = -1;

  readonly projectChoice = new ChoiceList<ProjectItemModel, number>((p) => p.serviceId);
  projectGroupList: ProjectGroupModel[] = [];
  auxiliaryProjectList: ProjectItemModel[] = [];
  /** The order row whose cell is being edited (set by the pages). */
  currentRow: AutoWheelModel | undefined = undefined;
  /** The cart line being edited on the goods pages (set by the pages). */
  currentCarItem: ClockItemModel | undefined = undefined;

  /** Marks a technician's account in every group; a tap marks the tapped record alone. */
  readonly technicianChoice = new GroupedChoiceList<TechnicianGroupModel, TechnicianItemModel, number>(
    new TechnicianGroupModel(),
    (t) => t.accountId,
  );
  freeTechnicianList: TechnicianItemModel[] = [];
  freeFemaleCount = 0;
  freeMaleCount = 0;

  readonly employeeChoice = new GroupedChoiceList<EmployeeGroupModel, EmployeeItemModel, number>(
    new EmployeeGroupModel({ name: '', list: [] }),
    (e) => e.accountId,
  );
  nowEmployee: EmployeeItemModel = EmployeeItemModel.fromJson({ accountId: 0, jnsName: '' });

  /** Goods are told apart by goods and article; the goods drawer keeps no choice of its own. */
  readonly goodsChoice = new ChoiceList<GoodsItemModel, GoodsKey>(goodsKeyOf, sameGoods);
  goodsCateList: GoodsCate[] = [];
  auxiliaryGoodsList: GoodsItemModel[] = [];

  readonly genderTexts: readonly string[] = ['男', '女', '不限'];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  timer: PeriodicTimer | null = null;

  /** An order post is in flight; a second one is refused until it is answered. */
  isAddingOrder = false;

  constructor() {
    super();
    makeObservable(this, {
      drawerType: observable,
      isDrawerOpen: observable,
      drawerViewType: observable,
      selectedRowIndex: observable,
      selectedColumnIndex: observable,
      leftSelectedIndex: observable,
      isClickOpenOrderBtn: observable,
      manCount: observable,
      sectionSelectedIndex: observable,
      optionSelectedList: observableShallow,
      drawerLeftSelectedIndex: observable,
      rightSelectedIndex: observable,
      employeeTabIndex: observable,
      drawerSelectedIndex: observable,
      selectedCarGroupId: observable,
      projectGroupList: observableShallow,
      auxiliaryProjectList: observableShallow,
      freeTechnicianList: observableShallow,
      freeFemaleCount: observable,
      freeMaleCount: observable,
      nowEmployee: observableRef,
      goodsCateList: observableShallow,
      auxiliaryGoodsList: observableShallow,
      isAddingOrder: observable,
      updateMyDrawer: action,
      updateDrawerType: action,
      updateDrawerViewTypeOpen: action,
      updateLeftSelectedIndex: action,
      updateClickOpenOrderBtn: action,
      getMyAutoWheelRequestParams: action,
      updateMyProjectSelectedOrShow: action,
      updateMyTechnicianSelectedOrShow: action,
      updateMyEmployeeSelectedOrShow: action,
      updateMyGoodsSelectedOrShow: action,
      updateSelectedProject: action,
      updateSelectedTechnician: action,
      updateSelectedEmployee: action,
      updateChooseMyNowEmployee: action,
      updateFilterProjectList: action,
      updateFilterTechnicianList: action,
      updateFilterEmployeeList: action,
      updateDrawerRightSelectedIndex: action,
      updateMySelectedItemIndex: action,
    });
  }

  // ----- the catalogues, as the pages name them

  /** Every service item of the last load. */
  get allProjectList(): ProjectItemModel[] {
    return this.projectChoice.all;
  }
  set allProjectList(list: ProjectItemModel[]) {
    this.projectChoice.all = list;
  }

  /** The service items the drawer shows (the category filter). */
  get showProjectList(): ProjectItemModel[] {
    return this.projectChoice.shown;
  }
  set showProjectList(list: ProjectItemModel[]) {
    this.projectChoice.shown = list;
  }

  get technicianGroupList(): TechnicianGroupModel[] {
    return this.technicianChoice.groups;
  }
  set technicianGroupList(groups: TechnicianGroupModel[]) {
    this.technicianChoice.groups = groups;
  }

  /** The technician group the drawer shows. */
  get currentTechnicianGroup(): TechnicianGroupModel {
    return this.technicianChoice.current;
  }
  set currentTechnicianGroup(group: TechnicianGroupModel) {
    this.technicianChoice.current = group;
  }

  get employeeGroupList(): EmployeeGroupModel[] {
    return this.employeeChoice.groups;
  }
  set employeeGroupList(groups: EmployeeGroupModel[]) {
    this.employeeChoice.groups = groups;
  }

  /** The employee group the drawer shows. */
  get currentEmployeeGroup(): EmployeeGroupModel {
    return this.employeeChoice.current;
  }
  set currentEmployeeGroup(group: EmployeeGroupModel) {
    this.employeeChoice.current = group;
  }

  /** Every goods record of the last load. */
  get allGoodsList(): GoodsItemModel[] {
    return this.goodsChoice.all;
  }
  set allGoodsList(list: GoodsItemModel[]) {
    this.goodsChoice.all = list;
  }

  /** The goods the drawer shows. */
  get showGoodsList(): GoodsItemModel[] {
    return this.goodsChoice.shown;
  }
  set showGoodsList(list: GoodsItemModel[]) {
    this.goodsChoice.shown = list;
  }

  // ----- drawer state

  updateMyDrawer(open: boolean): void {
    this.isDrawerOpen = open;
    this.update();
  }

  /** Switches what the drawer lists and loads it; the technicians are reloaded every time. */
  updateDrawerType(type: DrawerType, { clockType = 2 }: { clockType?: number } = {}): void {
    if (this.drawerType !== type || type === DrawerType.technician) {
      this.searchController.clear();
      // a drawer opened afresh starts from the row's own choice, not from one left by another row
      if (type === DrawerType.project) {
        this.projectChoice.chosenId = null;
        void this.requestGetAllProjectList();
      } else if (type === DrawerType.technician) {
        this.technicianChoice.chosenId = null;
        void this.requestGetMyTechnicianServiceList({ clockType });
      } else if (type === DrawerType.employee) {
        this.employeeChoice.chosenId = null;
        void this.requestGetMyEmployeeList();
      } else if (type === DrawerType.goods) {
        void this.requestGetAllMyGoodsList();
      }
    }
    this.drawerType = type;
    this.update();
  }

  updateDrawerViewTypeOpen(type: DrawerViewType): void {
    this.drawerViewType = type;
    this.update();
  }

  updateLeftSelectedIndex(index: number): void {
    this.leftSelectedIndex = index;
    this.update();
  }

  updateClickOpenOrderBtn(clicked: boolean): void {
    this.isClickOpenOrderBtn = clicked;
    this.update();
  }

  // ----- catalogue loads

  /** Service items of a category (0 all) matching a keyword. */
  async requestGetAllProjectList({
    cateId,
    keyword,
  }: { cateId?: number | null; keyword?: string | null } = {}) {
    const items = await loadProjects(cateId, keyword);
    if (!items) return;
    runInAction(() => {
      this.projectChoice.load(items);
      this.auxiliaryProjectList = [...items];
      const chosen = this.projectChoice.chosenId;
      if (chosen === null) this.updateMyProjectSelectedOrShow();
      else this.markProjects(chosen);
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** The service-item categories, after an entry standing for all of them. Called once per controller. */
  async requestGetMyProjectGroupList() {
    const cates = await loadProjectCates();
    if (!cates) return;
    runInAction(() => {
      this.projectGroupList.push(...cates);
      this.update();
    });
  }

  /** Employees: `index` 0 asks for attribute 2, any other for 3; `type` 2 files them under "房间人员". */
  async requestGetMyEmployeeList({
    index = 0,
    keyword,
    type = 2,
  }: { index?: number; keyword?: string | null; type?: number } = {}) {
    const employees = await loadEmployees(index);
    if (!employees) return;
    runInAction(() => {
      const groups = employeeGroupsOf(employees, type);
      this.employeeGroupList = groups;
      this.currentEmployeeGroup = groups[0] ?? new EmployeeGroupModel({ name: '', list: [] });
      const chosen = this.employeeChoice.chosenId;
      if (chosen === null) this.updateMyEmployeeSelectedOrShow();
      else this.markEmployees(chosen);
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** Technicians able to take a clock of this type (the row's 1-based clock-type choice). */
  async requestGetMyTechnicianServiceList({
    clockType = 2,
    keyword = '',
  }: { clockType?: number; keyword?: string | null } = {}) {
    const groups = await loadTechniciansFor(clockType);
    if (!groups) return;
    runInAction(() => {
      this.applyTechnicianGroups(groups);
      this.searchController.setText(keyword ?? '');
      this.update();
    });
  }

  /** Technicians in rotation order; `onLoaded` runs once a non-empty list is in place. */
  async requestGetMyTechnicianList(onLoaded: () => void, sort: number) {
    const groups = await loadTechnicianBoard(sort);
    if (!groups) return;
    runInAction(() => this.applyTechnicianGroups(groups, onLoaded));
  }

  /** Goods of a category (0 all) matching a keyword, one entry per article. */
  async requestGetAllMyGoodsList({
    cateId,
    keyword,
  }: { cateId?: number | null; keyword?: string | null } = {}) {
    const goods = await loadGoods(cateId, keyword);
    if (!goods) return;
    runInAction(() => {
      this.goodsChoice.load(goods);
      this.auxiliaryGoodsList = [...goods];
      if (this.rightSelectedIndex === 0) this.rightSelectedIndex = -1;
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** The goods categories, after an entry standing for all of them. Called once per controller. */
  async requestGetMyGoodsGroupList() {
    const cates = await loadGoodsCates();
    // the appends tell the category list's watchers; no refresh
    if (cates) runInAction(() => this.goodsCateList.push(...cates));
  }

  // ----- requests

  /** Posts an order body that the caller has encoded; one at a time. */
  async requestAddNewOrder(body: string, onSuccess: () => void) {
    log('requestAddNewOrder-data = ', body);
    if (this.isAddingOrder) return;
    runInAction(() => (this.isAddingOrder = true));
    let res: JsonMap;
    try {
      res = await OpenOrderApi.addNewOrder(body);
    } finally {
      runInAction(() => (this.isAddingOrder = false));
    }
    // a transport failure has shown the client's error dialog
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (HttpUtil.isOk(res)) onSuccess();
    else ToastUtils.show(HttpUtil.getErrorMessage(res));
  }

  /** Posts the room's guest counts (`roomId`, `guestMan`, `guestWoman`). */
  async requestUpdateSetRoomLiver(params: JsonMap) {
    const res = await OpenOrderApi.addSetRoomLiver(params);
    if (!HttpUtil.isOk(res)) ToastUtils.show(HttpUtil.getErrorMessage(res));
  }

  /**
   * The automatic-assignment request for the rows, as JSON text. At most one pending change is applied
   * to the row at `index` first (the first given of level, sex, service item, clock type, technician).
   */
  getMyAutoWheelRequestParams(rows: AutoWheelModel[], index: number, change: RowChange = {}): string {
    applyRowChange(rows, index, change);
    return autoWheelRequest(rows, GlobalManagerUtils.getInstance().roomId, {
      levelId: (i) => EnumDefine.getMyLevelTypeId(i),
      clockTypeId: (i) => EnumDefine.getMyClockTypeId(i),
    });
  }

  /** The technician group sent for a row. */
  getMyGroupId(row: AutoWheelModel): number {
    return groupIdOf(row);
  }

  // ----- the 60-second timer

  /** Starts the periodic timer once; a controller that already holds one (even cancelled) starts nothing. */
  resetTimer(tick: () => void): void {
    if (this.timer !== null) return;
    this.timer = startMinuteTimer(this, tick);
  }

  timeCancel(): void {
    this.timer?.cancel();
  }

  // ----- marks after a load

  /** Marks the current row's service item. */
  updateMyProjectSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const item = this.currentRow?.projectItemModel;
    this.projectChoice.chosenId = item ? item.serviceId : null;
    if (!item) {
      this.rightSelectedIndex = -1;
      this.drawerSelectedIndex = -1;
      this.projectChoice.mark(null);
      return;
    }
    this.markProjects(item.serviceId);
  }

  /** Marks the current row's technician in every group that holds the account. */
  updateMyTechnicianSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const tech = this.currentRow?.teachItemModel;
    this.technicianChoice.chosenId = tech ? tech.accountId : null;
    if (!tech) {
      this.drawerSelectedIndex = -1;
      return;
    }
    this.markTechnicians(tech.accountId);
  }

  /** Marks the current employee. */
  updateMyEmployeeSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const id = this.nowEmployee.accountId;
    this.employeeChoice.chosenId = id === 0 ? null : id;
    if (id === 0) {
      this.drawerSelectedIndex = -1;
      return;
    }
    this.markEmployees(id);
  }

  /** Marks the current cart line's goods: the same goods and the same article. */
  updateMyGoodsSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const goods = this.currentCarItem?.goodsItemModel;
    if (!goods) {
      this.rightSelectedIndex = -1;
      this.drawerSelectedIndex = -1;
      this.goodsChoice.mark(null);
      return;
    }
    const at = this.goodsChoice.mark(goodsKeyOf(goods));
    this.drawerSelectedIndex = at;
    if (at >= 0) this.rightSelectedIndex = -1;
  }

  // ----- choosing in the drawer

  updateSelectedProject(index: number): void {
    const item = this.projectChoice.select(index);
    this.drawerSelectedIndex = item ? index : -1;
    this.showProjectList = [...this.showProjectList];
    this.update();
  }

  /** Marks the tapped technician of the group shown, and only that record. */
  updateSelectedTechnician(index: number): void {
    const tech = this.technicianChoice.select(index);
    this.drawerSelectedIndex = tech ? index : -1;
    const group = this.currentTechnicianGroup;
    this.currentTechnicianGroup = group.copyWith({
      groupId: group.groupId,
      groupName: group.groupName,
      list: group.list,
      groupList: group.groupList,
    });
    this.update();
  }

  updateSelectedEmployee(index: number): void {
    const employee = this.employeeChoice.select(index);
    this.drawerSelectedIndex = employee ? index : -1;
    const group = this.currentEmployeeGroup;
    this.currentEmployeeGroup = group.copyWith({ name: group.name, list: group.list });
    this.update();
  }

  /** Takes the chosen employee as the current one; with nothing chosen the current one stays. */
  updateChooseMyNowEmployee(): void {
    const chosen = this.getSelectedEmployee();
    if (chosen) this.nowEmployee = chosen;
    this.update();
  }

  /** The chosen service item as the drawer shows it, if it is there. */
  getSelectedProject(): ProjectItemModel | undefined {
    return this.projectChoice.chosenShown();
  }

  /**
   * The chosen technician as the group shown lists it. A group that does not hold the choice keeps it
   * by id, but "确定" takes only what the person sees marked.
   */
  getSelectedTechnician(): TechnicianItemModel | undefined {
    return this.technicianChoice.chosenShown();
  }

  /** The chosen employee in the group shown. */
  getSelectedEmployee(): EmployeeItemModel | undefined {
    return this.employeeChoice.chosenShown();
  }

  // ----- switching what the drawer shows

  /** Shows the service items of a category (-1 all); the marks stay as they are. */
  updateFilterProjectList(cateId: number): void {
    this.rightSelectedIndex = cateId;
    this.drawerSelectedIndex = this.projectChoice.filter(cateId === -1 ? null : (p) => p.cateId === cateId);
    this.update();
  }

  updateFilterTechnicianList(
    groupIndex: number,
    { isPredetect = false }: { isPredetect?: boolean } = {},
  ): void {
    if (isPredetect) {
      this.drawerLeftSelectedIndex = -1;
      this.sectionSelectedIndex = -1;
    }
    const group = this.technicianGroupList[groupIndex];
    if (groupIndex !== this.rightSelectedIndex && group) {
      this.rightSelectedIndex = groupIndex;
      // with nothing chosen, marks left in other groups would show a choice that is not there
      if (this.technicianChoice.chosenId === null) {
        for (const g of this.technicianGroupList) {
          if (g.groupId !== group.groupId) for (const t of g.list) t.selected = false;
        }
      }
      this.drawerSelectedIndex = this.technicianChoice.show(group);
    }
    this.update();
  }

  updateFilterEmployeeList(groupIndex: number): void {
    const group = this.employeeGroupList[groupIndex];
    if (group) {
      this.rightSelectedIndex = groupIndex;
      this.drawerSelectedIndex = this.employeeChoice.show(group);
    }
    this.update();
  }

  updateDrawerRightSelectedIndex(): void {
    this.rightSelectedIndex = 0;
    this.drawerLeftSelectedIndex = -1;
    this.sectionSelectedIndex = -1;
    this.update();
  }

  // ----- option dialog and tap guard

  /** The options of a column: 1 the technician titles, 2 the clock types, any other the sexes. */
  getMyKindArr(column: number): readonly unknown[] {
    const g = GlobalManagerUtils.getInstance();
    if (column === 1) return g.technicianLevelList ?? [];
    if (column === 2) return g.clockType ?? [];
    return this.genderTexts;
  }

  /**
   * Sets the dialog's single choice. Mode 1 starts from the row's value of the column (correcting an
   * unset or out-of-range value to 1 on the row itself); any other mode takes the tapped `index`.
   */
  updateMySelectedItemIndex(
    column: number,
    mode: number,
    { index, wheelModel }: { index?: number | null; wheelModel?: AutoWheelModel | null } = {},
  ): void {
    if (mode === 1) {
      const row = wheelModel;
      log(
        'updateMySelectedItemIndexBefore- column=',
        column,
        ',wheelModel!.localLevel! = ',
        row?.localLevel ?? null,
        '---wheelModel.localClockType! = ',
        row?.localClockType ?? null,
        '----wheelModel.localSex=',
        row?.localSex ?? null,
      );
      const { flags, reset } = openingFlags(choiceOf(row, column));
      if (reset && row) row[choiceFieldOf(column)] = 1;
      this.optionSelectedList = flags;
    } else {
      this.optionSelectedList = optionFlags(index);
    }
    this.update();
  }

  /** True when the tap on this cell is refused; the reason has then been shown. */
  checkLocalMyToast(row: AutoWheelModel, cellType: OpenOrderCellType, column: number): boolean {
    const reason = tapRefusal(row, cellType, column);
    if (reason !== null) ToastUtils.show(reason);
    return reason !== null;
  }

  // ----- helpers

  /** Takes a technician load in: groups, the group shown, the free technicians and their counts. */
  private applyTechnicianGroups(groups: TechnicianGroupModel[], onLoaded?: () => void): void {
    this.technicianGroupList = groups;
    this.freeTechnicianList = [];
    if (groups.length > 0) {
      this.currentTechnicianGroup = groups[0];
      onLoaded?.();
      const free = freeTechniciansOf(groups);
      const { male, female } = countFreeTechnicians(free, nowSeconds());
      this.freeTechnicianList = free;
      this.freeMaleCount = male;
      this.freeFemaleCount = female;
    } else {
      // nothing to show: the old group and counts would describe technicians that are gone
      this.currentTechnicianGroup = new TechnicianGroupModel();
      this.freeMaleCount = 0;
      this.freeFemaleCount = 0;
    }
    if (this.technicianChoice.chosenId === null) this.updateMyTechnicianSelectedOrShow();
    else this.markTechnicians(this.technicianChoice.chosenId);
  }

  /**
   * Marks the service item with this id. The category column then shows no category, or "所有" when
   * the list shown holds the item, as after every load.
   */
  private markProjects(serviceId: number): void {
    this.drawerSelectedIndex = this.projectChoice.mark(serviceId);
    this.rightSelectedIndex = this.drawerSelectedIndex >= 0 ? -1 : 0;
  }

  /** A load shows the first group again, so the group column goes back to it too. */
  private markTechnicians(accountId: number): void {
    this.rightSelectedIndex = 0;
    this.drawerSelectedIndex = this.technicianChoice.mark(accountId);
  }

  /** The group column shows the group that holds the employee, the first when none does. */
  private markEmployees(accountId: number): void {
    this.drawerSelectedIndex = this.employeeChoice.mark(accountId);
    this.rightSelectedIndex = Math.max(0, this.employeeChoice.groupIndexOf(accountId));
  }
}
