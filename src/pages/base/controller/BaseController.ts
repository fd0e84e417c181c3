import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { FocusNode, TextEditingController } from '../../../app/TextFieldController';
import { EnumDefine } from '../../../common/EnumDefine';
import { DrawerType, DrawerViewType, OpenOrderCellType } from '../../../common/enums';
import { overlays } from '../../../components/overlay/Overlays';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import type { ClockItemModel } from '../../../models/ClockItemModel';
import { EmployeeGroupModel } from '../../../models/EmployeeGroupModel';
import { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { GoodsCate } from '../../../models/GoodsCate';
import { GoodsItemModel } from '../../../models/GoodsItemModel';
import { isJsonMap, JsonTypeError, list, type JsonMap } from '../../../models/json';
import { ProjectGroupModel } from '../../../models/ProjectGroupModel';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { Controller } from '../../../router/Controller';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../../utils/HttpUtil';
import { log } from '../../../utils/Log';
import { ToastUtils } from '../../../utils/ToastUtils';
import { AddGoodsApi } from '../../addGoods/AddGoodsApi';
import { CallApi } from '../../call/CallApi';
import { OpenOrderApi } from '../../openOrder/OpenOrderApi';
import { applyRowChange, autoWheelRequest, groupIdOf, type RowChange } from './autoWheelRequest';
import { countFreeTechnicians, freeTechniciansOf } from './freeTechnicians';
import { choiceFieldOf, choiceOf, openingFlags, optionFlags } from './optionFlags';
import { tapRefusal } from './tapGuard';

const TIMER_MS = 60_000;

/** The controller's one periodic timer; it stays held once cancelled, so it never starts again. */
export interface PeriodicTimer {
  readonly isActive: boolean;
  cancel(): void;
}

/** The reply's `data` as a map (absent counts as empty); anything else is a reply of the wrong shape. */
function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The common base of the operation pages' controllers: the right-hand drawer's state, the catalogue
 * lists it offers (service items, technicians, employees, goods), the marks of the chosen entries, the
 * option flags of the order rows, the tap guard of the order table, the automatic-assignment request,
 * the cart posts and one 60-second timer. Each controller has its own copy of all of it.
 *
 * A choice made in a drawer is kept by the record's id, so a search, a filter or a reload never turns
 * it into another record: `drawerSelectedIndex` always points at the chosen record in the list shown,
 * or is -1 when that list does not hold it.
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

  projectGroupList: ProjectGroupModel[] = [];
  allProjectList: ProjectItemModel[] = [];
  showProjectList: ProjectItemModel[] = [];
  auxiliaryProjectList: ProjectItemModel[] = [];
  /** The order row whose cell is being edited (set by the pages). */
  currentRow: AutoWheelModel | undefined = undefined;
  /** The cart line being edited on the goods pages (set by the pages). */
  currentCarItem: ClockItemModel | undefined = undefined;

  technicianGroupList: TechnicianGroupModel[] = [];
  currentTechnicianGroup: TechnicianGroupModel = new TechnicianGroupModel();
  freeTechnicianList: TechnicianItemModel[] = [];
  freeFemaleCount = 0;
  freeMaleCount = 0;

  employeeGroupList: EmployeeGroupModel[] = [];
  currentEmployeeGroup: EmployeeGroupModel = new EmployeeGroupModel({ name: '', list: [] });
  nowEmployee: EmployeeItemModel = EmployeeItemModel.fromJson({ accountId: 0, jnsName: '' });

  goodsCateList: GoodsCate[] = [];
  allGoodsList: GoodsItemModel[] = [];
  showGoodsList: GoodsItemModel[] = [];
  auxiliaryGoodsList: GoodsItemModel[] = [];

  readonly genderTexts: readonly string[] = ['男', '女', '不限'];
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  timer: PeriodicTimer | null = null;

  /** The ids chosen in the drawers; null while nothing is chosen. */
  chosenProjectId: number | null = null;
  chosenTechnicianId: number | null = null;
  chosenEmployeeId: number | null = null;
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
      allProjectList: observableShallow,
      showProjectList: observableShallow,
      auxiliaryProjectList: observableShallow,
      technicianGroupList: observableShallow,
      currentTechnicianGroup: observableRef,
      freeTechnicianList: observableShallow,
      freeFemaleCount: observable,
      freeMaleCount: observable,
      employeeGroupList: observableShallow,
      currentEmployeeGroup: observableRef,
      nowEmployee: observableRef,
      goodsCateList: observableShallow,
      allGoodsList: observableShallow,
      showGoodsList: observableShallow,
      auxiliaryGoodsList: observableShallow,
      chosenProjectId: observable,
      chosenTechnicianId: observable,
      chosenEmployeeId: observable,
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
        this.chosenProjectId = null;
        void this.requestGetAllProjectList();
      } else if (type === DrawerType.technician) {
        this.chosenTechnicianId = null;
        void this.requestGetMyTechnicianServiceList({ clockType });
      } else if (type === DrawerType.employee) {
        this.chosenEmployeeId = null;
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
    const res = await OpenOrderApi.getAllProjectList({ cateId: cateId ?? 0, keywords: keyword ?? '' });
    if (!HttpUtil.isOk(res)) return ToastUtils.show(HttpUtil.getErrorMessage(res));
    const items = this.read('requestGetAllProjectList', () =>
      list(dataOf(res), 'list', ProjectItemModel.fromJson),
    );
    if (!items) return;
    runInAction(() => {
      for (const item of items) item.updateUsable();
      this.allProjectList = items;
      this.showProjectList = [...items];
      this.auxiliaryProjectList = [...items];
      if (this.chosenProjectId === null) this.updateMyProjectSelectedOrShow();
      else this.markProjects(this.chosenProjectId);
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** The service-item categories, after an entry standing for all of them. Called once per controller. */
  async requestGetMyProjectGroupList() {
    const res = await OpenOrderApi.getMyProjectGroupList({ isShow: 1 });
    if (!HttpUtil.isOk(res)) return ToastUtils.show(HttpUtil.getErrorMessage(res));
    const cates = this.read('requestGetMyProjectGroupList', () =>
      list(dataOf(res), 'cate', ProjectGroupModel.fromJson),
    );
    if (!cates) return;
    runInAction(() => {
      const all = new ProjectGroupModel({
        id: -1,
        title: '所有',
        sort: 0,
        image: '',
        isShow: false,
        createTime: 0,
      });
      this.projectGroupList.push(all, ...cates);
      this.update();
    });
  }

  /** Employees: `index` 0 asks for attribute 2, any other for 3; `type` 2 files them under "房间人员". */
  async requestGetMyEmployeeList({
    index = 0,
    keyword,
    type = 2,
  }: { index?: number; keyword?: string | null; type?: number } = {}) {
    const res = await OpenOrderApi.getAllEmployeeList({
      shopId: GlobalManagerUtils.getInstance().shopId,
      attribute: index === 0 ? 2 : 3,
    });
    overlays.dismissLoading();
    if (!HttpUtil.isOk(res)) return ToastUtils.show(HttpUtil.getErrorMessage(res));
    const employees = this.read('requestGetMyEmployeeList', () =>
      list(dataOf(res), 'list', EmployeeItemModel.fromJson),
    );
    if (!employees) return;
    runInAction(() => {
      this.employeeGroupList = [];
      this.currentEmployeeGroup = new EmployeeGroupModel({ name: '', list: [] });
      if (employees.length > 0) {
        const groups = [new EmployeeGroupModel({ name: '服务人员', list: [] })];
        if (type === 2) groups.unshift(new EmployeeGroupModel({ name: '房间人员', list: [] }));
        groups[0].list.push(...employees);
        this.employeeGroupList = groups;
        this.currentEmployeeGroup = groups[0];
      }
      if (this.chosenEmployeeId === null) this.updateMyEmployeeSelectedOrShow();
      else this.markEmployees(this.chosenEmployeeId);
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** Technicians able to take a clock of this type (the row's 1-based clock-type choice). */
  async requestGetMyTechnicianServiceList({
    clockType = 2,
    keyword = '',
  }: { clockType?: number; keyword?: string | null } = {}) {
    const res = await OpenOrderApi.getMyTechnicianServiceList({ id: 0, clockType });
    overlays.dismissLoading();
    const groups = this.readTechnicians('requestGetMyTechnicianServiceList', res);
    if (!groups) return;
    runInAction(() => {
      this.applyTechnicianGroups(groups);
      this.searchController.setText(keyword ?? '');
      this.update();
    });
  }

  /** Technicians in rotation order; `onLoaded` runs once a non-empty list is in place. */
  async requestGetMyTechnicianList(onLoaded: () => void, sort: number) {
    const res = await OpenOrderApi.getMyTechnicianList({ sort });
    overlays.dismissLoading();
    const groups = this.readTechnicians('requestGetMyTechnicianList', res);
    if (!groups) return;
    runInAction(() => this.applyTechnicianGroups(groups, onLoaded));
  }

  /** Goods of a category (0 all) matching a keyword, one entry per article. */
  async requestGetAllMyGoodsList({
    cateId,
    keyword,
  }: { cateId?: number | null; keyword?: string | null } = {}) {
    const res = await AddGoodsApi.getAllMyGoodsList({
      keywords: keyword ?? '',
      cateId: cateId ?? 0,
      status: 1,
      shopId: GlobalManagerUtils.getInstance().shopId,
      goodsType: 3,
      needCheckStock: true,
    });
    if (!HttpUtil.isOk(res)) return ToastUtils.show(HttpUtil.getErrorMessage(res));
    const goods = this.read('requestGetAllMyGoodsList', () =>
      list(dataOf(res), 'list', GoodsItemModel.fromJson),
    );
    if (!goods) return;
    log('requestGetAllMyGoodsList------list.length==', goods.length);
    runInAction(() => {
      this.allGoodsList = goods;
      this.showGoodsList = [...goods];
      this.auxiliaryGoodsList = [...goods];
      if (this.rightSelectedIndex === 0) this.rightSelectedIndex = -1;
      if (keyword !== undefined && keyword !== null) this.searchController.setText(keyword);
      this.update();
    });
  }

  /** The goods categories, after an entry standing for all of them. Called once per controller. */
  async requestGetMyGoodsGroupList() {
    const res = await CallApi.posGoodsCateList({ cateChannel: 2 });
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) return ToastUtils.show(HttpUtil.getErrorMessage(res));
    const cates = this.read('requestGetMyGoodsGroupList', () =>
      list(dataOf(res), 'list', GoodsCate.fromJson),
    );
    if (!cates) return;
    runInAction(() => {
      const all = new GoodsCate({
        id: -1,
        name: '全部',
        parentId: 0,
        images: '',
        sort: 0,
        status: 1,
        layer: 0,
        cateType: 0,
        createTime: 0,
        children: [],
      });
      all.selected = true;
      this.goodsCateList.push(all, ...cates);
    });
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
    let active = true;
    const stop = this.every(TIMER_MS, tick);
    this.timer = {
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        stop();
      },
    };
  }

  timeCancel(): void {
    this.timer?.cancel();
  }

  // ----- marks after a load

  /** Marks the current row's service item. */
  updateMyProjectSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const item = this.currentRow?.projectItemModel;
    this.chosenProjectId = item ? item.serviceId : null;
    if (!item) {
      this.rightSelectedIndex = -1;
      this.drawerSelectedIndex = -1;
      for (const p of this.showProjectList) p.selected = false;
      return;
    }
    this.markProjects(item.serviceId);
  }

  /** Marks the current row's technician in every group that holds the account. */
  updateMyTechnicianSelectedOrShow(): void {
    this.rightSelectedIndex = 0;
    const tech = this.currentRow?.teachItemModel;
    this.chosenTechnicianId = tech ? tech.accountId : null;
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
    this.chosenEmployeeId = id === 0 ? null : id;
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
      for (const g of this.showGoodsList) g.selected = false;
      return;
    }
    let at = -1;
    this.showGoodsList.forEach((g, i) => {
      g.selected = g.goodsId === goods.goodsId && g.goodsSku.skuId === goods.goodsSku.skuId;
      if (g.selected) at = i;
    });
    this.drawerSelectedIndex = at;
    if (at >= 0) this.rightSelectedIndex = -1;
  }

  // ----- choosing in the drawer

  updateSelectedProject(index: number): void {
    const item = this.showProjectList[index];
    for (const p of this.showProjectList) p.selected = false;
    this.chosenProjectId = item ? item.serviceId : null;
    this.drawerSelectedIndex = item ? index : -1;
    if (item) item.selected = true;
    this.showProjectList = [...this.showProjectList];
    this.update();
  }

  /** Marks the tapped technician of the group shown, and only that record. */
  updateSelectedTechnician(index: number): void {
    for (const g of this.technicianGroupList) for (const t of g.list) t.selected = false;
    const group = this.currentTechnicianGroup;
    const tech = group.list[index];
    this.chosenTechnicianId = tech ? tech.accountId : null;
    this.drawerSelectedIndex = tech ? index : -1;
    if (tech) tech.selected = true;
    this.currentTechnicianGroup = group.copyWith({
      groupId: group.groupId,
      groupName: group.groupName,
      list: group.list,
      groupList: group.groupList,
    });
    this.update();
  }

  updateSelectedEmployee(index: number): void {
    const group = this.currentEmployeeGroup;
    for (const e of group.list) e.selected = false;
    const employee = group.list[index];
    this.chosenEmployeeId = employee ? employee.accountId : null;
    this.drawerSelectedIndex = employee ? index : -1;
    if (employee) employee.selected = true;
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
    const id = this.chosenProjectId;
    return id === null ? undefined : this.showProjectList.find((p) => p.serviceId === id);
  }

  /** The chosen technician: its record in the group shown, else in any group. */
  getSelectedTechnician(): TechnicianItemModel | undefined {
    const id = this.chosenTechnicianId;
    if (id === null) return undefined;
    return (
      this.currentTechnicianGroup.list.find((t) => t.accountId === id) ??
      this.technicianGroupList.flatMap((g) => g.list).find((t) => t.accountId === id)
    );
  }

  /** The chosen employee in the group shown. */
  getSelectedEmployee(): EmployeeItemModel | undefined {
    const id = this.chosenEmployeeId;
    return id === null ? undefined : this.currentEmployeeGroup.list.find((e) => e.accountId === id);
  }

  // ----- switching what the drawer shows

  /** Shows the service items of a category (-1 all); the marks stay as they are. */
  updateFilterProjectList(cateId: number): void {
    this.rightSelectedIndex = cateId;
    this.showProjectList =
      cateId === -1 ? [...this.allProjectList] : this.allProjectList.filter((p) => p.cateId === cateId);
    this.drawerSelectedIndex = this.indexOfProject(this.chosenProjectId);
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
      if (this.chosenTechnicianId === null) {
        for (const g of this.technicianGroupList) {
          if (g.groupId !== group.groupId) for (const t of g.list) t.selected = false;
        }
      }
      this.currentTechnicianGroup = group;
      this.drawerSelectedIndex = this.indexOfTechnician(this.chosenTechnicianId);
    }
    this.update();
  }

  updateFilterEmployeeList(groupIndex: number): void {
    const group = this.employeeGroupList[groupIndex];
    if (group) {
      this.rightSelectedIndex = groupIndex;
      this.currentEmployeeGroup = group;
      this.drawerSelectedIndex = this.indexOfEmployee(this.chosenEmployeeId);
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

  /** Reads a reply; a reply of the wrong shape is logged and leaves the state as it was. */
  private read<T>(what: string, reader: () => T): T | undefined {
    try {
      return reader();
    } catch (e) {
      log(what, ' reply could not be read: ', e);
      return undefined;
    }
  }

  private readTechnicians(what: string, res: JsonMap): TechnicianGroupModel[] | undefined {
    if (!HttpUtil.httpStatusCodeIs200(res)) return undefined;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return undefined;
    }
    return this.read(what, () => list(dataOf(res), 'list', TechnicianGroupModel.fromJson));
  }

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
    if (this.chosenTechnicianId === null) this.updateMyTechnicianSelectedOrShow();
    else this.markTechnicians(this.chosenTechnicianId);
  }

  /**
   * Marks the service item with this id. The category column then shows no category, or "所有" when
   * the list shown holds the item, as after every load.
   */
  private markProjects(serviceId: number): void {
    for (const p of this.showProjectList) p.selected = p.serviceId === serviceId;
    this.drawerSelectedIndex = this.indexOfProject(serviceId);
    this.rightSelectedIndex = this.drawerSelectedIndex >= 0 ? -1 : 0;
  }

  /** A load shows the first group again, so the group column goes back to it too. */
  private markTechnicians(accountId: number): void {
    this.rightSelectedIndex = 0;
    for (const g of this.technicianGroupList) for (const t of g.list) t.selected = t.accountId === accountId;
    this.drawerSelectedIndex = this.indexOfTechnician(accountId);
  }

  private markEmployees(accountId: number): void {
    this.rightSelectedIndex = 0;
    this.employeeGroupList.forEach((g, i) =>
      g.list.forEach((e) => {
        e.selected = e.accountId === accountId;
        if (e.selected) this.rightSelectedIndex = i;
      }),
    );
    this.drawerSelectedIndex = this.indexOfEmployee(accountId);
  }

  private indexOfProject(id: number | null): number {
    return id === null ? -1 : this.showProjectList.findIndex((p) => p.serviceId === id);
  }

  private indexOfTechnician(id: number | null): number {
    return id === null ? -1 : this.currentTechnicianGroup.list.findIndex((t) => t.accountId === id);
  }

  private indexOfEmployee(id: number | null): number {
    return id === null ? -1 : this.currentEmployeeGroup.list.findIndex((e) => e.accountId === id);
  }
}
