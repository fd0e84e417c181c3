import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { overlays } from '../components/overlay/Overlays';
import { Get } from '../router/Registry';
import { NoNetWorkTips } from '../tabs/NoNetWorkTips';

afterEach(() => {
  Get.reset();
  overlays.reset();
  NoNetWorkTips.hide();
});
