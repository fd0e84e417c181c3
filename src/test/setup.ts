import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { connectShell } from '../app/appShell';
import { overlays } from '../components/overlay/Overlays';
import { Get } from '../router/Registry';

beforeEach(() => connectShell());

afterEach(() => {
  Get.reset();
  overlays.reset();
});
