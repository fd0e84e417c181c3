import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { overlays } from '../../components/overlay/Overlays';
import type { GoodsItemModel } from '../../models/GoodsItemModel';
import { isJsonMap } from '../../models/json';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { Nav } from '../../router/Navigator';
import { BaseController } from '../base/controller/BaseController';
import { otherGroup } from './goodsGroups';

/** The route argument of a hand card: the holder's account, 0 without one. */
export function employeeIdOf(args: unknown): number {
  const id = isJsonMap(args) ? args.employeeId : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

/**
 * What the two goods pages share: the salesman groups of the left column, the group shown, the
 * hand-card holder, the first loads and the goods drawer's tile choice.
 */
export abstract class GoodsLinesController extends BaseController {
  groupList: ShoppingCarGroupModel[] = [];
  currentGroup: ShoppingCarGroupModel = otherGroup();
  /** The hand-card holder's account; 0 without a hand card. */
  employeeId = 0;

  constructor() {
    super();
    makeObservable(this, {
      groupList: observableShallow,
      currentGroup: observableRef,
      updateSelectedGoods: action,
    });
  }

  /** Reads the room's lines; the first read shows the first group. */
  protected abstract loadLines(isFirst: boolean): Promise<void>;

  override onInit(): void {
    super.onInit();
    this.employeeId = employeeIdOf(Nav.current?.arguments);
    this.updateMyDrawer(false);
  }

  override onReady(): void {
    overlays.showLoading('加载中...');
    void this.loadLines(true);
    void this.requestGetMyGoodsGroupList();
    void this.requestGetAllMyGoodsList();
  }

  /** The goods chosen in the drawer: the marked tile of the list shown. */
  get chosenGoods(): GoodsItemModel | undefined {
    const goods = this.showGoodsList[this.drawerSelectedIndex];
    return goods?.selected ? goods : undefined;
  }

  /** A tile tap: that goods alone is marked and chosen. */
  updateSelectedGoods(index: number): void {
    const goods = this.goodsChoice.select(index);
    this.drawerSelectedIndex = goods ? index : -1;
    this.showGoodsList = [...this.showGoodsList];
    this.update();
  }
}
