/*
 * Registers how the clock page's controller is made, under its class.
 */
import { Get } from '../../router/Registry';
import { UpClockController } from './UpClockController';

export function UpClockBinding(): void {
  Get.lazyPut(UpClockController, () => new UpClockController());
}
