import { useEffect } from 'react';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';

/**
 * What the home screen asks of the messaging controller when it opens: the speech settings, and
 * the messaging credentials while the client is not logged in (both background requests).
 */
export function useHomeMessaging(): void {
  useEffect(() => {
    const basic = Get.putOrFind(BasicConfigController, () => new BasicConfigController());
    void basic.requestGetBaiduTtsToken({ isTabRequest: true });
    if (!GlobalManagerUtils.getInstance().isImSuccess)
      void basic.requestGetTencentImSign({ isTabRequest: true });
  }, []);
}
