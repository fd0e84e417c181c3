import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { optFlag } from '../../models/json';
import { IntelligentApi } from '../../pages/intelligent/IntelligentApi';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { shell } from '../../utils/Shell';
import { StorageUtil } from '../../utils/StorageUtil';
import type { TabsController } from '../TabsController';
import { dataOf, readReply } from './replies';

/** Storage keys of the page mode (values "true"/"false"). */
export const kHasHandCardModel = 'hasHandCardModel';
export const kHasIntelligenceModel = 'hasIntelligenceModel';

/**
 * The shop's page mode (hand cards, smart devices, both or neither), the home's two top tabs, and
 * the view's small states: the drawer, the loading state, the keyboard.
 */
export class PageModes {
  hasIntelligenceModel = false;
  hasHandCardModel = false;
  isPageModeLoaded = false;
  /** The first top tab (the room) shows; false while the smart view shows. */
  isShowHome = true;
  /** False while a reload of the home page runs, true once its reservations arrived. */
  isDataLoaded = false;
  isShowDrawer = false;
  isKeyboardVisible = false;

  constructor(private readonly home: TabsController) {
    makeObservable(this, {
      hasIntelligenceModel: observable,
      hasHandCardModel: observable,
      isPageModeLoaded: observable,
      isShowHome: observable,
      isDataLoaded: observable,
      isShowDrawer: observable,
      isKeyboardVisible: observable,
      hasHanCardsNoIntelligent: computed,
      hasHanCardsAndIntelligent: computed,
      noHanCardsAndIntelligent: computed,
      hasIntelligentNoHanCards: computed,
      updateMyView: action,
      updateMyDrawer: action,
      showFirstTab: action,
      showIntelligentTab: action,
    });
  }

  get hasHanCardsNoIntelligent(): boolean {
    return this.hasHandCardModel && !this.hasIntelligenceModel;
  }

  get hasHanCardsAndIntelligent(): boolean {
    return this.hasHandCardModel && this.hasIntelligenceModel;
  }

  get noHanCardsAndIntelligent(): boolean {
    return !this.hasHandCardModel && !this.hasIntelligenceModel;
  }

  get hasIntelligentNoHanCards(): boolean {
    return this.hasIntelligenceModel && !this.hasHandCardModel;
  }

  /** The page mode of an earlier run, until the back end's answer arrives. */
  async loadStored(): Promise<void> {
    const hand = await StorageUtil.read(kHasHandCardModel, 'bool');
    const intelligence = await StorageUtil.read(kHasIntelligenceModel, 'bool');
    if (typeof hand === 'boolean' && typeof intelligence === 'boolean') {
      runInAction(() => {
        this.hasHandCardModel = hand;
        this.hasIntelligenceModel = intelligence;
        this.isPageModeLoaded = true;
      });
      if (hand) shell().dialogs.prepareHandCardDialogs();
    }
  }

  /** The shop's page mode; a failed reply leaves the flags (and the stored ones of an earlier run). */
  async getPageMode(): Promise<void> {
    const shopId = GlobalManagerUtils.getInstance().deviceModel?.shopId ?? null;
    const res = await IntelligentApi.getIntelligenceConfig({ shopId });
    if (!HttpUtil.isOk(res)) return;
    const mode = readReply('getPageMode', () => {
      const data = dataOf(res);
      return {
        hand: optFlag(data, 'canStaffHandCards') ?? false,
        intelligence: optFlag(data, 'canIntelligenceDevice') ?? false,
      };
    });
    if (!mode) return;
    runInAction(() => {
      this.hasHandCardModel = mode.hand;
      this.hasIntelligenceModel = mode.intelligence;
      this.isPageModeLoaded = true;
    });
    if (mode.hand) shell().dialogs.prepareHandCardDialogs();
    void StorageUtil.save(kHasHandCardModel, mode.hand, 'bool');
    void StorageUtil.save(kHasIntelligenceModel, mode.intelligence, 'bool');
    this.home.update();
  }

  updateMyView(loaded: boolean): void {
    this.isDataLoaded = loaded;
    this.home.update();
  }

  updateMyDrawer(open: boolean): void {
    this.isShowDrawer = open;
    if (open) this.home.updateMyInitData();
    this.home.update();
  }

  /** The first top tab: the countdown back to it is no longer needed. */
  showFirstTab(): void {
    if (this.isShowHome) return;
    this.isShowHome = true;
    this.home.smart.countdowns.stopLeave();
  }

  showIntelligentTab(): void {
    if (!this.isShowHome) return;
    this.isShowHome = false;
    this.home.leaveIntelligent();
  }
}
