/*
 * Registers a factory with the registry, which can build the controller later.
 */
import { Get } from '../../router/Registry';
import { SettingsController } from './SettingsController';

export function SettingsBinding(): void {
  Get.lazyPut(SettingsController, () => new SettingsController());
}
