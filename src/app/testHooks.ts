import { Get } from '../router/Registry';
import { TabsController } from '../tabs/TabsController';

/** Built only into test builds (GALLERY=1): the end-to-end tests hand a card code to the card holder flow. */
export function installTestHooks(): void {
  (window as unknown as { __swipeHandCard?: (code: string) => void }).__swipeHandCard = (code) =>
    Get.maybeFind(TabsController)?.getHandPad(code);
}
