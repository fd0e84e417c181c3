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

/**
 * The start-up steps that finish before the first frame. What does not wait on another step is
 * asked at once: the configuration file, the settings, the device facts, the stored record and
 * the stored token. Only the identifier waits, for the settings' word and the host's device id.
 */
export async function initializeApp(): Promise<void> {
  const facts = DeviceUtils.readHostFacts();
  const local = initMyLocalDatas();
  const storedToken = StorageUtil.read(kLocalToken, 'string');
  // Nothing else is awaited when the configuration fails; the others must not fail unheard.
  const settled = Promise.allSettled([facts, local, storedToken]);
  try {
    await AppConfig.init();
  } catch (e) {
    await settled;
    throw e;
  }
  installTokenSync();
  const id = await DeviceUtils.getDeviceId();
  log('deviceId= ', id);
  await local;
  await HttpUtil.init(AppConfig.apiUrl, GlobalManagerUtils.getInstance());
  const token = await storedToken;
  if (typeof token === 'string' && token !== '') {
    if (isTokenExpired(token)) {
      void GlobalManagerUtils.getInstance().syncDeviceToken();
    } else {
      HttpUtil.setToken(token);
    }
  }
}
