import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { FocusNode, TextEditingController, type TextFieldController } from '../app/TextFieldController';
import { ImRefreshEvent, IntelligenceRefreshEvent, RoomRefreshEvent } from '../common/events';
import { BookOrderModel } from '../models/BookOrderModel';
import { ClockItemModel } from '../models/ClockItemModel';
import { asMap, isJsonMap, JsonTypeError, list, optFlag, type JsonMap } from '../models/json';
import { ProjectItemModel } from '../models/ProjectItemModel';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomInfo } from '../models/RoomInfo';
import type { ShoppingCar } from '../models/ShoppingCar';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { ClockApi } from '../pages/clock/ClockApi';
import { AirCondition } from '../pages/intelligent/model/AirCondition';
import { HandCard } from '../pages/intelligent/model/HandCard';
import type { HandCardItem } from '../pages/intelligent/model/HandCardItem';
import { IModes, type ModeItem } from '../pages/intelligent/model/IModes';
import {
  AirconditionExt,
  IntelligentModel,
  type IntelligentDevice,
} from '../pages/intelligent/model/IntelligentModel';
import { RoomData, RoomPadDevice, RoomPadDim } from '../pages/intelligent/model/RoomData';
import { TimCmdModel } from '../pages/intelligent/model/TimCmdModel';
import { airLine, dimLine, lightLine, STATUS_LINE } from '../pages/intelligent/boxLines';
import { IntelligentApi } from '../pages/intelligent/IntelligentApi';
import { OpenOrderApi } from '../pages/openOrder/OpenOrderApi';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { ServiceTimeController } from '../pages/serviceTime/ServiceTimeController';
import { SettingsApi } from '../pages/settings/SettingsApi';
import type { AudioPlayer } from '../platform/AudioPlayer';
import type { KeyboardVisibility } from '../platform/KeyboardVisibility';
import { platform } from '../platform/Platform';
import { Controller } from '../router/Controller';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { Routes } from '../router/Routes';
import { ChannelUtils } from '../utils/ChannelUtils';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../utils/HttpUtil';
import { log } from '../utils/Log';
import { MemoryCache } from '../utils/MemoryCache';
import { kElectricBoxPort, kHandCardPort, SerialPortNameConstant } from '../utils/SerialPortNameConstant';
import { SerialPortUtils } from '../utils/SerialPortUtils';
import { kBottomBarKey, kIntelligenceDataJsonStr, StorageUtil } from '../utils/StorageUtil';
import { DialogUtils } from '../utils/DialogUtils';
import { ToastUtils } from '../utils/ToastUtils';
import { NoNetWorkTips } from './NoNetWorkTips';
import { HandCardDialogUtils } from './components/HandCardDialogUtils';
import { showOccupyRemarkDialog } from './components/OccupyRemarkDialog';

/** Storage keys of the page mode (values "true"/"false"). */
export const kHasHandCardModel = 'hasHandCardModel';
export const kHasIntelligenceModel = 'hasIntelligenceModel';

/** Storage keys of the smart room. */
export const kIntelligenceModeIndex = 'IntelligenceModeIndex';
export const kAirconditionExt = 'AirconditionExt';

const SWIPE_SOUND = 'assets/audio/swipe.mp3';
/** windSpeed (1 high, 2 middle, 3 low) → position in the wind list (低, 中, 高). */
const WIND_INDEX_OF_SPEED: Record<number, number> = { 1: 2, 2: 1, 3: 0 };

/** The menu cache's key of the whole hand-card menu. */
export const kDialogMenuList = 'dialog_menu_list';

const REFRESH_SECONDS = 60;
const LOGIN_EVERY_SECONDS = 10;
const MAX_LOGIN_FAILS = 10;
const SHOPPING_CAR_PATH = '/admin/pos/shoppingCar/list';

/** A periodic timer held by the controller; cancelling it releases it. */
export interface PeriodicTimer {
  cancel(): void;
}

export interface HomeReloadOptions {
  /** The refresh icon's reload: it ends with "刷新成功". */
  isRefresh?: boolean;
  /** The timed reload: only the room detail. */
  isAutoRefresh?: boolean;
}

/** What the controller needs of the home page on screen: whether it is mounted, and its reload. */
export interface HomePage {
  readonly mounted: boolean;
  requestAllDatas(isFirst: boolean, opts?: HomeReloadOptions): void;
}

/** The reply's `data` as a map; absent counts as empty, anything else is a reply of the wrong shape. */
function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

/** Reads a reply; a reply of the wrong shape is logged and gives undefined. */
function readReply<T>(what: string, reader: () => T): T | undefined {
  try {
    return reader();
  } catch (e) {
    log(what, ' reply could not be read: ', e);
    return undefined;
  }
}

/** The cleaning question; the blanks keep the dialog as wide as the back end's other questions. */
export const CLEAN_QUESTION = '确定设置房间为待清洁吗?' + ' '.repeat(27);

const basicConfig = () => Get.putOrFind(BasicConfigController, () => new BasicConfigController());

/**
 * The room's live state behind the home screen: room detail, cart, today's reservations, all
 * service items, the room service state and the shop's page mode, and the home page's timer and
 * subscriptions. One instance serves the whole run; building one has no side effects (other code
 * hands a fresh one to find-or-register and drops it).
 */
export class TabsController extends Controller implements TextFieldController {
  /** The reservation search keyword and the occupation remark of the hand-card menu. */
  readonly textEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Every field absent until the first room-detail load. */
  roomDetail = new RoomDetailModel();
  hasReserveRecord = false;
  /** False while a reload of the home page runs, true once its reservations arrived. */
  isDataLoaded = false;
  isShowDrawer = false;
  isKeyboardVisible = false;
  /** The list kind of the chosen reservation (0 room, otherwise all), -1 while none is chosen. */
  selectedListType = -1;
  /** The chosen reservation's position in its list, -1 while none is chosen. */
  selectedRecordIndex = -1;
  /** All reservations of the day (list kind 1). */
  bookOrderList: BookOrderModel[] = [];
  /** This room's reservations of the day (list kind 0). */
  roomOrderList: BookOrderModel[] = [];
  /** The room's cart; empty while no order is open. */
  shoppingCarList: ClockItemModel[] = [];
  myAllProjectList: ProjectItemModel[] = [];
  /** Seconds to the next timed room reload. */
  refreshCountdown = 0;
  refreshTimer: PeriodicTimer | null = null;
  isShowHome = true;
  hasIntelligenceModel = false;
  hasHandCardModel = false;
  isPageModeLoaded = false;
  selectedModeIndex = -1;
  /** Plays the card-swipe sound, made at the first card. */
  audioPlayer: AudioPlayer | null = null;
  /** The hand-card menu under "dialog_menu_list". */
  readonly menuCache = new MemoryCache();
  isApplyBoxStatus = false;
  lastRoomStatus: number | undefined = undefined;
  iModes = new IModes();
  roomInfo = new RoomInfo();
  intelligentModel = new IntelligentModel();
  airModeIndex = 1;
  airWindIndex = -1;
  readonly airModeList: readonly AirCondition[] = [
    new AirCondition('冷', 1),
    new AirCondition('关', 2),
    new AirCondition('热', 2),
  ];
  readonly airWindList: readonly AirCondition[] = [
    new AirCondition('低', 3),
    new AirCondition('中', 2),
    new AirCondition('高', 1),
  ];
  reportTimer: PeriodicTimer | null = null;
  reportCountdown = 30;
  leaveTimer: PeriodicTimer | null = null;
  leaveCountdown = 20;

  /** The home page now started; the timer's and the events' reloads are its own. */
  homePage: HomePage | null = null;
  private homeListening = false;

  constructor() {
    super();
    makeObservable<TabsController, 'tick'>(this, {
      roomDetail: observableRef,
      hasReserveRecord: observable,
      isDataLoaded: observable,
      isShowDrawer: observable,
      isKeyboardVisible: observable,
      selectedListType: observable,
      selectedRecordIndex: observable,
      bookOrderList: observableShallow,
      roomOrderList: observableShallow,
      shoppingCarList: observableShallow,
      myAllProjectList: observableShallow,
      refreshCountdown: observable,
      isShowHome: observable,
      hasIntelligenceModel: observable,
      hasHandCardModel: observable,
      isPageModeLoaded: observable,
      selectedModeIndex: observable,
      isApplyBoxStatus: observable,
      iModes: observableRef,
      roomInfo: observableRef,
      intelligentModel: observableRef,
      airModeIndex: observable,
      airWindIndex: observable,
      leaveCountdown: observable,
      isRoomIsFree: computed,
      hasHanCardsNoIntelligent: computed,
      hasHanCardsAndIntelligent: computed,
      noHanCardsAndIntelligent: computed,
      hasIntelligentNoHanCards: computed,
      updateSelectedMyCellIndex: action,
      updateReserveLists: action,
      updateMyView: action,
      updateMyDrawer: action,
      updateMyInitData: action,
      setTimeOut: action,
      showFirstTab: action,
      showIntelligentTab: action,
      chooseSceneMode: action,
      tick: action,
      stopTimers: action,
    });
  }

  override onInit(): void {
    log('TabsController-----onInit');
    // Once the device record goes (the device was unbound), nothing of the home screen keeps running.
    const g = GlobalManagerUtils.getInstance();
    this.own(
      reaction(
        () => g.deviceModel,
        (model) => {
          if (model === null) this.stopTimers();
        },
      ),
    );
    void this.getMyNetWorkState();
    void this.setSerialPortListener();
    void this.requestGetAllProjectList();
  }

  override onReady(): void {
    log('TabsController-----onReady');
  }

  override onClose(): void {
    log('TabsController-----onClose');
  }

  // ----- page mode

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

  /** Statuses 1, 2 and 6 count as free. */
  get isRoomIsFree(): boolean {
    const s = this.roomDetail.status;
    return s === 1 || s === 2 || s === 6;
  }

  /** An order counts as open when the cart has lines or the room is not free. */
  get hasOpenOrder(): boolean {
    return this.shoppingCarList.length > 0 || !this.isRoomIsFree;
  }

  /** The label of the countdown back to the first tab. */
  getCurrentLeaveName(): string {
    const inService =
      (this.roomInfo.techClockList ?? []).some((c) => c.status === 2) || this.roomDetail.status === 4;
    if (inService) return `${this.leaveCountdown}秒后回到服务时间`;
    return `${this.leaveCountdown}秒后回到${this.hasHandCardModel ? '消费信息' : '功能'}`;
  }

  // ----- network

  /** The band over every page follows the connectivity, from the first answer on. */
  async getMyNetWorkState(): Promise<void> {
    const kind = await GlobalManagerUtils.getInstance().getMyNetWorkState();
    if (this.isClosed) return;
    if (kind === 'none') NoNetWorkTips.show();
    this.own(
      platform().network.onChange((next) => {
        if (next === 'none') NoNetWorkTips.show();
        else NoNetWorkTips.hide();
      }),
    );
  }

  // ----- the home page's timer and subscriptions

  /** Starts the home page's work that outlives the page: the timer and, once only, the listeners. */
  startHomePage(page: HomePage, keyboard: KeyboardVisibility): void {
    this.homePage = page;
    this.setTimeOut();
    if (this.homeListening) return;
    this.homeListening = true;
    const bus = EventBusUtil.getInstance();
    this.own(bus.on(RoomRefreshEvent, (e) => this.onRoomRefresh(e)));
    this.own(
      bus.on(IntelligenceRefreshEvent, (e) => {
        log('===收到后台推送指令：', e.resultMap);
        this.formServerExecuteSerialPort(e.resultMap);
      }),
    );
    this.own(
      bus.on(ImRefreshEvent, (e) => {
        log('我在首页收到im刷新：', e);
        this.update();
      }),
    );
    const g = GlobalManagerUtils.getInstance();
    this.own(
      reaction(
        () => g.tokenRenewals,
        () => this.onTokenRenewed(),
      ),
    );
    this.own(
      keyboard.onChange((visible) => {
        runInAction(() => (this.isKeyboardVisible = visible));
        log(visible ? 'Keyboard is visible' : 'Keyboard is hidden');
      }),
    );
  }

  /** A page that goes is no longer told to reload. */
  detachHomePage(page: HomePage): void {
    if (this.homePage === page) this.homePage = null;
  }

  /** The countdown starts again from 60; the one timer is made only when there is none. */
  setTimeOut(): void {
    this.refreshCountdown = REFRESH_SECONDS;
    if (this.refreshTimer) return;
    this.refreshTimer = { cancel: this.every(1000, () => this.tick()) };
  }

  /** Stops the home screen's timed work (the device is no longer bound); the next start makes it again. */
  stopTimers(): void {
    for (const t of [this.refreshTimer, this.reportTimer, this.leaveTimer]) t?.cancel();
    this.refreshTimer = null;
    this.reportTimer = null;
    this.leaveTimer = null;
    this.reportCountdown = 30;
    this.leaveCountdown = 20;
  }

  private tick(): void {
    const g = GlobalManagerUtils.getInstance();
    this.refreshCountdown -= 1;
    if (this.refreshCountdown < 1) {
      this.refreshCountdown = REFRESH_SECONDS;
      this.homePage?.requestAllDatas(false, { isAutoRefresh: true });
      this.openListenedPorts();
      if (g.imLoginFailCount > MAX_LOGIN_FAILS - 1) g.imLoginFailCount = 0;
      if (this.homePage?.mounted) this.update();
    }
    if (g.isImSuccess || g.imLoginFailCount >= MAX_LOGIN_FAILS) return;
    if (this.refreshCountdown % LOGIN_EVERY_SECONDS !== 0) return;
    basicConfig().timLogin();
    if (this.homePage?.mounted) this.updateMyView(true);
  }

  private onRoomRefresh(e: RoomRefreshEvent): void {
    log('我在首页收到后台推送刷新事件：', e);
    if (GlobalManagerUtils.getInstance().isImSuccess !== true) basicConfig().timLogin();
    void this.requestGetAllProjectList();
    void this.getServerTimeV2();
    this.homePage?.requestAllDatas(false);
  }

  /**
   * Runs `run` now, or leaves it to the reload that follows the re-registration in flight: requests
   * sent meanwhile would go out without a token and come back empty.
   */
  whenTokenHeld(run: () => void): void {
    if (!GlobalManagerUtils.getInstance().isSyncingToken) run();
  }

  /**
   * A re-registration brought a new token (the stored one had expired or was refused): what the
   * home screen asked for without a valid token is asked for again, once.
   */
  private onTokenRenewed(): void {
    if (!this.homePage) return;
    log('TabsController----token renewed, reloading the home screen');
    void this.requestGetAllProjectList();
    void this.initAsyncData({ isRefresh: true });
    this.homePage.requestAllDatas(false);
  }

  // ----- reloads

  /** The controller's reload after a room-status change: room detail, cart, speech token and lists. */
  requestAllDatas(): void {
    const g = GlobalManagerUtils.getInstance();
    g.isFirstRequestDeviceInfo = false;
    const scan = Get.find(ScanLoginController);
    const basic = basicConfig();
    basic.checkDeviceToken();
    this.whenTokenHeld(() => {
      const roomId = g.roomId;
      if (roomId !== 0) {
        void this.requestGetMyRoomDetail({ roomId });
        void this.requestGetMyShoppingCarList();
      }
      basic.requestGetBaiduTtsToken({ isTabRequest: true });
      void scan.requestGetAllConfig();
      void scan.requestGetAllTeachiaLevel();
      void scan.requestGetAllPosConfig();
    });
  }

  /** Stored page mode, then the page mode, hand-card menu, scene modes and devices, room service state. */
  async initAsyncData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const hand = await StorageUtil.read(kHasHandCardModel, 'bool');
    const intelligence = await StorageUtil.read(kHasIntelligenceModel, 'bool');
    if (typeof hand === 'boolean' && typeof intelligence === 'boolean') {
      runInAction(() => {
        this.hasHandCardModel = hand;
        this.hasIntelligenceModel = intelligence;
        this.isPageModeLoaded = true;
      });
    }
    void this.getPageMode();
    void this.getDialogMenuList();
    void this.getIntelligenceConfig({ isRefresh });
    void this.getServerTimeV2();
  }

  async requestGetMyRoomDetail(
    params: JsonMap,
    { callback }: { callback?: (ok: boolean) => void } = {},
  ): Promise<void> {
    const res = await SettingsApi.getRoomDetail(params);
    if (!HttpUtil.isOk(res)) {
      callback?.(false);
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const detail = readReply('requestGetMyRoomDetail', () => RoomDetailModel.fromJson(dataOf(res)));
    if (!detail) {
      callback?.(false);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => (this.roomDetail = detail));
    ChannelUtils.getInstance().setLight(detail.status ?? 0);
    this.setRoomStatusMode();
    callback?.(true);
    this.update();
  }

  async requestGetMyShoppingCarList(): Promise<void> {
    const params: JsonMap = {
      isOrders: false,
      carIds: '',
      notBuyCarIds: '',
      cardNo: '',
      isNoDiscount: false,
      roomIds: GlobalManagerUtils.getInstance().roomId,
    };
    const res = await ClockApi.getMyShoppingCarList(params);
    if (!HttpUtil.httpStatusCodeIs200(res, JSON.stringify(params), SHOPPING_CAR_PATH)) return;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lines = readReply('requestGetMyShoppingCarList', () =>
      list(dataOf(res), 'list', ClockItemModel.fromJson),
    );
    if (!lines) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => (this.shoppingCarList = lines));
    this.update();
  }

  /** Today's reservations of the room and of the shop; a search passes its keyword. */
  async requestGetReserveRecordList({
    callback,
    keyword,
  }: { callback?: () => void; keyword?: string | null } = {}): Promise<void> {
    const text = keyword ?? '';
    const today = DateTimeUtil.getCurrentDate(DateTimeUtil.yyyy_MM_dd);
    const res = await OpenOrderApi.getReserveRecordList({
      keyword: text,
      roomId: GlobalManagerUtils.getInstance().roomId,
      beginDate: today,
      endDate: today,
      bookType: 0,
      page: 1,
      pageSize: 10,
      dateType: 1,
      arrangeStatus: 2,
      acceptStatus: 1,
    });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const lists = readReply('requestGetReserveRecordList', () => {
      const data = dataOf(res);
      return {
        book: list(data, 'bookOrderList', BookOrderModel.fromJson),
        room: list(data, 'roomOrderList', BookOrderModel.fromJson),
      };
    });
    if (!lists) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    runInAction(() => {
      this.updateReserveLists(lists.room, lists.book);
      if (text !== '') this.textEditingController.setText(text);
      else this.hasReserveRecord = lists.room.length > 0 || lists.book.length > 0;
    });
    callback?.();
    this.update();
  }

  /** All service items of the shop, each usable when both its brand state and its state are on. */
  async requestGetAllProjectList(): Promise<void> {
    GlobalManagerUtils.getInstance().isFirstRequestDeviceInfo = true;
    const res = await OpenOrderApi.getAllProjectList({ cateId: 0, keywords: '' });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const items = readReply('requestGetAllProjectList', () =>
      list(dataOf(res), 'list', ProjectItemModel.fromJson),
    );
    if (!items) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    for (const item of items) item.updateUsable();
    runInAction(() => (this.myAllProjectList = items));
    this.update();
  }

  /**
   * The room service state. A failed reply changes nothing and shows nothing. The hand-card flow
   * continues from here once hand cards are read.
   */
  async getServerTimeV2({
    handCard,
    isHandCards = false,
    menuList = [],
  }: { handCard?: HandCard; isHandCards?: boolean; menuList?: HandCardItem[] } = {}): Promise<boolean> {
    const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
    if (!HttpUtil.isOk(res)) return false;
    const info = readReply('getServerTimeV2', () => RoomInfo.fromJson(dataOf(res)));
    if (!info) return false;
    runInAction(() => (this.roomInfo = info));
    this.update();
    if (isHandCards && handCard) this.showClockOrMenu(handCard, menuList, info);
    return true;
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
    void StorageUtil.save(kHasHandCardModel, mode.hand, 'bool');
    void StorageUtil.save(kHasIntelligenceModel, mode.intelligence, 'bool');
    this.update();
  }

  // ----- room status

  /** Posts a status change; `isTrue` only decides the "操作成功" toast. */
  async requestUpdateRoomStatus(
    params: JsonMap,
    { callback, isTrue = true }: { callback?: () => void; isTrue?: boolean } = {},
  ): Promise<void> {
    const res = await SettingsApi.setMyRoomStatus(params);
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    if (isTrue) ToastUtils.show('操作成功');
    callback?.();
  }

  /** The hand-card menu's local routes: load a reservation, occupy the room, set it to be cleaned. */
  setMenuRouteEvent(route: string): void {
    if (route === '/load_book') {
      if (this.isRoomIsFree) this.updateMyDrawer(true);
      else ToastUtils.show('房间非空闲状态，无法载入预定');
    } else if (route === '/occupy_room') {
      const status = this.roomDetail.status;
      if ((this.roomDetail.roomId ?? 0) === 0 || (status !== 1 && status !== 6)) {
        ToastUtils.show('房间不可设为占用！');
        return;
      }
      if (this.shoppingCarList.length > 0) {
        ToastUtils.show('本次服务还未结账，请结账后再占用！');
        return;
      }
      showOccupyRemarkDialog({
        textController: this.textEditingController,
        isKeyboardVisible: () => this.isKeyboardVisible,
        onConfirm: (remark) =>
          void this.requestUpdateRoomStatus(this.statusBody(8, true, remark), {
            callback: () => {
              ToastUtils.show('占用成功');
              this.requestAllDatas();
            },
          }),
      });
    } else if (route === '/clean_room') {
      if (!this.canBeCleaned) {
        ToastUtils.show('房间不可设为待清洁！');
        return;
      }
      DialogUtils.showNormalDialog(CLEAN_QUESTION, (close) => {
        close();
        void this.requestUpdateRoomStatus(this.statusBody(6, true, ''), {
          callback: () => this.requestAllDatas(),
        });
      });
    }
  }

  /** A free room with its id, or an ended order that is paid. */
  get canBeCleaned(): boolean {
    const d = this.roomDetail;
    return ((d.roomId ?? 0) !== 0 && d.status === 1) || (d.status === 5 && d.payStatus === true);
  }

  /** The status-change body, keys in the back end's order; a remark of undefined is left out. */
  statusBody(status: number, isTrue: boolean, remark?: string): JsonMap {
    const body: JsonMap = { roomId: this.roomDetail.roomId ?? 0, status, isTrue };
    if (remark !== undefined) body.remark = remark;
    return body;
  }

  // ----- the view's small operations

  updateMyView(loaded: boolean): void {
    this.isDataLoaded = loaded;
    this.update();
  }

  updateMyDrawer(open: boolean): void {
    this.isShowDrawer = open;
    if (open) this.updateMyInitData();
    this.update();
  }

  /** No reservation chosen. */
  updateMyInitData(): void {
    this.selectedListType = -1;
    this.selectedRecordIndex = -1;
    for (const r of this.bookOrderList) r.selected = false;
    for (const r of this.roomOrderList) r.selected = false;
  }

  updateCloseKeyBoard(): void {
    this.focusNode.unfocus();
    this.update();
  }

  /** The first top tab: the countdown back to it is no longer needed. */
  showFirstTab(): void {
    if (this.isShowHome) return;
    this.isShowHome = true;
    this.leaveTimer?.cancel();
    this.leaveTimer = null;
    this.leaveCountdown = 20;
  }

  showIntelligentTab(): void {
    if (!this.isShowHome) return;
    this.isShowHome = false;
    this.leaveIntelligent();
  }

  /** A scene mode tapped in a scene-mode bar: it becomes the active one and is applied. */
  chooseSceneMode(index: number, mode: ModeItem): void {
    this.selectedModeIndex = index;
    this.isShowHome = false;
    this.setIntelligentModel(index, mode);
  }

  /** Makes the reservation at `index` of list kind `listType` (0 room, 1 all) the single choice. */
  updateSelectedMyCellIndex(listType: number, index: number): void {
    this.selectedListType = listType;
    this.selectedRecordIndex = index;
    for (const r of this.bookOrderList) r.selected = false;
    for (const r of this.roomOrderList) r.selected = false;
    const target = listType === 0 ? this.roomOrderList : this.bookOrderList;
    if (index >= 0 && index < target.length) {
      target[index].selected = true;
      if (listType === 0) this.roomOrderList = [...target];
      else this.bookOrderList = [...target];
    }
    this.update();
  }

  /**
   * Replaces both reservation lists (a reload or a search). The choice follows its reservation
   * number: it stays on that reservation when the new list of its kind still holds it, and is
   * cleared otherwise, so a confirm never picks up another guest's booking at the old position.
   */
  updateReserveLists(roomOrderList: BookOrderModel[], bookOrderList: BookOrderModel[]): void {
    const oldList = this.selectedListType === 0 ? this.roomOrderList : this.bookOrderList;
    const chosen = this.selectedListType === -1 ? undefined : oldList[this.selectedRecordIndex];
    this.roomOrderList = roomOrderList;
    this.bookOrderList = bookOrderList;
    const newList = this.selectedListType === 0 ? roomOrderList : bookOrderList;
    const index =
      chosen && chosen.orderNo !== '' ? newList.findIndex((r) => r.orderNo === chosen.orderNo) : -1;
    if (index === -1) {
      for (const r of [...roomOrderList, ...bookOrderList]) r.selected = false;
      this.selectedListType = -1;
      this.selectedRecordIndex = -1;
      this.update();
    } else {
      this.updateSelectedMyCellIndex(this.selectedListType, index);
    }
  }

  /** The chosen reservation, or undefined when none is chosen or its index lies outside its list. */
  get chosenReservation(): BookOrderModel | undefined {
    if (this.selectedListType === -1 || this.selectedRecordIndex === -1) return undefined;
    const list = this.selectedListType === 0 ? this.roomOrderList : this.bookOrderList;
    return list[this.selectedRecordIndex];
  }

  // ----- hand cards, serial ports and smart devices (made with the card reader and the smart room)

  /** A card code from the reader: the card-holder lookup starts, and the swipe sound plays at once. */
  readonly getHandCardCallBack = (code: string): void => {
    this.getHandPad(code);
    void this.playAudio();
  };

  /** A status line from the electric box becomes the device-state report. */
  readonly getEleBoxCallBack = (line: string): void => {
    log('=============：', line);
    this.reportStatus(line);
  };

  /**
   * Opens the card reader and the electric box with their handlers. A stored choice of the
   * settings page becomes the current name first.
   */
  async setSerialPortListener(): Promise<void> {
    const ports = SerialPortUtils.getInstance();
    ports.setHandlerKind(1, this.getHandCardCallBack, { secret: true });
    ports.setHandlerKind(2, this.getEleBoxCallBack);
    const hand = await StorageUtil.read(kHandCardPort, 'string');
    const box = await StorageUtil.read(kElectricBoxPort, 'string');
    if (typeof hand === 'string' && hand !== '') SerialPortNameConstant.handPortName = hand;
    if (typeof box === 'string' && box !== '') SerialPortNameConstant.electricBoxPortName = box;
    if (this.isClosed) return;
    this.openListenedPorts();
  }

  /** Opens the listened ports that are not registered (at start, and at each timed reload). */
  openListenedPorts(): void {
    const ports = SerialPortUtils.getInstance();
    const hand = SerialPortNameConstant.handPortName;
    const box = SerialPortNameConstant.electricBoxPortName;
    if (!ports.isRegistered(hand)) {
      ports.open(hand, SerialPortNameConstant.handBaudRate, this.getHandCardCallBack, { secret: true });
    }
    if (!ports.isRegistered(box)) {
      ports.open(box, SerialPortNameConstant.electricBoxBaudRate, this.getEleBoxCallBack);
    }
  }

  /** Plays the swipe sound: load, play, stop. */
  async playAudio(): Promise<void> {
    const player = (this.audioPlayer ??= platform().createAudioPlayer());
    try {
      await player.play(SWIPE_SOUND);
    } catch (e) {
      log('swipe sound failed: ', e);
    }
    await player.stop();
  }

  /** Stores the room's device set (not waited for). */
  saveDataToLocal(): void {
    void StorageUtil.save(kIntelligenceDataJsonStr, this.intelligentModel.toJson(), 'json');
  }

  /** One command line to the electric box; its open carries the box handler, so replies are reported. */
  executeSerialPort(text: string): void {
    const box = SerialPortNameConstant.electricBoxPortName;
    SerialPortUtils.getInstance()
      .open(box, SerialPortNameConstant.electricBoxBaudRate, this.getEleBoxCallBack)
      .write(box, text);
  }

  /** Sends a built line; a line that failed its checks is logged and skipped. */
  private sendLine(line: string | null, what: string): void {
    if (line === null) {
      log('electric box: ', what, ' skipped, not a valid setting');
      return;
    }
    this.executeSerialPort(line);
  }

  // ----- the electric box's status line

  /**
   * The box's status line as the device-state report: field 5 holds the switches, field 6 the
   * dimmers, one character per line. A line outside that layout is logged and dropped.
   */
  reportStatus(line: string): void {
    if (!line.includes(',')) return;
    const fields = line.split(',');
    if (fields.length < 7) {
      log('electric box status dropped: ', fields.length, ' fields');
      return;
    }
    const switches = fields[5];
    const dims = fields[6];
    const model = this.intelligentModel;
    const roomPadDevice: RoomPadDevice[] = [];
    for (const d of model.roomPadIntelligenceDevice ?? []) {
      for (let k = 0; k < switches.length; k++) {
        if (d.line === String(k + 1))
          roomPadDevice.push(new RoomPadDevice(d.line, switches[k] === '1' ? 1 : 2));
      }
    }
    const roomPadDim: RoomPadDim[] = [];
    for (const d of model.roomPadIntelligenceDim ?? []) {
      for (let k = 0; k < dims.length; k++) {
        if (d.line !== String(k + 1)) continue;
        if (!/^[0-9]$/.test(dims[k])) {
          log('electric box status dropped: dimmer ', d.line, ' reads ', dims[k]);
          return;
        }
        roomPadDim.push(new RoomPadDim(d.line, Number(dims[k]) * 10 + 10));
      }
    }
    const device = GlobalManagerUtils.getInstance().deviceModel;
    const air = model.airconditionExt;
    const report = new RoomData({
      shopId: device?.shopId,
      roomId: device?.roomId,
      modeCode: model.modeCode,
      roomPadDevice,
      roomPadDim,
      airconditionStatus: air?.switchStatus ?? 0,
      airconditionExt: air,
    });
    void IntelligentApi.reportEvent(report.toJson());
    this.saveDataToLocal();
  }

  // ----- scene modes and the device set

  /** The scene modes and, when asked, the device set. */
  async getIntelligenceConfig({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const device = GlobalManagerUtils.getInstance().deviceModel;
    if (!device) return;
    if (isRefresh) void this.getIntelligenceDeviceList();
    const res = await IntelligentApi.getIntelligenceDeviceModel({
      shopId: device.shopId ?? null,
      roomId: device.roomId ?? null,
    });
    if (HttpUtil.isOk(res)) {
      void StorageUtil.save(kBottomBarKey, res, 'json');
      const modes = readReply('getIntelligenceDeviceModel', () => IModes.fromJson(dataOf(res)));
      if (modes) runInAction(() => (this.iModes = modes));
    } else {
      void StorageUtil.read(kBottomBarKey, 'json').then((stored) => {
        if (!isJsonMap(stored)) return;
        const modes = readReply('stored scene modes', () => IModes.fromJson(dataOf(stored)));
        if (modes) runInAction(() => (this.iModes = modes));
      });
    }
    this.setRoomStatusMode();
    this.update();
  }

  /** The stored device set, else the back end's. */
  async getIntelligenceDeviceList(): Promise<void> {
    const stored = await StorageUtil.read(kIntelligenceDataJsonStr, 'json');
    if (isJsonMap(stored)) {
      const model = readReply('stored device set', () => IntelligentModel.fromJson(stored));
      if (model) this.refreshDevices(model);
      return;
    }
    await this.requestDevicesList();
  }

  async requestDevicesList(): Promise<void> {
    const device = GlobalManagerUtils.getInstance().deviceModel;
    const res = await IntelligentApi.getIntelligenceDeviceList({
      shopId: device?.shopId ?? null,
      roomId: device?.roomId ?? null,
    });
    if (!HttpUtil.isOk(res)) return;
    const model = readReply('getIntelligenceDeviceList', () => IntelligentModel.fromJson(dataOf(res)));
    if (model) this.refreshDevices(model);
  }

  /** Installs a new device set; lights and dimmers of a line already known keep what the pad knows. */
  refreshDevices(next: IntelligentModel): void {
    const current = this.intelligentModel;
    for (const light of next.roomPadIntelligenceDevice ?? []) {
      const known = current.roomPadIntelligenceDevice?.find((d) => d.line === light.line);
      if (!known) continue;
      light.deviceName = known.deviceName;
      light.openIcon = known.openIcon;
      light.closeIcon = known.closeIcon;
      light.switchStatus = known.switchStatus;
    }
    for (const dim of next.roomPadIntelligenceDim ?? []) {
      const known = current.roomPadIntelligenceDim?.find((d) => d.line === dim.line);
      if (!known) continue;
      dim.deviceName = known.deviceName;
      dim.brightness = known.brightness;
      dim.brightnessCount = (known.brightness ?? 0) / 100;
    }
    runInAction(() => (this.intelligentModel = next));
    this.update();
  }

  /** Applies the scene bound to the room status, once per status. */
  setRoomStatusMode(): void {
    const status = this.roomDetail.status;
    const bound = this.iModes.roomStatusMode.find((r) => r.roomStatus === status);
    if (!bound || status === undefined) return;
    const index = this.iModes.list.findIndex((m) => m.modeCode === bound.modeCode);
    if (index === -1) return;
    if (this.lastRoomStatus === status) return;
    runInAction(() => (this.selectedModeIndex = index));
    this.lastRoomStatus = status;
    this.setIntelligentModel(index, this.iModes.list[index]);
  }

  /** Applies a scene mode: light lines, dimmer lines, then the air conditioner's line. */
  setIntelligentModel(index: number, mode: ModeItem): void {
    void StorageUtil.save(kIntelligenceModeIndex, index, 'number');
    void this.setAirCondition(mode.airconditionExt);
    const model = this.intelligentModel;
    runInAction(() => {
      model.modeCode = mode.modeCode;
      for (const light of model.roomPadIntelligenceDevice ?? []) {
        const want = mode.deviceExt.find((e) => e.line === light.line);
        if (!want || want.switchStatus === -1) continue;
        const line = lightLine(want.switchStatus === 1, light.line);
        if (line === null) {
          log('electric box: light ', light.line, ' skipped, not a valid line');
          continue;
        }
        light.switchStatus = want.switchStatus;
        this.executeSerialPort(line);
      }
      for (const dim of model.roomPadIntelligenceDim ?? []) {
        const want = mode.dimExt.find((e) => e.line === dim.line);
        if (!want || want.switchStatus === -1) continue;
        const line = dimLine(dim.line, want.brightness);
        if (line === null) {
          log('electric box: dimmer ', dim.line, ' skipped, not a valid line or level');
          continue;
        }
        dim.brightness = want.brightness;
        dim.brightnessCount = (want.brightness ?? 0) / 100;
        this.executeSerialPort(line);
      }
    });
    this.update();
    this.sendReport();
  }

  /**
   * Takes the air conditioner's choices from a scene or a push and sends its line. Settings
   * without a switch leave the air conditioner as it is.
   */
  async setAirCondition(ext: AirconditionExt | undefined, { isPush = false } = {}): Promise<void> {
    if (!ext || ext.switchStatus === undefined) {
      log('air conditioner left as it is: the settings carry no switch');
      return;
    }
    runInAction(() => (ext.shownTemperature = ext.temperature ?? 25));
    const stored = await StorageUtil.read(kAirconditionExt, 'json');
    if (isJsonMap(stored) && !isPush) {
      const saved = readReply('stored air conditioner', () => AirconditionExt.fromJson(stored));
      if (saved) {
        ext.mode = saved.mode;
        ext.temperature = saved.temperature;
        ext.windSpeed = saved.windSpeed;
      }
    }
    runInAction(() => {
      if (ext.switchStatus !== 1) {
        this.airModeIndex = 1;
        this.airWindIndex = -1;
      } else {
        this.airModeIndex = ext.mode === 2 ? 2 : 0;
        const wind = WIND_INDEX_OF_SPEED[ext.windSpeed ?? 0];
        if (wind !== undefined) this.airWindIndex = wind;
      }
    });
    this.sendAirCmd(ext);
  }

  /** The air conditioner's line from the current choices. */
  sendAirCmd(ext: AirconditionExt | undefined): void {
    const mode = this.airModeList[this.airModeIndex];
    log('====', mode?.label, '====', mode?.code, '===');
    const wind = this.airWindIndex === -1 ? 0 : (this.airWindList[this.airWindIndex]?.code ?? 0);
    const line = airLine(
      this.airModeIndex === 1,
      mode?.code ?? 0,
      wind,
      ext?.shownTemperature ?? 25,
      ext?.line,
    );
    this.sendLine(line, 'air conditioner');
  }

  /** After a device change: keeps the air conditioner's settings when given, restarts both countdowns. */
  sendReport({ airExt }: { airExt?: AirconditionExt } = {}): void {
    if (airExt) {
      this.intelligentModel.airconditionExt = airExt;
      void StorageUtil.save(kAirconditionExt, airExt.toJson(), 'json');
    }
    this.leaveIntelligent();
    this.startTimer(() => {
      runInAction(() => (this.isApplyBoxStatus = false));
      this.executeSerialPort(STATUS_LINE);
    });
  }

  /** The status query goes out once, 31 ticks after the last restart. */
  startTimer(callback: () => void): void {
    this.reportTimer?.cancel();
    this.reportCountdown = 30;
    const stop = this.every(1000, () => {
      log('====', this.reportCountdown);
      if (this.reportCountdown <= 0) {
        stop();
        this.reportTimer = null;
        this.reportCountdown = 30;
        callback();
      } else {
        this.reportCountdown -= 1;
      }
    });
    this.reportTimer = { cancel: stop };
  }

  /** Counts 20 down to 0, then leaves the smart view (through the service-time page while a clock runs). */
  leaveIntelligent(): void {
    this.leaveTimer?.cancel();
    runInAction(() => (this.leaveCountdown = 20));
    const stop = this.every(1000, () =>
      runInAction(() => {
        if (this.leaveCountdown > 0) {
          this.leaveCountdown -= 1;
          return;
        }
        stop();
        this.leaveTimer = null;
        this.leaveCountdown = 20;
        if ((this.roomInfo.techClockList ?? []).some((c) => c.status === 2)) {
          const entry = Nav.toNamed('/serviceTime');
          const done = reaction(
            () => Nav.stack.includes(entry),
            (open) => {
              if (open) return;
              done();
              runInAction(() => (this.isShowHome = true));
            },
          );
          this.own(done);
        } else {
          this.isShowHome = true;
        }
      }),
    );
    this.leaveTimer = { cancel: stop };
  }

  // ----- the smart-control page's controls

  /** A lamp card: on and off swap (anything but on counts as off). */
  toggleLight(device: IntelligentDevice): void {
    log('点击了', device.deviceName);
    const next = device.switchStatus === 1 ? 2 : 1;
    const line = lightLine(next === 1, device.line);
    // a lamp the box cannot be told about keeps its state
    if (line === null) {
      log('electric box: light ', device.line, ' skipped, not a valid line');
      return;
    }
    runInAction(() => (device.switchStatus = next));
    this.update();
    this.executeSerialPort(line);
    this.sendReport();
  }

  /** A dimmer's level from its buttons or slider (0 to 1); the percent is the level rounded. */
  setDimLevel(device: IntelligentDevice, level: number): void {
    const percent = Math.round(Math.min(1, Math.max(0, level)) * 100);
    runInAction(() => {
      device.brightnessCount = level;
      device.brightness = percent;
    });
    log('====亮度===', percent);
    this.sendLine(dimLine(device.line, percent), 'dimmer');
    this.sendReport();
  }

  /** A mode item of the air-conditioner panel: 0 冷, 1 关, 2 热. */
  chooseAirMode(index: number, ext: AirconditionExt | undefined): void {
    runInAction(() => {
      this.airModeIndex = index;
      if (index === 1) this.airWindIndex = -1;
      if (ext) {
        if (index === 0) {
          ext.mode = 1;
          ext.switchStatus = 1;
        } else if (index === 1) {
          ext.switchStatus = 2;
        } else {
          ext.switchStatus = 1;
          ext.mode = 2;
        }
      }
    });
    this.sendAirCmd(ext);
    this.sendReport({ airExt: ext });
  }

  /** A wind item: 0 低, 1 中, 2 高; nothing while the air conditioner is off. */
  chooseAirWind(index: number, ext: AirconditionExt | undefined): void {
    if (this.airModeIndex === 1) return;
    runInAction(() => {
      this.airWindIndex = index;
      if (ext) ext.windSpeed = 3 - index;
    });
    this.sendAirCmd(ext);
    this.sendReport({ airExt: ext });
  }

  /** The temperature buttons (+1 or -1); nothing while the air conditioner is off. */
  stepTemperature(step: 1 | -1, ext: AirconditionExt | undefined): void {
    if (this.airModeIndex === 1) return;
    if (ext) {
      if (step > 0) ext.increment();
      else ext.reduction();
    }
    this.sendAirCmd(ext);
    this.sendReport({ airExt: ext });
  }

  /** A device command pushed by the back end: its lines, the status query at once, then the air conditioner. */
  formServerExecuteSerialPort(message: JsonMap): void {
    try {
      const data = message.data;
      if (data === undefined || data === null || data === '') return;
      const msg = asMap(data, 'data').msg;
      if (msg === undefined || msg === null || msg === '') return;
      if (typeof msg !== 'string') throw new JsonTypeError('msg', 'String', msg);
      const cmd = TimCmdModel.fromJson(asMap(JSON.parse(msg) as unknown, 'msg'));
      const model = this.intelligentModel;
      runInAction(() => {
        for (const d of cmd.deviceSwitch) {
          const light = model.roomPadIntelligenceDevice?.find((l) => l.line === d.line);
          if (!light) continue;
          const line = lightLine(d.switchStatus === 1, light.line);
          if (line === null) {
            log('electric box: pushed light ', d.line, ' skipped, not a valid line');
            continue;
          }
          light.switchStatus = d.switchStatus;
          this.executeSerialPort(line);
        }
        for (const d of cmd.deviceDim) {
          const dim = model.roomPadIntelligenceDim?.find((l) => l.line === d.line);
          if (!dim) continue;
          const line = dimLine(dim.line, d.brightness);
          if (line === null) {
            log('electric box: pushed dimmer ', d.line, ' skipped, not a valid line or level');
            continue;
          }
          dim.brightness = d.brightness;
          dim.brightnessCount = (d.brightness ?? 0) / 100;
          this.executeSerialPort(line);
        }
        if (cmd.airconditionExt.switchStatus !== undefined) model.airconditionExt = cmd.airconditionExt;
        model.modeCode = cmd.modeCode;
        const index = this.iModes.list.findIndex((m) => m.modeCode === cmd.modeCode);
        if (index !== -1) this.selectedModeIndex = index;
        this.isApplyBoxStatus = false;
      });
      void this.setAirCondition(cmd.airconditionExt, { isPush: true });
      this.update();
      this.executeSerialPort(STATUS_LINE);
    } catch (e) {
      log('pushed device command dropped: ', e);
    }
  }

  // ----- hand cards: the holder's lookup, the decision by role and room status, clock start and end

  /** A swiped card: the holder is looked up and gets the dialog the room's status calls for. */
  getHandPad(code: string): void {
    void this.handCardFlow(code);
  }

  private async handCardFlow(code: string): Promise<void> {
    const res = await IntelligentApi.getEmployee({ handCode: code });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const card = readReply('getHandPad', () => HandCard.fromJson(dataOf(res)));
    if (!card) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    // Without a menu yet the dialogs open with none, and the menu is asked for again.
    if (this.menuCache.get(kDialogMenuList) === null) void this.getDialogMenuList();
    const menuList = this.getMenuList(card.attribute);
    this.decideHandCard(card, menuList);
  }

  private decideHandCard(card: HandCard, menuList: HandCardItem[]): void {
    const status = this.roomDetail.status;
    const id = card.employeeId ?? 0;
    const job = card.jobNumberShort;
    const ask = (question: string, confirm: string, cancel: string, onConfirm: () => void) =>
      HandCardDialogUtils.showCleanDialog(this, confirm, onConfirm, id, job, cancel, menuList, question);
    if (card.isCleaner) {
      if (status === 1 || status === 2) {
        ask('房间是否需要清洁', '需要', '不需要', () => {
          void this.requestUpdateRoomStatus(this.statusBody(6, true, ''), {
            callback: () => this.requestAllDatas(),
          });
        });
      } else if (status === 6) {
        ask('房间是否已清洁完毕', '清洁完毕', '取消', () => {
          void this.requestUpdateRoomStatus(this.statusBody(1, true));
        });
      } else {
        ToastUtils.show('该房间服务未结束');
      }
      return;
    }
    if (status === 3 || status === 4) {
      void this.getServerTimeV2({ handCard: card, isHandCards: true, menuList });
    } else if (status === 7 || status === 8) {
      const what = status === 7 ? '异常' : '占用';
      ask(`是否解除房间${what}状态`, '确定', '取消', () => this.releaseRoomStatus(status));
    } else {
      HandCardDialogUtils.showHandCardDialog(this, id, job, menuList);
    }
  }

  /** Releases the abnormal (7) or occupied (8) status, then reloads the room detail. */
  private releaseRoomStatus(status: number): void {
    void this.requestUpdateRoomStatus(this.statusBody(status, false, ''), {
      isTrue: false,
      callback: () => {
        ToastUtils.show('操作成功');
        void this.requestGetMyRoomDetail({ roomId: this.roomDetail.roomId ?? 0 });
      },
    });
  }

  /** After the room service state arrived: the holder's waiting or running clock, else the menu. */
  private showClockOrMenu(card: HandCard, menuList: HandCardItem[], info: RoomInfo): void {
    const id = card.employeeId ?? 0;
    const job = card.jobNumberShort;
    const line = this.getShoppingCar(info, id);
    const clock = line?.techClockInfo?.status;
    if (line && (clock === 1 || clock === 2)) {
      const isUp = clock === 1;
      HandCardDialogUtils.showUpDownClockDialog(this, id, isUp, job, menuList, line, (l, done) =>
        this.changeClock(isUp, l, done),
      );
    } else {
      HandCardDialogUtils.showHandCardDialog(this, id, job, menuList);
    }
  }

  private changeClock(isUp: boolean, line: ShoppingCar, done: (ok: boolean) => void): void {
    const params: JsonMap = {
      accountId: line.technicianId ?? 0,
      roomId: GlobalManagerUtils.getInstance().roomId,
    };
    const after = (ok: boolean) => {
      done(ok);
      if (!ok) return;
      const who = `${line.technicianNo ?? ''}-${line.technicianName ?? ''}`;
      ToastUtils.show(isUp ? `${who}技师上钟成功` : `【${who}】技师下钟成功`);
      if (Nav.currentName !== Routes.serviceTime) Nav.toNamed(Routes.serviceTime);
      if (Nav.currentName === Routes.serviceTime)
        void Get.maybeFind(ServiceTimeController)?.getServerTimeV2();
    };
    if (isUp) void this.requestUpdateUpClock(params, after);
    else void this.requestUpdateDownClock(params, after);
  }

  /**
   * The employee's clock line in the room service state: per clock entry, the first line of that
   * technician whose clock has the entry's status, with its times and the technician's service lines.
   */
  getShoppingCar(info: RoomInfo, employeeId: number): ShoppingCar | undefined {
    const cars = info.shoppingCars ?? [];
    const found: ShoppingCar[] = [];
    for (const entry of info.techClockList ?? []) {
      const candidates = cars.filter(
        (c) => c.technicianId === entry.techId && c.techClockInfo?.status === entry.status,
      );
      for (const c of candidates) {
        c.countTotalTime(info.nowTime);
        c.countTotalWorkTime(info.techClockList, c.technicianId);
      }
      const taken = candidates.find((c) => c.techClockInfo !== undefined);
      if (!taken) continue;
      taken.groupLines = cars.filter(
        (c) => c.technicianId === entry.techId && c.clockStatus === 0 && c.goodsType === 1,
      );
      found.push(taken);
    }
    return found.find((c) => c.technicianId === employeeId);
  }

  async requestUpdateUpClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    log('requestUpdateUpClock-data = ', params);
    this.answerClock(await ClockApi.updateUpClock(params), callback);
  }

  async requestUpdateDownClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    log('requestUpdateDownClock-data = ', params);
    this.answerClock(await ClockApi.updateDownClock(params), callback);
  }

  private answerClock(res: JsonMap, callback: (ok: boolean) => void): void {
    if (HttpUtil.isOk(res)) {
      callback(true);
      return;
    }
    ToastUtils.show(HttpUtil.getErrorMessage(res));
    callback(false);
  }

  /** The whole menu into the cache; a failed or unreadable reply keeps the earlier one. */
  async getDialogMenuList(): Promise<void> {
    const res = await IntelligentApi.getDialogMenuList();
    if (!HttpUtil.isOk(res)) return;
    const menu = readReply('getDialogMenuList', () => HandCard.fromJson(dataOf(res)));
    if (menu) this.menuCache.set(kDialogMenuList, menu);
  }

  /** The groups of the holder's roles in role order, each entry once where it first came. */
  getMenuList(attribute: readonly number[]): HandCardItem[] {
    const menu = this.menuCache.get<HandCard>(kDialogMenuList);
    if (!menu) return [];
    const out: HandCardItem[] = [];
    for (const role of attribute) {
      const group = menu.list.find((g) => g.attribute === role);
      for (const item of group?.list ?? []) {
        if (!out.some((o) => o.equals(item))) out.push(item);
      }
    }
    return out;
  }
}
