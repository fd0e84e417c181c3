import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppConfig } from '../../app/AppConfig';
import { TextEditingController } from '../../app/TextFieldController';
import { MyRegisterType, UpdateHandleType } from '../../common/enums';
import { isJsonMap, list, type JsonMap } from '../../models/json';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import { RoomGroupModel } from '../../models/RoomGroupModel';
import { RoomInfoModel } from '../../models/RoomInfoModel';
import { platform } from '../../platform/Platform';
import { Get } from '../../router/Registry';
import { findHomeRoom, findHomeSerial } from '../../tabs/useHome';
import { ChannelUtils } from '../../utils/ChannelUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { SerialPortNameConstant } from '../../utils/SerialPortNameConstant';
import { SerialPortUtils } from '../../utils/SerialPortUtils';
import { StorageUtil } from '../../utils/StorageUtil';
import { ToastUtils } from '../../utils/ToastUtils';
import { BasicConfigController } from '../base/controller/BasicConfigController';
import { BaseController } from '../base/controller/BaseController';
import {
  airTestLine,
  isProtocolCode,
  TEST_TEMPERATURE_MAX,
  TEST_TEMPERATURE_MIN,
} from '../intelligent/boxLines';
import { AirConditionModel, ModelBean } from '../intelligent/model/AirConditionModel';
import { ScanLoginController } from '../scanLogin/ScanLoginController';
import { UpdateVersionController } from '../udpate/UpdateVersionController';
import { SettingsApi } from './SettingsApi';

const basicConfig = () => Get.putOrFind(BasicConfigController, () => new BasicConfigController());

export const ALL_ROOMS_TITLE = '所有房间';
export const NOT_SUPPORTED = '暂不支持该功能哦';

/** The reply's `data` as a map; absent counts as empty, anything else is a reply of the wrong shape. */
function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new TypeError('data is not an object');
  return data;
}

/** The rooms of a group (-1 all) whose number or name holds the keyword (none: every room). */
export function filterRooms(
  rooms: readonly RoomInfoModel[],
  groupId: number,
  keyword: string | undefined,
): RoomInfoModel[] {
  const base = groupId === -1 ? [...rooms] : rooms.filter((r) => r.groupType === groupId);
  if (keyword === undefined) return base;
  return base.filter((r) => r.roomNo.includes(keyword) || r.roomName.includes(keyword));
}

/** The brands whose protocol code can go on the box line; the others are left out with a log line. */
export function usableBrands(model: AirConditionModel): AirConditionModel {
  const kept = model.list.filter((b) => {
    if (isProtocolCode(b.protocol)) return true;
    log('getAllAirModelInfo----brand left out, protocol not letters and digits: ', b.name ?? null);
    return false;
  });
  return new AirConditionModel({ list: kept });
}

/**
 * The one controller of the settings page and the device-settings page: the bound room's detail,
 * the room drawer, the air-conditioner test, the back end in use and its switch, the serial
 * ports, and the host calls of the door light and the bottom bar.
 */
export class SettingsController extends BaseController {
  selectedGroupIndex = 0;
  selectedGroupId = -1;
  /** The chosen room, kept by its id; null while none is chosen. */
  selectedRoomId: number | null = null;
  roomDetail = new RoomDetailModel();
  roomGroupList: RoomGroupModel[] = [];
  allRoomList: RoomInfoModel[] = [];
  filterRoomList: RoomInfoModel[] = [];
  airConditionModel = new AirConditionModel();
  modelBean = new ModelBean();
  temperature = 22;
  switchStatus = 2;
  modeStatus = 2;
  versionText = '';
  readonly passwordController = new TextEditingController();
  readonly roomSearchController = new TextEditingController();
  handCardPort = '';
  electricBoxPort = '';
  lightBeltPort = '';
  /** The tablet's serial devices, listed once (an empty listing is asked again). */
  serialPortList: string[] = [];
  /** A room change (its request and the registration after it) is in flight. */
  isChangingRoom = false;
  /** A back-end switch (its registration) is in flight. */
  isSwitchingServer = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedGroupIndex: observable,
      selectedGroupId: observable,
      selectedRoomId: observable,
      roomDetail: observableRef,
      roomGroupList: observableShallow,
      allRoomList: observableShallow,
      filterRoomList: observableShallow,
      airConditionModel: observableRef,
      modelBean: observableRef,
      temperature: observable,
      switchStatus: observable,
      modeStatus: observable,
      versionText: observable,
      handCardPort: observable,
      electricBoxPort: observable,
      lightBeltPort: observable,
      isChangingRoom: observable,
      isSwitchingServer: observable,
      updateSelectedRoom: action,
      updateFilterRoomList: action,
      setSwitchStatus: action,
      setModeStatus: action,
      addTemperature: action,
      setModelBean: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.updateMyDrawer(false);
    const roomId = GlobalManagerUtils.getInstance().deviceModel?.roomId ?? 0;
    if (roomId !== 0) {
      void this.requestGetMyRoomDetail({ roomId });
      void this.requestGetMyRoomGroupList();
      void this.requestGetMyAllRooms();
      void this.getAllAirModelInfo();
    }
    void this.initData();
  }

  override onClose(): void {
    this.searchFocusNode.unfocus();
  }

  async initData(): Promise<void> {
    const hand = await SerialPortNameConstant.getHandPort();
    const box = await SerialPortNameConstant.getElectricBoxPort();
    const light = await SerialPortNameConstant.getLightPort();
    runInAction(() => {
      this.handCardPort = hand;
      this.electricBoxPort = box;
      this.lightBeltPort = light;
    });
    await this.queryAllSerialPort();
    runInAction(() => (this.versionText = this.isTestEvn() ? '测试版' : '正式版'));
    this.update();
  }

  /** Index of the chosen room in the shown list; -1 when none is chosen. */
  get selectedRoomIndex(): number {
    if (this.selectedRoomId === null) return -1;
    return this.filterRoomList.findIndex((r) => r.roomId === this.selectedRoomId);
  }

  get selectedRoom(): RoomInfoModel | undefined {
    const i = this.selectedRoomIndex;
    return i < 0 ? undefined : this.filterRoomList[i];
  }

  // ----- loads

  /** Reads a successful reply; a failed or unreadable one shows its toast and gives undefined. */
  private readData<T>(what: string, envelope: JsonMap, read: (data: JsonMap) => T): T | undefined {
    if (!HttpUtil.isOk(envelope)) {
      ToastUtils.show(HttpUtil.getErrorMessage(envelope));
      return undefined;
    }
    try {
      return read(dataOf(envelope));
    } catch (e) {
      log(what, ' reply could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return undefined;
    }
  }

  async requestGetMyRoomDetail(params: JsonMap): Promise<void> {
    const res = await SettingsApi.getRoomDetail(params);
    const detail = this.readData('requestGetMyRoomDetail', res, (d) => RoomDetailModel.fromJson(d));
    if (!detail || this.isClosed) return;
    runInAction(() => (this.roomDetail = detail));
    this.update();
  }

  async requestGetMyRoomGroupList(): Promise<void> {
    const res = await SettingsApi.getRoomGroupList();
    const groups = this.readData('requestGetMyRoomGroupList', res, (d) =>
      list(d, 'roomGroup', RoomGroupModel.fromJson),
    );
    if (!groups || this.isClosed) return;
    runInAction(() => {
      if (groups.length > 0) {
        this.roomGroupList = [
          ...this.roomGroupList,
          new RoomGroupModel({ id: -1, title: ALL_ROOMS_TITLE, sort: 0, deleteTime: 0 }),
          ...groups,
        ];
      }
    });
    this.update();
  }

  async requestGetMyAllRooms(): Promise<void> {
    const res = await SettingsApi.getAllRoomList();
    const rooms = this.readData('requestGetMyAllRooms', res, (d) => list(d, 'list', RoomInfoModel.fromJson));
    if (!rooms || this.isClosed) return;
    runInAction(() => {
      if (rooms.length > 0) {
        this.allRoomList = [...this.allRoomList, ...rooms];
        this.filterRoomList = [...this.allRoomList];
      }
    });
    this.update();
  }

  /** The brands fail silently: the test then has none to offer. */
  async getAllAirModelInfo(): Promise<void> {
    const res = await SettingsApi.getAllAirModelInfo();
    if (!HttpUtil.isOk(res)) {
      log('getAllAirModelInfo----failed: ', HttpUtil.getErrorMessage(res));
      return;
    }
    let model: AirConditionModel;
    try {
      model = usableBrands(AirConditionModel.fromJson(dataOf(res)));
    } catch (e) {
      log('getAllAirModelInfo reply could not be read: ', e);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.airConditionModel = model));
    this.update();
  }

  /** The tablet's serial devices, from the host; listed once per controller. */
  async queryAllSerialPort(): Promise<string[]> {
    if (this.serialPortList.length > 0) return this.serialPortList;
    let found: string[];
    try {
      found = await platform().host.request('serial.devices', null);
    } catch (e) {
      log('Error accessing directory: ', e);
      return [];
    }
    if (!Array.isArray(found) || found.length === 0) return [];
    log('====全部串口===========', found, '======');
    this.serialPortList = found;
    return found;
  }

  // ----- the room drawer

  updateSelectedRoom(index: number): void {
    const room = this.filterRoomList[index];
    if (!room) return;
    this.selectedRoomId = room.roomId;
    for (const r of this.allRoomList) r.selected = r.roomId === room.roomId;
    this.filterRoomList = [...this.filterRoomList];
    this.update();
  }

  updateFilterRoomList(groupId: number, groupIndex: number, { keyword }: { keyword?: string } = {}): void {
    log(
      'updateFilterRoomList-----groupId=',
      groupId,
      '----index=',
      groupIndex,
      '-----keyword=',
      keyword ?? null,
    );
    this.selectedGroupId = groupId;
    this.selectedGroupIndex = groupIndex;
    if (keyword !== undefined) this.roomSearchController.setText(keyword);
    this.filterRoomList = filterRooms(this.allRoomList, groupId, keyword);
    // a choice the new list hides is dropped, so "确定" never moves the device to a room not shown
    if (this.selectedRoomId !== null && this.selectedRoomIndex < 0) {
      this.selectedRoomId = null;
      for (const r of this.allRoomList) r.selected = false;
    }
    this.update();
  }

  /** Moves the device to the chosen room; a second confirm while one is in flight does nothing. */
  async requestUpdateChangeMyRoom(body: { deviceId: string; roomId: number }): Promise<void> {
    if (this.isChangingRoom) return;
    runInAction(() => (this.isChangingRoom = true));
    try {
      log('params: ', body);
      const res = await SettingsApi.updateChangeRoom(body);
      if (!HttpUtil.isOk(res)) {
        ToastUtils.show(HttpUtil.getErrorMessage(res));
        return;
      }
      ToastUtils.show('房间切换成功');
      this.updateMyDrawer(false);
      const g = GlobalManagerUtils.getInstance();
      await Get.find(ScanLoginController).requestRegisterDeviceData(
        MyRegisterType.updateRoom,
        (_img, _status, bound) => {
          if (!bound) return;
          void this.requestGetMyRoomDetail({ roomId: body.roomId });
          // the home screen shows the new room's cart beside its detail, never the old room's
          findHomeRoom()?.requestAllDatas();
        },
        g.effectiveDeviceId,
      );
    } finally {
      runInAction(() => (this.isChangingRoom = false));
    }
  }

  // ----- the settings page's tests

  /** "检测更新": the update check of the update plug-in (initialised once). */
  checkUpdate(): void {
    Get.putOrFind(UpdateVersionController, () => new UpdateVersionController()).initMyXUpdate(
      UpdateHandleType.handle,
    );
  }

  /** "播报测试": the test text spoken, unless the page was opened unbound. */
  test2Audio(unbound: boolean): void {
    if (unbound) {
      ToastUtils.show('该入口暂不支持测试播报');
      return;
    }
    const basic = basicConfig();
    basic.removeAllMarquee();
    basic.broadcastImttsVoicePlayData('测试，语音播报');
  }

  /** "强制刷新Token": a new registration, then the speech token with it. */
  async refreshToken(unbound: boolean): Promise<void> {
    if (unbound) {
      ToastUtils.show('该入口暂不支持强制刷新Token');
      return;
    }
    await Get.find(ScanLoginController).requestRegisterDeviceData(
      MyRegisterType.searchInfo,
      (_img, _status, bound) => {
        if (!bound) return;
        void basicConfig().requestGetBaiduTtsToken({ callback: () => ToastUtils.show('token获取成功') });
      },
      GlobalManagerUtils.getInstance().effectiveDeviceId,
    );
  }

  // ----- host calls

  /** Asks the host whether the entry is the access code; no answer counts as a wrong code. */
  async checkAccessCode(entry: string): Promise<boolean> {
    try {
      return (await platform().host.request('accessCode.check', { code: entry })) === true;
    } catch (e) {
      log('checkAccessCode----no answer: ', e instanceof Error ? e.message : 'error');
      return false;
    }
  }

  async showBottomNavBar(show: boolean): Promise<void> {
    await ChannelUtils.getInstance().showBottomBar(show);
  }

  resetDoorLight(): void {
    const status = findHomeRoom()?.roomDetail.status;
    ChannelUtils.getInstance().resetDoorLight(status === undefined ? '' : String(status));
  }

  // ----- the air-conditioner test

  setSwitchStatus(n: number): void {
    this.switchStatus = n;
    this.testAirCondition();
  }

  setModeStatus(n: number): void {
    this.modeStatus = n;
    this.testAirCondition();
  }

  /** One degree up or down within the test's range; a tap at a bound sends nothing. */
  addTemperature(step: 1 | -1): void {
    const next = this.temperature + step;
    if (next < TEST_TEMPERATURE_MIN || next > TEST_TEMPERATURE_MAX) return;
    this.temperature = next;
    this.testAirCondition();
  }

  setModelBean(bean: ModelBean): void {
    this.modelBean = bean;
    this.update();
  }

  /** The test line to the electric box; without a brand only the toast. */
  testAirCondition(): void {
    if (this.modelBean.protocol === undefined) {
      ToastUtils.show('请先选择空调品牌');
      this.update();
      return;
    }
    const line = airTestLine(this.switchStatus, this.modeStatus, this.temperature, this.modelBean.protocol);
    this.update();
    if (line === null) {
      log('testAirCondition----skipped, not a valid setting');
      return;
    }
    const tabs = findHomeSerial();
    if (tabs) {
      tabs.executeSerialPort(line);
      return;
    }
    const box = SerialPortNameConstant.electricBoxPortName;
    SerialPortUtils.getInstance().open(box, SerialPortNameConstant.electricBoxBaudRate).write(box, line);
  }

  // ----- the serial ports

  /** A port chosen in the list: the old one closes, the chosen one opens and is stored. */
  choosePort(kind: 1 | 2, path: string): void {
    const ports = SerialPortUtils.getInstance();
    if (kind === 1) {
      runInAction(() => (this.handCardPort = path));
      const old = SerialPortNameConstant.handPortName;
      SerialPortNameConstant.handPortName = path;
      ports.resetPort(1, old, SerialPortNameConstant.handBaudRate, path);
      void StorageUtil.save('HandCardPort', path, 'string');
    } else {
      runInAction(() => (this.electricBoxPort = path));
      const old = SerialPortNameConstant.electricBoxPortName;
      SerialPortNameConstant.electricBoxPortName = path;
      ports.resetPort(2, old, SerialPortNameConstant.electricBoxBaudRate, path);
      void StorageUtil.save('ElectricBoxPort', path, 'string');
    }
    this.update();
  }

  // ----- the back end

  isTestEvn(): boolean {
    return HttpUtil.currentBaseUrl.includes('test');
  }

  /** Both back ends of the switch are configured. */
  get canSwitchServer(): boolean {
    const s = AppConfig.settings;
    return s.productionApiUrl !== '' && s.testApiUrl !== '';
  }

  /** Switches to the other back end and registers the device there; one switch at a time. */
  async switchSeverEvn(): Promise<void> {
    if (this.isSwitchingServer) return;
    if (!this.canSwitchServer) {
      ToastUtils.show(NOT_SUPPORTED);
      return;
    }
    const toProduction = this.isTestEvn();
    const target = toProduction ? AppConfig.settings.productionApiUrl : AppConfig.settings.testApiUrl;
    const g = GlobalManagerUtils.getInstance();
    // the old back end's token never reaches the other one; the target's registration installs its own
    HttpUtil.setToken('');
    g.deviceToken = null;
    void HttpUtil.init(target, g);
    HttpUtil.setBaseUrl(target);
    runInAction(() => {
      this.versionText = toProduction ? '正式版' : '测试版';
      this.isSwitchingServer = true;
    });
    ToastUtils.show(toProduction ? '已切换正式版' : '已切换测试版');
    try {
      const scan = Get.find(ScanLoginController);
      const tabs = findHomeRoom();
      const basic = basicConfig();
      await scan.requestRegisterDeviceData(
        MyRegisterType.updateRoom,
        (_img, _status, bound) => {
          if (!bound) return;
          void this.clearAppData();
          void basic.requestGetTencentImSign({ isTabRequest: true });
          // the rows show the room of the back end now in use, not the other one's
          const roomId = g.roomId;
          if (roomId !== 0) void this.requestGetMyRoomDetail({ roomId });
          if (tabs && !tabs.isClosed) {
            void tabs.requestGetAllProjectList();
            tabs.requestAllDatas();
            void tabs.initAsyncData();
          }
          this.update();
        },
        g.effectiveDeviceId,
      );
    } finally {
      runInAction(() => (this.isSwitchingServer = false));
      this.update();
    }
  }

  /** The host's temporary and documents folders, then every stored preference. */
  async clearAppData(): Promise<void> {
    try {
      await platform().host.request('storage.clearFolders', null);
    } catch (e) {
      log('clearAppData----folders: ', e);
    }
    await StorageUtil.clear();
  }
}
