import { action, makeObservable, observable, observableRef, override, runInAction } from 'mobx';
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { ClockItemModel } from '../../models/ClockItemModel';
import { array, isJsonMap, optMap, type JsonMap } from '../../models/json';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { GoodsLinesController } from '../addGoods/GoodsLinesController';
import { completeGoodsLine, exitGoodsGroups, placeOf, sameGroup } from '../addGoods/goodsGroups';
import { optionFlags } from '../base/controller/optionFlags';
import { ClockApi } from '../clock/ClockApi';

/** The options of the dialog, by place. */
export const EXCHANGE_OPTION = 0;
export const RETURN_OPTION = 1;
export const OPTION_TEXTS = ['换产品', '退产品'] as const;

/**
 * The goods-return page: the room's goods lines by waiter; a line is taken back, or exchanged for
 * another product chosen in the goods drawer. After each change the lines are read again.
 */
export class ExitGoodsController extends GoodsLinesController {
  selectedWaiterId = -1;
  /** The line whose "退换产品" was tapped last. */
  currentItem: ClockItemModel | null = null;
  /** A return or an exchange is in flight; another tap sends nothing until it is answered. */
  isSubmitting = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedWaiterId: observable,
      currentItem: observableRef,
      isSubmitting: observable,
      updateLeftSelectedIndex: override,
      updateMyDataSourceStatus: action,
      updateMySelectedArrIsNormal: action,
      updateNowDataToSelected: action,
      updateFilterGoodsList: action,
    });
  }

  /** The place of the option chosen in the dialog; -1 when none is. */
  get selectedIndex(): number {
    return this.optionSelectedList.indexOf(true);
  }

  protected loadLines(isFirst: boolean): Promise<void> {
    return this.requestGetMyShoppingCarList({ isFirst });
  }

  /** Reads the room's goods lines and groups them by waiter; a failed reply changes nothing. */
  async requestGetMyShoppingCarList({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    const res = await ClockApi.getMyShoppingCarList({
      isOrders: false,
      carIds: '',
      notBuyCarIds: '',
      cardNo: '',
      isNoDiscount: false,
      roomIds: GlobalManagerUtils.getInstance().roomId,
    });
    overlays.dismissLoading();
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    let groups: ShoppingCarGroupModel[];
    try {
      const data = optMap(res, 'data') ?? {};
      const list = array(data, 'list');
      const lines = list.map((m) => {
        const line = ClockItemModel.fromJson(isJsonMap(m) ? m : {});
        return completeGoodsLine(line, line.waiterJobNum);
      });
      // an empty cart (the last line taken back) shows the empty "其他", never a line that is gone
      groups = exitGoodsGroups(lines, this.employeeId);
    } catch (e) {
      // what is shown stays
      log('requestGetMyShoppingCarList reply could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.groupList = groups;
      this.leftSelectedIndex = isFirst ? 0 : placeOf(groups, this.selectedWaiterId);
      this.updateLeftSelectedIndex(this.leftSelectedIndex);
    });
  }

  override updateLeftSelectedIndex(index: number): void {
    this.leftSelectedIndex = index;
    const group = this.groupList[index];
    if (group) {
      this.currentGroup = group;
      this.selectedWaiterId = group.waiterId;
    }
    this.update();
  }

  /** "退换产品" on a line: it is marked until the lines are read again, and the options start empty. */
  updateMyDataSourceStatus(line: ClockItemModel): void {
    line.isOperated = true;
    this.currentGroup = sameGroup(this.currentGroup);
    this.currentItem = line;
    this.updateMySelectedArrIsNormal();
    this.update();
  }

  updateMySelectedArrIsNormal(): void {
    this.optionSelectedList = optionFlags();
  }

  updateNowDataToSelected(index: number): void {
    this.optionSelectedList = optionFlags(index);
    this.update();
  }

  // ----- the goods drawer

  /** Keeps the choice while the list shown still holds it; otherwise nothing is chosen. */
  private keepChoiceIn(at: number): void {
    this.drawerSelectedIndex = at;
    if (at === -1) {
      this.goodsChoice.chosenId = null;
      this.goodsChoice.mark(null);
    }
  }

  /** Shows a category (-1 all) of the goods loaded. */
  updateFilterGoodsList(cateId: number): void {
    this.rightSelectedIndex = cateId;
    this.keepChoiceIn(this.goodsChoice.filter(cateId === -1 ? null : (g) => g.cateId === cateId));
    this.update();
  }

  /** A load of the goods keeps the choice when it lists it. */
  override async requestGetAllMyGoodsList(opts: { cateId?: number | null; keyword?: string | null } = {}) {
    const before = this.showGoodsList;
    await super.requestGetAllMyGoodsList(opts);
    if (this.showGoodsList !== before)
      runInAction(() => {
        this.keepChoiceIn(this.goodsChoice.mark(this.goodsChoice.chosenId));
        this.update();
      });
  }

  /** "搜索" with the field's text, "删除" without: the goods of the category shown matching it. */
  searchGoods(keyword: string | null): void {
    if (keyword === null) this.searchController.clear();
    const cateId = this.rightSelectedIndex <= 0 ? 0 : this.rightSelectedIndex;
    void this.requestGetAllMyGoodsList({ cateId, keyword: keyword ?? undefined });
  }

  // ----- the changes

  /** The options dialog's "确定"; `close` closes the dialog. */
  async confirmOption(close: () => void): Promise<void> {
    const option = this.selectedIndex;
    if (option === -1) {
      ToastUtils.show('请选择操作选项');
      return;
    }
    if (option === EXCHANGE_OPTION) {
      close();
      this.updateDrawerType(DrawerType.goods);
      this.updateMyDrawer(true);
      return;
    }
    const line = this.currentItem;
    if (!line || line.id === 0) return;
    await this.requestUpdateDelClockGoods({ id: line.id }, () => {
      ToastUtils.show('退产品成功！');
      close();
      void this.requestGetMyShoppingCarList({ isFirst: false });
    });
  }

  /** The goods drawer's "确定": the line becomes one of the chosen goods. */
  async confirmExchange(): Promise<void> {
    const goods = this.chosenGoods;
    if (!goods || goods.goodsId === 0 || goods.goodsSku.skuId === 0) {
      ToastUtils.show('请选择产品');
      return;
    }
    const line = this.currentItem;
    if (this.selectedIndex === -1 || !line || line.id === 0) return;
    const body = {
      id: line.id,
      goodsId: goods.goodsId,
      goodsType: 2,
      goodsSkuId: goods.goodsSku.skuId,
      isClearTime: false,
      count: 1,
    };
    await this.requestUpdateChangeProGoods(body, () => {
      ToastUtils.show('换产品成功！');
      this.updateMyDrawer(false);
      void this.requestGetMyShoppingCarList({ isFirst: false });
    });
  }

  requestUpdateDelClockGoods(body: JsonMap, onSuccess: () => void): Promise<void> {
    return this.submit(() => ClockApi.updateDelClockGoods(body), onSuccess);
  }

  requestUpdateChangeProGoods(body: JsonMap, onSuccess: () => void): Promise<void> {
    return this.submit(() => ClockApi.updateChangeProGoods(body), onSuccess);
  }

  /** One change at a time; the follow-up runs on success only. */
  private async submit(send: () => Promise<JsonMap>, onSuccess: () => void): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    let res: JsonMap;
    try {
      res = await send();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    if (!HttpUtil.httpStatusCodeIs200(res)) return;
    if (HttpUtil.isOk(res)) onSuccess();
    else ToastUtils.show(HttpUtil.getErrorMessage(res));
  }
}
