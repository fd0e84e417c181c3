import { action, makeObservable, observable } from 'mobx';
import { MyRegisterType } from '../../common/enums';
import { Controller } from '../../router/Controller';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';

export type RegisterCallback = (qrCodeImg: string, status: number) => void;

/** Device registration and the shop configuration lists. */
export class ScanLoginController extends Controller {
  qrCodeImg = '';

  constructor() {
    super();
    makeObservable(this, { qrCodeImg: observable, setQrCodeImg: action });
  }

  setQrCodeImg(v: string): void {
    this.qrCodeImg = v;
  }

  override onInit(): void {
    log('ScanLoginController-----onInit');
    void GlobalManagerUtils.getInstance()
      .getMyNetWorkState()
      .then(() => {
        if (!this.isClosed)
          this.requestRegisterDeviceData(MyRegisterType.getScanCode, (img) => this.setQrCodeImg(img));
      });
  }

  override onReady(): void {
    log('ScanLoginController-----onReady');
  }

  override onClose(): void {
    log('ScanLoginController-----onClose');
  }

  requestRegisterDeviceData(kind: MyRegisterType, _callback: RegisterCallback, deviceId?: string): void {
    log('requestRegisterDeviceData----', kind, '----', deviceId ?? '');
  }

  requestGetAllPosConfig(): void {}
  requestGetAllTeachiaLevel(): void {}
  requestGetAllConfig(): void {}
}
