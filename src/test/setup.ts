import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { overlays } from '../components/overlay/Overlays';
import { Get } from '../router/Registry';

afterEach(() => {
  Get.reset();
  overlays.reset();
});
