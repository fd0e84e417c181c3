/**
 * What pages and other controllers use of the home, one interface per concern; `TabsController`
 * implements them all. A page takes the ones it needs (`useHome.ts`), so its imports say what it
 * uses of the home.
 */
import type { BookOrderModel } from '../models/BookOrderModel';
import type { ClockItemModel } from '../models/ClockItemModel';
import type { JsonMap } from '../models/json';
import type { ProjectItemModel } from '../models/ProjectItemModel';
import type { RoomDetailModel } from '../models/RoomDetailModel';
import type { RoomInfo } from '../models/RoomInfo';
import type { AirCondition } from '../pages/intelligent/model/AirCondition';
import type { IModes, ModeItem } from '../pages/intelligent/model/IModes';
import type {
  AirconditionExt,
  IntelligentDevice,
  IntelligentModel,
} from '../pages/intelligent/model/IntelligentModel';

/** The room: its detail, cart, service items and service state, their loads and the status writes. */
export interface HomeRoomState {
  /** The home controller was closed (the run is ending); nothing should be asked of it. */
  readonly isClosed: boolean;
  readonly roomDetail: RoomDetailModel;
  readonly roomInfo: RoomInfo;
  readonly shoppingCarList: ClockItemModel[];
  readonly myAllProjectList: ProjectItemModel[];
  readonly isRoomIsFree: boolean;
  readonly hasOpenOrder: boolean;
  readonly canBeCleaned: boolean;
  readonly isKeyboardVisible: boolean;
  statusBody(status: number, isTrue: boolean, remark?: string): JsonMap;
  requestAllDatas(): void;
  /** After the device moved to another room: its service state first, then the reload. */
  reloadNewRoom(): Promise<void>;
  requestGetMyRoomDetail(params: JsonMap, opts?: { callback?: (ok: boolean) => void }): Promise<void>;
  requestGetMyShoppingCarList(): Promise<void>;
  requestGetAllProjectList(): Promise<void>;
  requestUpdateRoomStatus(params: JsonMap, opts?: { callback?: () => void; isTrue?: boolean }): Promise<void>;
  /** Runs now, or leaves it to the reload after the token renewal in flight. */
  whenTokenHeld(run: () => void): void;
  initAsyncData(opts?: { isRefresh?: boolean; after?: Promise<unknown> }): Promise<void>;
}

/** Today's reservations and the chosen one. */
export interface HomeReservations {
  readonly bookOrderList: BookOrderModel[];
  readonly roomOrderList: BookOrderModel[];
  readonly hasReserveRecord: boolean;
  readonly chosenReservation: BookOrderModel | undefined;
  updateSelectedMyCellIndex(listType: number, index: number): void;
  updateReserveLists(roomOrderList: BookOrderModel[], bookOrderList: BookOrderModel[]): void;
  requestGetReserveRecordList(opts?: { callback?: () => void; keyword?: string | null }): Promise<void>;
}

/** The shop's page mode, the two top tabs and the view's small states. */
export interface HomePageModes {
  readonly hasHandCardModel: boolean;
  readonly hasIntelligenceModel: boolean;
  readonly hasHanCardsNoIntelligent: boolean;
  readonly hasHanCardsAndIntelligent: boolean;
  readonly noHanCardsAndIntelligent: boolean;
  readonly hasIntelligentNoHanCards: boolean;
  readonly isPageModeLoaded: boolean;
  readonly isShowHome: boolean;
  readonly isDataLoaded: boolean;
  readonly isShowDrawer: boolean;
  showFirstTab(): void;
  showIntelligentTab(): void;
  updateMyView(loaded: boolean): void;
  updateMyDrawer(open: boolean): void;
  /** The label of the countdown back to the first tab. */
  getCurrentLeaveName(): string;
}

/** The smart room's devices, scene modes and controls. */
export interface HomeSmartRoom {
  readonly iModes: IModes;
  readonly intelligentModel: IntelligentModel;
  readonly selectedModeIndex: number;
  readonly airModeIndex: number;
  readonly airWindIndex: number;
  readonly airModeList: readonly AirCondition[];
  readonly airWindList: readonly AirCondition[];
  chooseSceneMode(index: number, mode: ModeItem): void;
  toggleLight(device: IntelligentDevice): void;
  setDimLevel(device: IntelligentDevice, level: number): void;
  chooseAirMode(index: number, ext: AirconditionExt | undefined): void;
  chooseAirWind(index: number, ext: AirconditionExt | undefined): void;
  stepTemperature(step: 1 | -1, ext: AirconditionExt | undefined): void;
  requestDevicesList(): Promise<void>;
}

/** One command line to the electric box. */
export interface HomeSerialCommands {
  executeSerialPort(text: string): void;
}

/** What the hand-card dialogs' menu needs: whether an entry may open, and the local entries. */
export interface HomeHandCards {
  readonly hasOpenOrder: boolean;
  readonly isRoomIsFree: boolean;
  setMenuRouteEvent(route: string): void;
}
