import { Get } from '../../router/Registry';
import { ScanLoginController } from './ScanLoginController';

export function ScanLoginBinding(): void {
  Get.lazyPut(ScanLoginController, () => new ScanLoginController());
}
