/*
 * Registers how CallController is created, through the registry's lazyPut.
 */
import { Get } from '../../router/Registry';
import { CallController } from './CallController';

export function CallBinding(): void {
  Get.lazyPut(CallController, () => new CallController());
}
