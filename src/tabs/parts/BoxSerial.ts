import { RoomData } from '../../pages/intelligent/model/RoomData';
import { IntelligentApi } from '../../pages/intelligent/IntelligentApi';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import { kElectricBoxPort, kHandCardPort, SerialPortNameConstant } from '../../utils/SerialPortNameConstant';
import { SerialPortUtils } from '../../utils/SerialPortUtils';
import { kIntelligenceDataJsonStr, StorageUtil } from '../../utils/StorageUtil';
import type { TabsController } from '../TabsController';
import { boxStatus } from './smartRules';

/**
 * The serial lines of the room: the card reader's codes in, the electric box's command lines out
 * and its status lines in (reported to the back end). Lines are built from checked parts
 * (`boxLines`); this only opens ports and writes.
 */
export class BoxSerial {
  /** A card code from the reader: the card-holder lookup starts, and the swipe sound plays at once. */
  readonly getHandCardCallBack = (code: string): void => {
    this.home.getHandPad(code);
    void this.home.playAudio();
  };

  /** A status line from the electric box becomes the device-state report. */
  readonly getEleBoxCallBack = (line: string): void => {
    log('=============：', line);
    this.home.reportStatus(line);
  };

  constructor(private readonly home: TabsController) {}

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
    if (this.home.isClosed) return;
    this.home.openListenedPorts();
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

  /** One command line to the electric box; its open carries the box handler, so replies are reported. */
  executeSerialPort(text: string): void {
    const box = SerialPortNameConstant.electricBoxPortName;
    SerialPortUtils.getInstance()
      .open(box, SerialPortNameConstant.electricBoxBaudRate, this.getEleBoxCallBack)
      .write(box, text);
  }

  /** Sends a built line; a line that failed its checks is logged and skipped. */
  sendLine(line: string | null, what: string): void {
    if (line === null) {
      log('electric box: ', what, ' skipped, not a valid setting');
      return;
    }
    this.home.executeSerialPort(line);
  }

  /** The box's status line as the device-state report; a line outside its layout is logged and dropped. */
  reportStatus(line: string): void {
    const model = this.home.intelligentModel;
    const states = boxStatus(line, model);
    if (states === null) return;
    if ('dropped' in states) {
      log('electric box status dropped: ', states.dropped);
      return;
    }
    const device = GlobalManagerUtils.getInstance().deviceModel;
    const air = model.airconditionExt;
    const report = new RoomData({
      shopId: device?.shopId,
      roomId: device?.roomId,
      modeCode: model.modeCode,
      roomPadDevice: states.roomPadDevice,
      roomPadDim: states.roomPadDim,
      airconditionStatus: air?.switchStatus ?? 0,
      airconditionExt: air,
    });
    void IntelligentApi.reportEvent(report.toJson());
    this.home.saveDataToLocal();
  }

  /** Stores the room's device set (not waited for). */
  saveDataToLocal(): void {
    void StorageUtil.save(kIntelligenceDataJsonStr, this.home.intelligentModel.toJson(), 'json');
  }
}
