/*
 * Hands the registry a factory for AddProjectController rather than a built instance.
 */
import { Get } from '../../router/Registry';
import { AddProjectController } from './AddProjectController';

export function AddProjectBinding(): void {
  Get.lazyPut(AddProjectController, () => new AddProjectController());
}
