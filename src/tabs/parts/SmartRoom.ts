import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { asMap, isJsonMap, JsonTypeError, type JsonMap } from '../../models/json';
import { AirCondition } from '../../pages/intelligent/model/AirCondition';
import { IModes, type ModeItem } from '../../pages/intelligent/model/IModes';
import {
  AirconditionExt,
  IntelligentModel,
  type IntelligentDevice,
} from '../../pages/intelligent/model/IntelligentModel';
import { TimCmdModel } from '../../pages/intelligent/model/TimCmdModel';
import { airLine, dimLine, lightLine, STATUS_LINE } from '../../pages/intelligent/boxLines';
import { IntelligentApi } from '../../pages/intelligent/IntelligentApi';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { kBottomBarKey, kIntelligenceDataJsonStr, StorageUtil } from '../../utils/StorageUtil';
import type { TabsController } from '../TabsController';
import { dataOf, readReply } from './replies';
import { kAirconditionExt, SmartCountdowns } from './SmartCountdowns';
import { airChoices, applyStep, pushedSteps, sceneSteps, type DeviceStep } from './smartRules';

export const kIntelligenceModeIndex = 'IntelligenceModeIndex';

/**
 * The smart room: the device set, the scene modes (and the one bound to the room status), the
 * smart-control page's controls and the back end's pushed commands. Lines go out through the box
 * serial part; the countdowns are their own part.
 */
export class SmartRoom {
  readonly countdowns: SmartCountdowns;
  selectedModeIndex = -1;
  isApplyBoxStatus = false;
  lastRoomStatus: number | undefined = undefined;
  iModes = new IModes();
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

  constructor(private readonly home: TabsController) {
    this.countdowns = new SmartCountdowns(home);
    makeObservable(this, {
      selectedModeIndex: observable,
      isApplyBoxStatus: observable,
      iModes: observableRef,
      intelligentModel: observableRef,
      airModeIndex: observable,
      airWindIndex: observable,
      chooseSceneMode: action,
    });
  }

  // ----- the device set and the scene modes

  /** The scene modes and, when asked, the device set. */
  async getIntelligenceConfig({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const device = GlobalManagerUtils.getInstance().deviceModel;
    if (!device) return;
    if (isRefresh) void this.home.getIntelligenceDeviceList();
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
    this.home.setRoomStatusMode();
    this.home.update();
  }

  /** The stored device set, else the back end's. */
  async getIntelligenceDeviceList(): Promise<void> {
    const stored = await StorageUtil.read(kIntelligenceDataJsonStr, 'json');
    if (isJsonMap(stored)) {
      const model = readReply('stored device set', () => IntelligentModel.fromJson(stored));
      if (model) this.home.refreshDevices(model);
      return;
    }
    await this.home.requestDevicesList();
  }

  async requestDevicesList(): Promise<void> {
    const device = GlobalManagerUtils.getInstance().deviceModel;
    const res = await IntelligentApi.getIntelligenceDeviceList({
      shopId: device?.shopId ?? null,
      roomId: device?.roomId ?? null,
    });
    if (!HttpUtil.isOk(res)) return;
    const model = readReply('getIntelligenceDeviceList', () => IntelligentModel.fromJson(dataOf(res)));
    if (model) this.home.refreshDevices(model);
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
    this.home.update();
  }

  /** Applies the scene bound to the room status, once per status. */
  setRoomStatusMode(): void {
    const status = this.home.roomDetail.status;
    const bound = this.iModes.roomStatusMode.find((r) => r.roomStatus === status);
    if (!bound || status === undefined) return;
    const index = this.iModes.list.findIndex((m) => m.modeCode === bound.modeCode);
    if (index === -1) return;
    if (this.lastRoomStatus === status) return;
    runInAction(() => (this.selectedModeIndex = index));
    this.lastRoomStatus = status;
    this.home.setIntelligentModel(index, this.iModes.list[index]);
  }

  /** A scene mode tapped in a scene-mode bar: it becomes the active one and is applied. */
  chooseSceneMode(index: number, mode: ModeItem): void {
    this.selectedModeIndex = index;
    this.home.isShowHome = false;
    this.home.setIntelligentModel(index, mode);
  }

  /** Applies a scene mode: light lines, dimmer lines, then the air conditioner's line. */
  setIntelligentModel(index: number, mode: ModeItem): void {
    void StorageUtil.save(kIntelligenceModeIndex, index, 'number');
    void this.home.setAirCondition(mode.airconditionExt);
    const model = this.intelligentModel;
    runInAction(() => {
      model.modeCode = mode.modeCode;
      this.sendSteps(sceneSteps(model, mode), '');
    });
    this.home.update();
    this.home.sendReport();
  }

  /** Sends each step's line and takes its state; a step whose line failed its checks is logged and left. */
  private sendSteps(steps: DeviceStep[], source: string): void {
    for (const step of steps) {
      if (step.line === null) {
        const what = step.kind === 'light' ? 'light' : 'dimmer';
        const why = step.kind === 'light' ? 'not a valid line' : 'not a valid line or level';
        log('electric box: ', `${source}${what} `, step.device.line, ' skipped, ', why);
        continue;
      }
      applyStep(step);
      this.home.executeSerialPort(step.line);
    }
  }

  // ----- the air conditioner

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
    const choices = airChoices(ext);
    runInAction(() => {
      this.airModeIndex = choices.modeIndex;
      if (choices.windIndex !== undefined) this.airWindIndex = choices.windIndex;
    });
    this.home.sendAirCmd(ext);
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
    this.home.serial.sendLine(line, 'air conditioner');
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
    this.home.update();
    this.home.executeSerialPort(line);
    this.home.sendReport();
  }

  /** A dimmer's level from its buttons or slider (0 to 1); the percent is the level rounded. */
  setDimLevel(device: IntelligentDevice, level: number): void {
    const percent = Math.round(Math.min(1, Math.max(0, level)) * 100);
    runInAction(() => {
      device.brightnessCount = level;
      device.brightness = percent;
    });
    log('====亮度===', percent);
    this.home.serial.sendLine(dimLine(device.line, percent), 'dimmer');
    this.home.sendReport();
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
    this.home.sendAirCmd(ext);
    this.home.sendReport({ airExt: ext });
  }

  /** A wind item: 0 低, 1 中, 2 高; nothing while the air conditioner is off. */
  chooseAirWind(index: number, ext: AirconditionExt | undefined): void {
    if (this.airModeIndex === 1) return;
    runInAction(() => {
      this.airWindIndex = index;
      if (ext) ext.windSpeed = 3 - index;
    });
    this.home.sendAirCmd(ext);
    this.home.sendReport({ airExt: ext });
  }

  /** The temperature buttons (+1 or -1); nothing while the air conditioner is off. */
  stepTemperature(step: 1 | -1, ext: AirconditionExt | undefined): void {
    if (this.airModeIndex === 1) return;
    if (ext) {
      if (step > 0) ext.increment();
      else ext.reduction();
    }
    this.home.sendAirCmd(ext);
    this.home.sendReport({ airExt: ext });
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
        this.sendSteps(pushedSteps(model, cmd), 'pushed ');
        if (cmd.airconditionExt.switchStatus !== undefined) model.airconditionExt = cmd.airconditionExt;
        model.modeCode = cmd.modeCode;
        const index = this.iModes.list.findIndex((m) => m.modeCode === cmd.modeCode);
        if (index !== -1) this.selectedModeIndex = index;
        this.isApplyBoxStatus = false;
      });
      void this.home.setAirCondition(cmd.airconditionExt, { isPush: true });
      this.home.update();
      this.home.executeSerialPort(STATUS_LINE);
    } catch (e) {
      log('pushed device command dropped: ', e);
    }
  }
}
