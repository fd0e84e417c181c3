/**
 * The home controller is a façade: every member pages, tests and callers use stays here and
 * delegates to the part that holds it, which makes this file longer than the others. The parts
 * (`./parts/`) hold the state and the work; calls between them go through here, so what replaces
 * a member here (a test's spy, a subclass) is what runs.
 */
import { action, makeObservable, reaction } from 'mobx';
import { FocusNode, TextEditingController, type TextFieldController } from '../app/TextFieldController';
import type { BookOrderModel } from '../models/BookOrderModel';
import type { ClockItemModel } from '../models/ClockItemModel';
import type { JsonMap } from '../models/json';
import type { ProjectItemModel } from '../models/ProjectItemModel';
import type { RoomDetailModel } from '../models/RoomDetailModel';
import type { RoomInfo } from '../models/RoomInfo';
import type { ShoppingCar } from '../models/ShoppingCar';
import type { AirCondition } from '../pages/intelligent/model/AirCondition';
import type { HandCard } from '../pages/intelligent/model/HandCard';
import type { HandCardItem } from '../pages/intelligent/model/HandCardItem';
import type { IModes, ModeItem } from '../pages/intelligent/model/IModes';
import type {
  AirconditionExt,
  IntelligentDevice,
  IntelligentModel,
} from '../pages/intelligent/model/IntelligentModel';
import type { AudioPlayer } from '../platform/AudioPlayer';
import type { KeyboardVisibility } from '../platform/KeyboardVisibility';
import { Controller } from '../router/Controller';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';
import type { MemoryCache } from '../utils/MemoryCache';
import { BoxSerial } from './parts/BoxSerial';
import { HandCardFlow } from './parts/HandCardFlow';
import { HomeHooks } from './parts/HomeHooks';
import { PageModes } from './parts/PageModes';
import { RoomRefresh, type HomePage, type HomeReloadOptions, type PeriodicTimer } from './parts/RoomRefresh';
import { RoomState } from './parts/RoomState';
import { SmartRoom } from './parts/SmartRoom';
import type {
  HomeHandCards,
  HomePageModes,
  HomeReservations,
  HomeRoomState,
  HomeSerialCommands,
  HomeSmartRoom,
} from './homeFaces';

export { kHasHandCardModel, kHasIntelligenceModel } from './parts/PageModes';
export { kIntelligenceModeIndex } from './parts/SmartRoom';
export { kAirconditionExt } from './parts/SmartCountdowns';
export { CLEAN_QUESTION, kDialogMenuList } from './parts/HandCardFlow';
/**
 * These types belong to the refresh part; passing them on here lets pages and tests name them
 * without importing from the parts folder.
 */
export type { HomePage, HomeReloadOptions, PeriodicTimer };

/**
 * The room's live state behind the home screen: room detail, cart, today's reservations, all
 * service items, the room service state and the shop's page mode, the smart room and the hand-card
 * flow, and the home page's timer and subscriptions. One instance serves the whole run; building
 * one has no side effects (other code hands a fresh one to find-or-register and drops it).
 */
export class TabsController
  extends Controller
  implements
    TextFieldController,
    HomeRoomState,
    HomeReservations,
    HomePageModes,
    HomeSmartRoom,
    HomeSerialCommands,
    HomeHandCards
{
  /** The reservation search keyword and the occupation remark of the hand-card menu. */
  readonly textEditingController = new TextEditingController();
  /**
   * Tracks the focus of the same text field; updateCloseKeyBoard takes the focus away through it.
   */
  readonly focusNode = new FocusNode();

  /**
   * Field initializers run in the order written, after super() and before the rest of the
   * constructor, and each part receives a controller that is still being built. A part may keep
   * the reference, but its constructor must not read a part declared further down, because that
   * field is still undefined at that moment.
   */
  readonly room = new RoomState(this);
  readonly refresh = new RoomRefresh(this);
  readonly modes = new PageModes(this);
  readonly smart = new SmartRoom(this);
  readonly serial = new BoxSerial(this);
  readonly handCards = new HandCardFlow(this);
  readonly hooks = new HomeHooks(this);
  /**
   * Set by the first startHomePage and not reset in this class, not even by stopTimers, so the
   * subscriptions are made at most once per instance however often the page mounts.
   */
  private homeListening = false;

  /**
   * Nothing is requested or subscribed to here; that work begins in onInit, so an instance that is
   * built and then dropped leaves nothing running.
   */
  constructor() {
    super();
    // As an action, stopTimers batches its state changes: MobX observers run after both the
    // refresh part and the countdowns have stopped, not in between. The forwarding accessors are
    // not annotated, so a tracked read of one goes through to whatever the part itself makes
    // observable.
    makeObservable(this, { stopTimers: action });
  }

  /**
   * Sets up the watch on the device record first and then starts three independent jobs without
   * waiting for them, so onInit returns before any of their results can be relied on.
   */
  override onInit(): void {
    log('TabsController-----onInit');
    // Once the device record goes (the device was unbound), nothing of the home screen keeps running.
    const g = GlobalManagerUtils.getInstance();
    // The disposer that reaction returns is handed to own, which ties the watch to this controller
    // instead of leaving it to a caller to end.
    this.own(
      reaction(
        () => g.deviceModel,
        (model) => {
          // A reaction does not fire for the value it starts with, so a device record that is
          // already null at onInit stops nothing; only a later change to null gets here. Replacing
          // one record with another leaves the timers alone.
          if (model === null) this.stopTimers();
        },
      ),
    );
    // void drops the promise without catching a rejection, so these three methods have to deal
    // with their own failures. They also run side by side, and none may count on another having
    // finished.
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

  // ----- the home page's timer and subscriptions

  /** Starts the home page's work that outlives the page: the timer and, once only, the listeners. */
  startHomePage(page: HomePage, keyboard: KeyboardVisibility): void {
    // The page is stored before the timer is set, so a tick already finds the page that is now
    // showing. With a second page B after A, homePage becomes B and the timer is set again, but
    // the early return below keeps the listeners from being added twice.
    this.homePage = page;
    this.setTimeOut();
    if (this.homeListening) return;
    // Raised before the two listen calls, so a startHomePage that comes in while they run returns
    // early instead of subscribing again.
    this.homeListening = true;
    this.refresh.listen();
    this.hooks.listen(keyboard);
  }

  /** A page that goes is no longer told to reload. */
  detachHomePage(page: HomePage): void {
    // The comparison matters when pages overlap: if B has already started and A detaches
    // afterwards, homePage is B, the test fails and B stays registered. Clearing without it would
    // cut off the new page.
    if (this.homePage === page) this.homePage = null;
  }

  /** Stops the home screen's timed work (the device is no longer bound); the next start makes it again. */
  stopTimers(): void {
    // Only timed work ends here: homePage, homeListening and the subscriptions keep their values.
    // That is why a later startHomePage can set the timer again through setTimeOut without
    // listening twice.
    this.refresh.stop();
    this.smart.countdowns.stop();
  }

  /** Stored page mode, then the page mode, hand-card menu, scene modes and devices, room service state. */
  async initAsyncData({
    isRefresh = true,
    after,
  }: { isRefresh?: boolean; after?: Promise<unknown> } = {}): Promise<void> {
    // Awaited so that the stored mode has been read before the request for the current one starts;
    // run side by side, the two could finish in either order.
    await this.modes.loadStored();
    // Not awaited, and placed before the wait on after, so the page mode request goes out at once
    // even when the caller holds back the rest.
    void this.getPageMode();
    // at start, the menu, the smart devices and the service state wait for what the home shows
    if (after) await after;
    // If after rejects, these three never start and the rejection reaches the caller of
    // initAsyncData. If all goes well, the returned promise resolves once they have been started,
    // not once they have finished, so awaiting it does not mean the menu or the devices are there.
    void this.getDialogMenuList();
    void this.getIntelligenceConfig({ isRefresh });
    void this.getServerTimeV2();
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
    // Loads through the room part and keeps the result in a local, so the hand-card step below
    // works with the very reply this call received, even if roomInfo is replaced meanwhile.
    const info = await this.room.loadRoomInfo();
    if (!info) return false;
    // Both the flag and the card are needed. A call with isHandCards true but no card just reloads
    // the state and still returns true, so the result says that the load succeeded, not that a
    // dialog was shown.
    if (isHandCards && handCard) this.handCards.showClockOrMenu(handCard, menuList, info);
    return true;
  }

  /** The label of the countdown back to the first tab. */
  getCurrentLeaveName(): string {
    return this.smart.countdowns.leaveName();
  }

  /** A swiped card: the holder is looked up and gets the dialog the room's status calls for. */
  getHandPad(code: string): void {
    // Returns before the lookup is done and passes nothing back; the outcome shows in the dialog,
    // not to the caller.
    void this.handCards.lookUp(code);
  }

  /**
   * Takes the focus off the field first and then calls update, so whatever update sets off already
   * sees the field without focus.
   */
  updateCloseKeyBoard(): void {
    this.focusNode.unfocus();
    this.update();
  }

  // ----- state of the parts
  get roomDetail(): RoomDetailModel {
    return this.room.roomDetail;
  }
  /**
   * This setter, like the others below, stores nothing in the controller: it assigns to the part,
   * and the getter reads it back from there. Writing here and writing on the part are therefore
   * the same thing, and no second copy can go stale.
   */
  set roomDetail(value: RoomDetailModel) {
    this.room.roomDetail = value;
  }
  get hasReserveRecord(): boolean {
    return this.room.hasReserveRecord;
  }
  set hasReserveRecord(value: boolean) {
    this.room.hasReserveRecord = value;
  }
  /**
   * Read together with selectedRecordIndex: this picks the list and the index picks the row within
   * it. Type 1 stands for bookOrderList and 0 for roomOrderList, so type 1 with index 1 is the
   * second entry of bookOrderList.
   */
  get selectedListType(): number {
    return this.room.selectedListType;
  }
  set selectedListType(value: number) {
    this.room.selectedListType = value;
  }
  /**
   * May point past the end of its list, for instance 5 when the list has two entries; the drawer
   * then behaves as if nothing had been chosen.
   */
  get selectedRecordIndex(): number {
    return this.room.selectedRecordIndex;
  }
  set selectedRecordIndex(value: number) {
    this.room.selectedRecordIndex = value;
  }
  get bookOrderList(): BookOrderModel[] {
    return this.room.bookOrderList;
  }
  set bookOrderList(value: BookOrderModel[]) {
    this.room.bookOrderList = value;
  }
  get roomOrderList(): BookOrderModel[] {
    return this.room.roomOrderList;
  }
  set roomOrderList(value: BookOrderModel[]) {
    this.room.roomOrderList = value;
  }
  get shoppingCarList(): ClockItemModel[] {
    return this.room.shoppingCarList;
  }
  set shoppingCarList(value: ClockItemModel[]) {
    this.room.shoppingCarList = value;
  }
  get myAllProjectList(): ProjectItemModel[] {
    return this.room.myAllProjectList;
  }
  set myAllProjectList(value: ProjectItemModel[]) {
    this.room.myAllProjectList = value;
  }
  get roomInfo(): RoomInfo {
    return this.room.roomInfo;
  }
  set roomInfo(value: RoomInfo) {
    this.room.roomInfo = value;
  }
  get refreshCountdown(): number {
    return this.refresh.refreshCountdown;
  }
  set refreshCountdown(value: number) {
    this.refresh.refreshCountdown = value;
  }
  /**
   * Belongs to the controller's side and not to the page: unmounting the page leaves this same
   * timer in place. stopTimers is the way to end it.
   */
  get refreshTimer(): PeriodicTimer | null {
    return this.refresh.refreshTimer;
  }
  set refreshTimer(value: PeriodicTimer | null) {
    this.refresh.refreshTimer = value;
  }
  /**
   * Null until a page has started and again after that page detaches, so a reader has to allow for
   * null.
   */
  get homePage(): HomePage | null {
    return this.refresh.homePage;
  }
  set homePage(value: HomePage | null) {
    this.refresh.homePage = value;
  }
  get isDataLoaded(): boolean {
    return this.modes.isDataLoaded;
  }
  set isDataLoaded(value: boolean) {
    this.modes.isDataLoaded = value;
  }
  get isShowDrawer(): boolean {
    return this.modes.isShowDrawer;
  }
  set isShowDrawer(value: boolean) {
    this.modes.isShowDrawer = value;
  }
  get isKeyboardVisible(): boolean {
    return this.modes.isKeyboardVisible;
  }
  set isKeyboardVisible(value: boolean) {
    this.modes.isKeyboardVisible = value;
  }
  get isShowHome(): boolean {
    return this.modes.isShowHome;
  }
  set isShowHome(value: boolean) {
    this.modes.isShowHome = value;
  }
  get hasIntelligenceModel(): boolean {
    return this.modes.hasIntelligenceModel;
  }
  set hasIntelligenceModel(value: boolean) {
    this.modes.hasIntelligenceModel = value;
  }
  get hasHandCardModel(): boolean {
    return this.modes.hasHandCardModel;
  }
  set hasHandCardModel(value: boolean) {
    this.modes.hasHandCardModel = value;
  }
  get isPageModeLoaded(): boolean {
    return this.modes.isPageModeLoaded;
  }
  set isPageModeLoaded(value: boolean) {
    this.modes.isPageModeLoaded = value;
  }
  get selectedModeIndex(): number {
    return this.smart.selectedModeIndex;
  }
  set selectedModeIndex(value: number) {
    this.smart.selectedModeIndex = value;
  }
  get isApplyBoxStatus(): boolean {
    return this.smart.isApplyBoxStatus;
  }
  set isApplyBoxStatus(value: boolean) {
    this.smart.isApplyBoxStatus = value;
  }
  /**
   * Undefined is an allowed value next to the numbers, so compare explicitly; a plain truth test
   * would treat a status of 0 like no status.
   */
  get lastRoomStatus(): number | undefined {
    return this.smart.lastRoomStatus;
  }
  set lastRoomStatus(value: number | undefined) {
    this.smart.lastRoomStatus = value;
  }
  get iModes(): IModes {
    return this.smart.iModes;
  }
  set iModes(value: IModes) {
    this.smart.iModes = value;
  }
  get intelligentModel(): IntelligentModel {
    return this.smart.intelligentModel;
  }
  set intelligentModel(value: IntelligentModel) {
    this.smart.intelligentModel = value;
  }
  get airModeIndex(): number {
    return this.smart.airModeIndex;
  }
  set airModeIndex(value: number) {
    this.smart.airModeIndex = value;
  }
  get airWindIndex(): number {
    return this.smart.airWindIndex;
  }
  set airWindIndex(value: number) {
    this.smart.airWindIndex = value;
  }
  /**
   * The two air lists have no setter and a readonly type, so pages pick from them by airModeIndex
   * and airWindIndex but do not replace or edit them.
   */
  get airModeList(): readonly AirCondition[] {
    return this.smart.airModeList;
  }
  get airWindList(): readonly AirCondition[] {
    return this.smart.airWindList;
  }
  /**
   * The report and leave members reach one level deeper, into the countdowns that the smart part
   * holds. stopTimers stops that same object.
   */
  get reportTimer(): PeriodicTimer | null {
    return this.smart.countdowns.reportTimer;
  }
  set reportTimer(value: PeriodicTimer | null) {
    this.smart.countdowns.reportTimer = value;
  }
  get reportCountdown(): number {
    return this.smart.countdowns.reportCountdown;
  }
  set reportCountdown(value: number) {
    this.smart.countdowns.reportCountdown = value;
  }
  get leaveTimer(): PeriodicTimer | null {
    return this.smart.countdowns.leaveTimer;
  }
  set leaveTimer(value: PeriodicTimer | null) {
    this.smart.countdowns.leaveTimer = value;
  }
  get leaveCountdown(): number {
    return this.smart.countdowns.leaveCountdown;
  }
  set leaveCountdown(value: number) {
    this.smart.countdowns.leaveCountdown = value;
  }
  get audioPlayer(): AudioPlayer | null {
    return this.handCards.audioPlayer;
  }
  set audioPlayer(value: AudioPlayer | null) {
    this.handCards.audioPlayer = value;
  }
  get menuCache(): MemoryCache {
    return this.handCards.menuCache;
  }
  /**
   * A getter that hands out a function: read it without parentheses to pass it on as a listener,
   * or call the result with a code to feed one in by hand.
   */
  get getHandCardCallBack(): (code: string) => void {
    return this.serial.getHandCardCallBack;
  }
  get getEleBoxCallBack(): (line: string) => void {
    return this.serial.getEleBoxCallBack;
  }

  // ----- rules of the parts
  get isRoomIsFree(): boolean {
    return this.room.isRoomIsFree;
  }
  get hasOpenOrder(): boolean {
    return this.room.hasOpenOrder;
  }
  get canBeCleaned(): boolean {
    return this.room.canBeCleaned;
  }
  /**
   * Undefined when no reservation is chosen, so callers must check it before opening an order with
   * it.
   */
  get chosenReservation(): BookOrderModel | undefined {
    return this.room.chosenReservation;
  }
  get hasHanCardsNoIntelligent(): boolean {
    return this.modes.hasHanCardsNoIntelligent;
  }
  get hasHanCardsAndIntelligent(): boolean {
    return this.modes.hasHanCardsAndIntelligent;
  }
  get noHanCardsAndIntelligent(): boolean {
    return this.modes.noHanCardsAndIntelligent;
  }
  get hasIntelligentNoHanCards(): boolean {
    return this.modes.hasIntelligentNoHanCards;
  }

  /// room state and its loads
  requestAllDatas(): void {
    // Gives no promise, unlike reloadNewRoom below; a caller that has to wait for fresh data
    // cannot do so through this method.
    this.room.requestAllDatas();
  }
  reloadNewRoom(): Promise<void> {
    return this.room.reloadNewRoom();
  }
  requestGetMyRoomDetail(params: JsonMap, opts: { callback?: (ok: boolean) => void } = {}): Promise<void> {
    return this.room.requestGetMyRoomDetail(params, opts);
  }
  requestGetMyShoppingCarList(): Promise<void> {
    return this.room.requestGetMyShoppingCarList();
  }
  /**
   * The keyword may be left out, null or a string; it is handed on as it is, and what the user
   * searched for arrives in the request's query.
   */
  requestGetReserveRecordList(opts: { callback?: () => void; keyword?: string | null } = {}): Promise<void> {
    return this.room.requestGetReserveRecordList(opts);
  }
  requestGetAllProjectList(): Promise<void> {
    return this.room.requestGetAllProjectList();
  }
  requestUpdateRoomStatus(
    params: JsonMap,
    opts: { callback?: () => void; isTrue?: boolean } = {},
  ): Promise<void> {
    return this.room.requestUpdateRoomStatus(params, opts);
  }
  statusBody(status: number, isTrue: boolean, remark?: string): JsonMap {
    return this.room.statusBody(status, isTrue, remark);
  }
  updateMyInitData(): void {
    this.room.updateMyInitData();
  }
  /**
   * Sets list and row in one call, so the two cannot drift apart as they could if assigned one by
   * one. The index is not checked here against the list's length.
   */
  updateSelectedMyCellIndex(listType: number, index: number): void {
    this.room.updateSelectedMyCellIndex(listType, index);
  }
  /**
   * The room list comes first and the booking list second. Both have the same type, so the
   * compiler does not notice when they are swapped.
   */
  updateReserveLists(roomOrderList: BookOrderModel[], bookOrderList: BookOrderModel[]): void {
    this.room.updateReserveLists(roomOrderList, bookOrderList);
  }

  /// the minute timer, the pushed refresh and the token renewal
  setTimeOut(): void {
    this.refresh.setTimeOut();
  }
  whenTokenHeld(run: () => void): void {
    this.refresh.whenTokenHeld(run);
  }

  /// page modes and the view's small states
  getPageMode(): Promise<void> {
    return this.modes.getPageMode();
  }
  updateMyView(loaded: boolean): void {
    this.modes.updateMyView(loaded);
  }
  updateMyDrawer(open: boolean): void {
    this.modes.updateMyDrawer(open);
  }
  showFirstTab(): void {
    this.modes.showFirstTab();
  }
  showIntelligentTab(): void {
    this.modes.showIntelligentTab();
  }

  /// network and messaging
  getMyNetWorkState(): Promise<void> {
    return this.hooks.getMyNetWorkState();
  }

  /// serial lines
  setSerialPortListener(): Promise<void> {
    return this.serial.setSerialPortListener();
  }
  openListenedPorts(): void {
    this.serial.openListenedPorts();
  }
  executeSerialPort(text: string): void {
    this.serial.executeSerialPort(text);
  }
  reportStatus(line: string): void {
    this.serial.reportStatus(line);
  }
  saveDataToLocal(): void {
    this.serial.saveDataToLocal();
  }

  /// the smart room
  getIntelligenceConfig(opts: { isRefresh?: boolean } = {}): Promise<void> {
    // Without options isRefresh stays undefined here and the smart part's own default applies,
    // while initAsyncData hands over an explicit value, true unless its caller says otherwise.
    return this.smart.getIntelligenceConfig(opts);
  }
  getIntelligenceDeviceList(): Promise<void> {
    return this.smart.getIntelligenceDeviceList();
  }
  requestDevicesList(): Promise<void> {
    return this.smart.requestDevicesList();
  }
  refreshDevices(next: IntelligentModel): void {
    this.smart.refreshDevices(next);
  }
  setRoomStatusMode(): void {
    this.smart.setRoomStatusMode();
  }
  chooseSceneMode(index: number, mode: ModeItem): void {
    this.smart.chooseSceneMode(index, mode);
  }
  setIntelligentModel(index: number, mode: ModeItem): void {
    this.smart.setIntelligentModel(index, mode);
  }
  setAirCondition(ext: AirconditionExt | undefined, opts: { isPush?: boolean } = {}): Promise<void> {
    return this.smart.setAirCondition(ext, opts);
  }
  sendAirCmd(ext: AirconditionExt | undefined): void {
    this.smart.sendAirCmd(ext);
  }
  toggleLight(device: IntelligentDevice): void {
    this.smart.toggleLight(device);
  }
  setDimLevel(device: IntelligentDevice, level: number): void {
    this.smart.setDimLevel(device, level);
  }
  chooseAirMode(index: number, ext: AirconditionExt | undefined): void {
    this.smart.chooseAirMode(index, ext);
  }
  chooseAirWind(index: number, ext: AirconditionExt | undefined): void {
    this.smart.chooseAirWind(index, ext);
  }
  /**
   * The step is a direction, 1 for up or -1 for down, so a larger change takes several calls. The
   * type is checked at compile time only.
   */
  stepTemperature(step: 1 | -1, ext: AirconditionExt | undefined): void {
    this.smart.stepTemperature(step, ext);
  }
  /**
   * Takes a message object and goes to the smart part, unlike executeSerialPort, which takes plain
   * text and goes to the serial part.
   */
  formServerExecuteSerialPort(message: JsonMap): void {
    this.smart.formServerExecuteSerialPort(message);
  }
  sendReport(opts: { airExt?: AirconditionExt } = {}): void {
    this.smart.countdowns.sendReport(opts);
  }
  startTimer(callback: () => void): void {
    this.smart.countdowns.startTimer(callback);
  }
  leaveIntelligent(): void {
    this.smart.countdowns.leaveIntelligent();
  }

  /// hand cards
  playAudio(): Promise<void> {
    return this.handCards.playAudio();
  }
  getShoppingCar(info: RoomInfo, employeeId: number): ShoppingCar | undefined {
    return this.handCards.getShoppingCar(info, employeeId);
  }
  requestUpdateUpClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    return this.handCards.requestUpdateUpClock(params, callback);
  }
  requestUpdateDownClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    return this.handCards.requestUpdateDownClock(params, callback);
  }
  /**
   * Resolves without a value: awaiting it tells that the call is over, not what the menu holds.
   * getMenuList below answers at once with the entries for the given attributes.
   */
  getDialogMenuList(): Promise<void> {
    return this.handCards.getDialogMenuList();
  }
  getMenuList(attribute: readonly number[]): HandCardItem[] {
    return this.handCards.getMenuList(attribute);
  }
  setMenuRouteEvent(route: string): void {
    this.handCards.setMenuRouteEvent(route);
  }
}
