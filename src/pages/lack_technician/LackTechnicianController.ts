import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { TextEditingController } from '../../app/TextFieldController';
import { EventSendClock } from '../../common/events';
import { overlays } from '../../components/overlay/Overlays';
import type { JsonMap } from '../../models/json';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { ClockApi } from '../clock/ClockApi';
import {
  arrangementGroupId,
  guestNeedBody,
  idleOf,
  lackingLinesOf,
  searchTechnicians,
  sexTotalText,
} from './lackLines';

// Called here directly, outside the endpoint catalogue.
export const GUEST_NEED_PATH = '/admin/pos/guest-need/update';
export const ARRANGE_TECH_PATH = '/admin/pos/room/arramge-tech';
export const AUTO_ARRANGE_TECH_PATH = '/admin/pos/room/auto-arramge-tech';

/** The failure of a post: the client's dialog for a transport failure, else its text as a toast. */
function refused(res: JsonMap): boolean {
  if (!HttpUtil.httpStatusCodeIs200(res)) return true;
  if (HttpUtil.isOk(res)) return false;
  ToastUtils.show(HttpUtil.getErrorMessage(res));
  return true;
}

/**
 * The room's service lines that still lack a technician: what the guest asks of the technician, an
 * idle technician arranged by hand from the drawer, or all of them arranged by the back end.
 */
export class LackTechnicianController extends BaseController {
  lackList: ShoppingCar[] = [];
  groupList: TechnicianGroupModel[] = [];
  technicianList: TechnicianItemModel[] = [];
  groupIndex = 0;
  sexTotalText = '不限0  缺男0  缺女0';
  /** The line whose "手动选择" was tapped last. */
  currentCarId: number | undefined = undefined;
  readonly searchTextController = new TextEditingController();
  /** The technician chosen in the drawer, by account: refills keep it while they list it. */
  chosenAccountId: number | null = null;
  /** A manual or automatic arrangement is in flight; another waits for its answer. */
  isArranging = false;

  constructor() {
    super();
    makeObservable(this, {
      lackList: observableShallow,
      groupList: observableShallow,
      technicianList: observableShallow,
      groupIndex: observable,
      sexTotalText: observable,
      currentCarId: observable,
      chosenAccountId: observable,
      isArranging: observable,
      setSexTotal: action,
      updateMySearchData: action,
      updateTechnicianList: action,
      updateTechnicianItem: action,
      openManualDrawer: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.updateMyDrawer(false);
    if (GlobalManagerUtils.getInstance().roomId !== 0) {
      void this.requestGetMyShoppingCarListV2();
      overlays.showLoading('加载中...');
      void this.getAllTechnicianList();
    }
    this.own(
      EventBusUtil.getInstance().on(EventSendClock, () => {
        log('LackTechnicianController EventSendClock');
        void this.requestGetMyShoppingCarListV2();
        void this.getAllTechnicianList();
      }),
    );
  }

  /** Reloads the lines lacking a technician; a refused or unreadable reply keeps the list. */
  async requestGetMyShoppingCarListV2(): Promise<void> {
    const res = await ClockApi.getNewMyShoppingCarList({
      relationId: GlobalManagerUtils.getInstance().roomId,
    });
    overlays.dismissLoading();
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lines = lackingLinesOf(res);
    if (!lines) return;
    runInAction(() => {
      this.lackList = lines;
      this.setSexTotal();
      this.update();
    });
  }

  setSexTotal(): void {
    this.sexTotalText = sexTotalText(this.lackList);
  }

  /**
   * Posts what the guest asks for the line tapped at `index`. The answer is applied to the line with
   * the `carId` that was sent, wherever a reload meanwhile has put it, and to nothing once it has gone.
   */
  async updateSex(
    index: number,
    sex: number,
    line: ShoppingCar,
    { level, levelName }: { level?: number; levelName?: string } = {},
  ): Promise<void> {
    const carId = line.carId;
    const res = await HttpUtil.post(GUEST_NEED_PATH, guestNeedBody(line, sex, level));
    if (refused(res)) return;
    runInAction(() => {
      const at =
        this.lackList[index]?.carId === carId ? index : this.lackList.findIndex((l) => l.carId === carId);
      const target = this.lackList[at];
      if (target) {
        target.needSex = sex;
        // the title sent is now the line's, so a later chip sends it again instead of the old one
        if (level !== undefined) target.needLevel = level;
        if (levelName !== undefined) target.technicianPositionStr = levelName;
        this.lackList = [...this.lackList];
        this.setSexTotal();
      }
      this.update();
    });
    ToastUtils.show('修改成功');
  }

  /** "手动选择" on a line: the drawer opens on the technicians, loaded afresh. */
  openManualDrawer(line: ShoppingCar): void {
    this.currentCarId = line.carId;
    void this.getAllTechnicianList();
    this.updateMyDrawer(true);
  }

  /** Reloads the technician groups; a load with groups refills the drawer with the search text. */
  getAllTechnicianList(): Promise<void> {
    return this.requestGetMyTechnicianList(() => this.updateMySearchData(this.searchTextController.text), 0);
  }

  /**
   * A text lists the technicians of every group whose job number holds it, any status, and no group
   * column; no text lists every group, marks the first and shows its idle technicians.
   */
  updateMySearchData(text?: string | null): void {
    const t = text ?? '';
    if (t !== '') {
      this.groupList = [];
      this.technicianList = searchTechnicians(this.technicianGroupList, t);
    } else {
      this.groupList = [...this.technicianGroupList];
      this.groupIndex = 0;
      this.technicianList = idleOf(this.groupList[0]);
    }
    this.keepChoice();
    this.update();
  }

  /** Marks the group and lists its idle technicians. */
  updateTechnicianList(index: number): void {
    this.groupIndex = index;
    this.technicianList = idleOf(this.technicianGroupList[index]);
    this.keepChoice();
    this.update();
  }

  /** Chooses the listed technician at `index` (every record of that account is marked). */
  updateTechnicianItem(index: number): void {
    const tech = this.technicianList[index];
    if (!tech) return;
    this.chosenAccountId = tech.accountId;
    this.markChoice();
    this.technicianList = [...this.technicianList];
    this.update();
  }

  /** The chosen technician as the drawer lists it now. */
  get chosenTechnician(): TechnicianItemModel | undefined {
    return this.technicianList.find((t) => t.selected);
  }

  /** "确定" in the drawer: the chosen technician for the line of "手动选择". */
  async allocationTechnician(): Promise<void> {
    if (this.isArranging) return;
    const chosen = this.chosenTechnician;
    if (!chosen) {
      ToastUtils.show('请选择技师');
      return;
    }
    // the drawer only opens from a line's "手动选择"; without one there is no line to send
    if (this.currentCarId === undefined) return;
    const body = {
      id: this.currentCarId,
      isClearTime: false,
      technicianId: chosen.accountId,
      technicianGroupId: arrangementGroupId(this.groupList, this.groupIndex, chosen),
    };
    this.updateMyDrawer(false);
    const res = await this.arranging(() => HttpUtil.post(ARRANGE_TECH_PATH, body));
    if (refused(res)) return;
    ToastUtils.show('操作成功');
    void this.requestGetMyShoppingCarListV2();
  }

  /** "一键安排": the back end arranges every line of the room that lacks a technician. */
  async oneKeyArrangeTech(): Promise<void> {
    if (this.isArranging) return;
    const roomId = GlobalManagerUtils.getInstance().roomId;
    const res = await this.arranging(() => HttpUtil.post(AUTO_ARRANGE_TECH_PATH, { roomId }));
    if (refused(res)) return;
    ToastUtils.show('一键安排技师成功');
    void this.requestGetMyShoppingCarListV2();
  }

  private async arranging(post: () => Promise<JsonMap>): Promise<JsonMap> {
    runInAction(() => (this.isArranging = true));
    try {
      return await post();
    } finally {
      runInAction(() => (this.isArranging = false));
    }
  }

  /** After a refill: the choice stays while the drawer lists its account, and is dropped otherwise. */
  private keepChoice(): void {
    const id = this.chosenAccountId;
    if (id !== null && !this.technicianList.some((t) => t.accountId === id)) this.chosenAccountId = null;
    this.markChoice();
  }

  private markChoice(): void {
    const id = this.chosenAccountId;
    for (const t of [...this.technicianGroupList.flatMap((g) => g.list), ...this.technicianList]) {
      t.selected = id !== null && t.accountId === id;
    }
  }
}
