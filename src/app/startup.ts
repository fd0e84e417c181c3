import { MyRegisterType } from '../common/enums';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { Get } from '../router/Registry';
import { DeviceUtils } from '../utils/DeviceUtils';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';
import { log } from '../utils/Log';
import { isTokenExpired } from '../utils/tokenExpiry';
import { kLocalToken, StorageUtil } from '../utils/StorageUtil';
import { AppConfig } from './AppConfig';

export { isTokenExpired };

/**
 * Re-registration for a new token, through the registration controller (made when missing).
 * The hook settles once the reply has been handled, so the device state can keep it to one at a time.
 */
export function installTokenSync(): void {
  GlobalManagerUtils.getInstance().setTokenSync(() => {
    const g = GlobalManagerUtils.getInstance();
    Get.lazyPut(ScanLoginController, () => new ScanLoginController());
    return Get.find(ScanLoginController).requestRegisterDeviceData(
      MyRegisterType.searchInfo,
      () => log('syncDeviceToken  -token更新成功'),
      g.effectiveDeviceId,
    );
  });
}

export async function initMyLocalDatas(): Promise<void> {
  const version = await DeviceUtils.getMyAppVersion();
  log('appVersion=', version);
  await GlobalManagerUtils.getInstance().getMyLocalDeviceModel();
}

/** The start-up steps that finish before the first frame. */
export async function initializeApp(): Promise<void> {
  await AppConfig.init();
  installTokenSync();
  const id = await DeviceUtils.getDeviceId();
  log('deviceId= ', id);
  await initMyLocalDatas();
  await HttpUtil.init(AppConfig.apiUrl, GlobalManagerUtils.getInstance());
  const token = await StorageUtil.read(kLocalToken, 'string');
  if (typeof token === 'string' && token !== '') {
    if (isTokenExpired(token)) {
      void GlobalManagerUtils.getInstance().syncDeviceToken();
    } else {
      HttpUtil.setToken(token);
    }
  }
}
