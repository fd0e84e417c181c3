/*
 * Registers a factory for the page's controller, which is built at first lookup.
 */
import { Get } from '../../router/Registry';
import { ExitChangeClockController } from './ExitChangeClockController';

export function ExitChangeClockBinding(): void {
  Get.lazyPut(ExitChangeClockController, () => new ExitChangeClockController());
}
