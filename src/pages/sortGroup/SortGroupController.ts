import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { FocusNode, TextEditingController, type TextFieldController } from '../../app/TextFieldController';
import { overlays } from '../../components/overlay/Overlays';
import { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { log } from '../../utils/Log';
import { BaseController } from '../base/controller/BaseController';

/** The orders the board asks of the back end, as their buttons name them. */
export const SORT_ORDERS: readonly { value: number; text: string }[] = [
  { value: 0, text: '实时排序' },
  { value: 1, text: '下钟排序' },
  { value: 2, text: '待上钟' },
];

/**
 * The technician rotation board: the groups in the order the back end computes, filtered by a job
 * number. It only looks: a card tap marks a technician and sends nothing.
 */
export class SortGroupController extends BaseController implements TextFieldController {
  sortIndex = 0;
  filterGroupList: TechnicianGroupModel[] = [];
  readonly textEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  // loads go one after another, so the last order chosen is the last one shown
  private loads: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      sortIndex: observable,
      filterGroupList: observableShallow,
      updateMySearchData: action,
      updateSelectedBoardTechnician: action,
    });
  }

  override onInit(): void {
    super.onInit();
    overlays.showLoading('加载中...');
    void this.load();
  }

  override onClose(): void {
    this.focusNode.unfocus();
    super.onClose();
  }

  /** Chooses an order and loads the board in it (without the overlay). */
  async updateAllSortGroup(order: number): Promise<void> {
    runInAction(() => (this.sortIndex = order));
    await this.load();
    this.update();
  }

  /**
   * Every group stays on the board: with a text, each with only its technicians whose job number holds
   * it; without, the groups of the last load themselves.
   */
  updateMySearchData(text?: string | null): void {
    const t = text ?? '';
    this.filterGroupList =
      t === ''
        ? [...this.technicianGroupList]
        : this.technicianGroupList.map(
            (g) =>
              new TechnicianGroupModel({
                groupId: g.groupId,
                groupName: g.groupName,
                list: g.list.filter((tech) => tech.jobNumberShort.includes(t)),
                groupList: [],
              }),
          );
    this.update();
  }

  /** Marks the tapped technician alone on the whole board. */
  updateSelectedBoardTechnician(tech: TechnicianItemModel): void {
    for (const g of this.technicianGroupList) for (const x of g.list) x.selected = false;
    tech.selected = true;
    this.filterGroupList = [...this.filterGroupList];
    this.update();
  }

  /** One load after the ones asked before it, in the order chosen when it starts. */
  private load(): Promise<void> {
    this.loads = this.loads
      .then(() =>
        this.requestGetMyTechnicianList(
          () => this.updateMySearchData(this.textEditingController.text),
          this.sortIndex,
        ),
      )
      .catch((e: unknown) => log('SortGroupController load failed: ', e));
    return this.loads;
  }
}
