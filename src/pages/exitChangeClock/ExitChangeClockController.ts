import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  override,
  runInAction,
} from 'mobx';
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import type { AutoWheelModel } from '../../models/AutoWheelModel';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { isJsonMap, type JsonMap } from '../../models/json';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { Nav } from '../../router/Navigator';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { ToastUtils } from '../../utils/ToastUtils';
import { BaseController } from '../base/controller/BaseController';
import { optionFlags } from '../base/controller/optionFlags';
import { ClockApi } from '../clock/ClockApi';
import { cartListOf, cartListQuery } from '../clock/cartList';
import { chosenGroupAfterLoad, clockGroupsOf, getMyAutoWheelModel, otherGroup } from './clockGroups';

/** The five options of a line, by their place in the option flags. */
export const ClockOption = {
  changeProjectRestart: 0,
  changeProjectContinue: 1,
  changeTechnicianRestart: 2,
  changeTechnicianContinue: 3,
  cancel: 4,
} as const;

export const CLOCK_OPTION_TEXTS = [
  '换项目重新计时',
  '换项目继续计时',
  '换技师重新计时',
  '换技师继续计时',
  '退项目',
];

/**
 * The clocks of the room's order by technician: one line at a time is cancelled, or given another
 * service item or technician, the time restarted or continued. After each change the cart is loaded
 * again and the same technician's group shown.
 */
export class ExitChangeClockController extends BaseController {
  groupList: ShoppingCarGroupModel[] = [];
  currentGroup: ShoppingCarGroupModel = otherGroup();
  /** The row whose "退换钟" was tapped last; the dialog and the drawer act on it. */
  currentItem: AutoWheelModel | undefined = undefined;
  /** The hand-card holder's employee id; 0 lists every technician. */
  employeeId = 0;
  /** A cancel or change is in flight; another waits for its answer. */
  isSubmitting = false;

  constructor() {
    super();
    makeObservable(this, {
      groupList: observableShallow,
      currentGroup: observableRef,
      currentItem: observableRef,
      isSubmitting: observable,
      updateLeftSelectedIndex: override,
      updateNowDataToSelected: action,
      updateMySelectedArrIsNormal: action,
      updateMyDataSourceStatus: action,
      chooseRow: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.current?.arguments;
    if (args !== undefined && args !== null) {
      const id = isJsonMap(args) ? args.employeeId : undefined;
      this.employeeId = typeof id === 'number' && Number.isInteger(id) ? id : 0;
    }
    this.updateMyDrawer(false);
    overlays.showLoading('加载中...');
    void this.requestGetMyShoppingCarList({ isFirst: true });
    void this.requestGetMyProjectGroupList();
    void this.requestGetAllProjectList();
    // the technician load closes the overlay too, whichever answers first
    void this.requestGetMyTechnicianServiceList({ clockType: 2 });
  }

  /** Loads the cart and groups its service lines; a failed or unreadable reply keeps what is shown. */
  async requestGetMyShoppingCarList({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    const res = await ClockApi.getMyShoppingCarList(cartListQuery());
    overlays.dismissLoading();
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lines = cartListOf(res);
    if (!lines) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      // an empty cart shows the empty "其他": a cancelled line is neither shown nor cancelled again
      this.groupList = clockGroupsOf(lines, this.employeeId);
      const { index, technicianId } = chosenGroupAfterLoad(this.groupList, isFirst, this.selectedCarGroupId);
      this.selectedCarGroupId = technicianId;
      this.updateLeftSelectedIndex(index);
    });
  }

  getMyAutoWheelModel(line: ClockItemModel): AutoWheelModel {
    return getMyAutoWheelModel(line);
  }

  override updateLeftSelectedIndex(index: number): void {
    this.leftSelectedIndex = index;
    const group = this.groupList[index];
    if (group) {
      this.currentGroup = group;
      this.selectedCarGroupId = group.technicianId;
    }
    this.update();
  }

  /** Exactly one option is chosen. */
  updateNowDataToSelected(index: number): void {
    this.optionSelectedList = optionFlags(index);
    this.update();
  }

  updateMySelectedArrIsNormal(): void {
    this.optionSelectedList = optionFlags();
    this.update();
  }

  /** Marks the row tapped; the table redraws from a copy of the group holding the same rows. */
  updateMyDataSourceStatus(row: AutoWheelModel): void {
    row.isChanged = true;
    const g = this.currentGroup;
    this.currentGroup = g.copyWith(g.projectList, g.technicianId, g.name, {
      goodsList: g.goodsList,
      jobNumberShort: g.jobNumberShort,
      waiterId: g.waiterId,
    });
    this.update();
  }

  /** The option chosen; -1 when none is. */
  get selectedIndex(): number {
    return this.optionSelectedList.indexOf(true);
  }

  /** A row's "退换钟": the row is marked and becomes the one acted on, with no option chosen. */
  chooseRow(row: AutoWheelModel): void {
    this.updateMyDataSourceStatus(row);
    this.currentItem = row;
    this.currentRow = row;
    this.updateMySelectedArrIsNormal();
  }

  /**
   * The options dialog's "确定": "退项目" cancels the line at once; a change option closes the
   * dialog and opens its drawer. `close` closes the dialog.
   */
  confirmOption(close: () => void): void {
    const option = this.selectedIndex;
    if (option === -1) {
      ToastUtils.show('请选择操作选项');
      return;
    }
    if (option === ClockOption.cancel) {
      const row = this.currentItem;
      if (!row) return;
      void this.requestUpdateDelClockGoods({ id: row.currentId ?? 0 }, () => {
        ToastUtils.show('退钟成功');
        close();
        void this.requestGetMyShoppingCarList({ isFirst: false });
      });
      return;
    }
    close();
    const technician =
      option === ClockOption.changeTechnicianRestart || option === ClockOption.changeTechnicianContinue;
    this.updateDrawerType(technician ? DrawerType.technician : DrawerType.project);
    this.updateMyDrawer(true);
  }

  /** The drawer's "确定": the chosen service item or technician for the row, as the option says. */
  async confirmDrawer(): Promise<void> {
    const isProject = this.drawerType === DrawerType.project;
    const project = isProject ? this.getSelectedProject() : undefined;
    // the technician must be the one marked in the group shown, not one left in another group
    const technician = isProject ? undefined : this.technicianChoice.chosenShown();
    if (isProject ? !project : !technician) {
      ToastUtils.show(isProject ? '请选择项目' : '请选择技师');
      return;
    }
    const option = this.selectedIndex;
    const row = this.currentItem;
    if (option === -1 || !row) return;
    const id = row.currentId ?? 0;
    const reload = (text: string) => () => {
      ToastUtils.show(text);
      this.updateMyDrawer(false);
      void this.requestGetMyShoppingCarList({ isFirst: false });
    };
    if (project) {
      const restart = option === ClockOption.changeProjectRestart;
      const body = { id, goodsId: project.serviceId, goodsType: 1, isClearTime: restart, count: 1 };
      await this.requestUpdateChangeProGoods(
        body,
        reload(restart ? '换项目成功，将重新计时' : '换项目成功，将继续计时'),
      );
    } else if (technician) {
      const restart = option === ClockOption.changeTechnicianRestart;
      const body = {
        id,
        technicianId: technician.accountId,
        technicianGroupId: technician.groupId,
        isClearTime: restart,
      };
      await this.requestUpdateChangeTech(
        body,
        reload(restart ? '换技师成功，将重新计时' : '换技师成功，将继续计时'),
      );
    }
  }

  requestUpdateDelClockGoods(body: JsonMap, onSuccess: () => void): Promise<void> {
    return this.submit(() => ClockApi.updateDelClockGoods(body), onSuccess);
  }

  requestUpdateChangeProGoods(body: JsonMap, onSuccess: () => void): Promise<void> {
    return this.submit(() => ClockApi.updateChangeProGoods(body), onSuccess);
  }

  requestUpdateChangeTech(body: JsonMap, onSuccess: () => void): Promise<void> {
    return this.submit(() => ClockApi.updateChangeTech(body), onSuccess);
  }

  /** One change at a time; a refusal shows the back end's text and runs nothing. */
  private async submit(post: () => Promise<JsonMap>, onSuccess: () => void): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    let res: JsonMap;
    try {
      res = await post();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (HttpUtil.isOk(res)) onSuccess();
    else ToastUtils.show(HttpUtil.getErrorMessage(res));
  }
}
