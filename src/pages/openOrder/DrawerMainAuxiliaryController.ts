import { action, makeObservable, observable } from 'mobx';
import type { GoodsItemModel } from '../../models/GoodsItemModel';
import type { OpenOrderModel } from '../../models/OpenOrderModel';
import type { ProjectItemModel } from '../../models/ProjectItemModel';
import { BaseController } from '../base/controller/BaseController';
import { AuxiliaryChoice } from './auxiliaryChoice';

/**
 * The end drawer of the open-order page: service items and goods to attach to a row as auxiliary
 * lines, with their own catalogues (apart from the page's). The choice is kept by identity
 * (`AuxiliaryChoice`); the entries' marks only show it.
 */
export class DrawerMainAuxiliaryController extends BaseController {
  readonly builderId = 'idDrawerMainAuxiliaryController';
  /** -1 the service-item tab, 0 the goods tab. */
  tabIndex = -1;
  /** The service-item category shown (-1 all). */
  projectCateId = -1;
  /** The goods category shown (-1 all). */
  goodsCateId = -1;
  readonly choice = new AuxiliaryChoice();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      projectCateId: observable,
      goodsCateId: observable,
      showSelectedList: action,
      updateTabIndex: action,
      updateAuxiliaryProjectList: action,
      updateRightGoodsBarList: action,
      toggleProject: action,
      toggleGoods: action,
      getAuxiliaryList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.requestGetAllProjectList({ cateId: 0 });
    void this.requestGetMyProjectGroupList();
    void this.requestGetMyGoodsGroupList();
    void this.requestGetAllMyGoodsList({ cateId: 0 });
  }

  override async requestGetAllProjectList(opts: { cateId?: number | null; keyword?: string | null } = {}) {
    await super.requestGetAllProjectList(opts);
    this.remark();
  }

  override async requestGetAllMyGoodsList(opts: { cateId?: number | null; keyword?: string | null } = {}) {
    await super.requestGetAllMyGoodsList(opts);
    this.remark();
  }

  /** The drawer opens for a row: its lines are the choice (a service item by id, goods by article). */
  showSelectedList(lines: readonly OpenOrderModel[] | undefined): void {
    this.choice.reset(lines ?? []);
    this.remark();
  }

  updateTabIndex(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  toggleProject(p: ProjectItemModel): void {
    this.choice.toggleProject(p);
    this.remark();
  }

  toggleGoods(g: GoodsItemModel): void {
    this.choice.toggleGoods(g);
    this.remark();
  }

  /** The chosen lines, service items first; the choice is then empty. */
  getAuxiliaryList(): OpenOrderModel[] {
    const lines = this.choice.lines();
    this.choice.reset();
    this.remark();
    return lines;
  }

  /** Shows the service items of a category (-1 all). */
  updateAuxiliaryProjectList(cateId: number): void {
    this.projectCateId = cateId;
    this.auxiliaryProjectList =
      cateId === -1 ? [...this.allProjectList] : this.allProjectList.filter((p) => p.cateId === cateId);
    this.remark();
  }

  /** Shows the goods of a category (-1 all), then asks the back end for that category's goods. */
  updateRightGoodsBarList(cateId: number): void {
    this.goodsCateId = cateId;
    this.auxiliaryGoodsList =
      cateId === -1 ? [...this.allGoodsList] : this.allGoodsList.filter((g) => g.cateId === cateId);
    this.remark();
    void this.requestGetAllMyGoodsList({ cateId: cateId === -1 ? 0 : cateId });
  }

  /** Searches the tab shown with the field's text. */
  searchContent(): void {
    const keyword = this.searchController.text;
    if (this.tabIndex === -1) void this.requestGetAllProjectList({ cateId: 0, keyword });
    else
      void this.requestGetAllMyGoodsList({ cateId: this.goodsCateId === -1 ? 0 : this.goodsCateId, keyword });
  }

  /** The marks follow the choice, in every list. */
  private remark(): void {
    for (const p of new Set([...this.allProjectList, ...this.auxiliaryProjectList]))
      p.selected = this.choice.hasProject(p);
    for (const g of new Set([...this.allGoodsList, ...this.auxiliaryGoodsList]))
      g.selected = this.choice.hasGoods(g);
    this.auxiliaryProjectList = [...this.auxiliaryProjectList];
    this.auxiliaryGoodsList = [...this.auxiliaryGoodsList];
    this.update();
  }
}
