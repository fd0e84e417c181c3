/*
 * Hands the registry a factory for the controller instead of an instance.
 */
import { Get } from '../../router/Registry';
import { LackTechnicianController } from './LackTechnicianController';

export function LackTechnicianBinding(): void {
  Get.lazyPut(LackTechnicianController, () => new LackTechnicianController());
}
