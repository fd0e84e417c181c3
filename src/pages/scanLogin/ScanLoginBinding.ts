import { Get } from '../../router/Registry';
import { ScanLoginController } from './ScanLoginController';

/** Registers the binding page's controller lazily; one already registered stays. */
export function ScanLoginBinding(): void {
  Get.lazyPut(ScanLoginController, () => new ScanLoginController());
}
