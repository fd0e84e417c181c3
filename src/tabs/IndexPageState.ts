import { TextEditingController } from '../app/TextFieldController';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { DialogUtils } from '../utils/DialogUtils';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';
import { shell } from '../utils/Shell';
import { ToastUtils } from '../utils/ToastUtils';
import { homePeers } from './parts/homePeers';
import { CLEAN_QUESTION, TabsController } from './TabsController';

/**
 * What the operations grid and its bottom bar do: without hand cards, staff reach the operation
 * pages from here. Each action decides on the room as `TabsController` holds it; the bottom bar and
 * "开单" reload the room detail first and decide on the fresh one, whether that reload worked or not.
 */
export class IndexPageState {
  /** The occupation remark typed in the occupancy dialog. */
  readonly remarkController = new TextEditingController();

  get tabs(): TabsController {
    return Get.find(TabsController);
  }

  /** Reloads the room detail, settling when that reload ends, worked or not; null without a room. */
  private reloadRoom(): Promise<void> | null {
    const roomId = GlobalManagerUtils.getInstance().roomId;
    if (roomId === 0) return null;
    return new Promise((resolve) => {
      void this.tabs.requestGetMyRoomDetail({ roomId }, { callback: () => resolve() });
    });
  }

  /** Runs `action` once the room detail is reloaded; at once when the device has no room. */
  private afterRoomReload(action: () => void): void {
    const reload = this.reloadRoom();
    if (reload) void reload.then(action);
    else action();
  }

  /** Pages that act on an order refuse while the room has none. */
  private withOrder(open: () => void): void {
    if (this.tabs.hasOpenOrder) open();
    else ToastUtils.show('请先开单！');
  }

  /** The reload a press on "开单" started, for the tap that ends the press to decide on. */
  private pressReload: Promise<void> | null = null;

  /**
   * A press on "开单": the reload its tap decides on leaves now rather than at the release, so the
   * page can open as the finger lifts. A press that ends without a tap drops it.
   */
  pressMyBtn(): void {
    this.pressReload = this.reloadRoom();
  }

  cancelMyBtnPress(): void {
    this.pressReload = null;
  }

  /** The "开单" tile. */
  tapMyBtnClick(): void {
    const pressed = this.pressReload;
    this.pressReload = null;
    if (pressed) void pressed.then(() => this.clickGestureEvent(1));
    else this.afterRoomReload(() => this.clickGestureEvent(1));
  }

  /** A grid tile's action, kinds 1 to 8. */
  clickGestureEvent(kind: number): void {
    const tabs = this.tabs;
    switch (kind) {
      case 1:
        if (tabs.isRoomIsFree) Nav.toNamed('/openOrder');
        else ToastUtils.show('房间非空闲状态，不能开单');
        return;
      case 2:
        return this.withOrder(() => Nav.toNamed('/clock', { isUp: true }));
      case 3:
        return this.withOrder(() => Nav.toNamed('/clock', { isUp: false }));
      case 4:
        return this.withOrder(() => Nav.toNamed('/serviceTime'));
      case 5:
        return this.withOrder(() => Nav.toNamed('/addProject'));
      case 6:
        return this.withOrder(() => Nav.toNamed('/addGoods'));
      case 7:
        log('点击了载入预定');
        if (tabs.isRoomIsFree) tabs.updateMyDrawer(true);
        else ToastUtils.show('房间非空闲状态，无法载入预定');
        return;
      case 8:
        log('点击了缺技师');
        Nav.toNamed('/lackTechnician');
        return;
    }
  }

  /** What the bottom bar reports: the room detail first, then the item. */
  onBottomBarTap(index: number): void {
    log('TabsPage----selectedIndex = ', index);
    this.afterRoomReload(() => this.bottomBtnClick(index));
  }

  bottomBtnClick(index: number): void {
    const tabs = this.tabs;
    const d = tabs.roomDetail;
    switch (index) {
      case 0:
        if (!tabs.canBeCleaned) {
          ToastUtils.show('房间不可设为待清洁！');
          return;
        }
        DialogUtils.showNormalDialog(CLEAN_QUESTION, (close) => {
          close();
          void tabs.requestUpdateRoomStatus(tabs.statusBody(6, true, ''), {
            callback: () => this.requestAllDatas(),
          });
        });
        return;
      case 1:
        if ((d.roomId ?? 0) === 0 || (d.status !== 1 && d.status !== 6)) {
          ToastUtils.show('房间不可设为占用！');
          return;
        }
        if (tabs.shoppingCarList.length > 0) {
          ToastUtils.show('本次服务还未结账，请结账后再占用！');
          return;
        }
        shell().dialogs.showOccupyRemark({
          textController: this.remarkController,
          isKeyboardVisible: () => tabs.isKeyboardVisible,
          onConfirm: (remark) =>
            void tabs.requestUpdateRoomStatus(tabs.statusBody(8, true, remark), {
              callback: () => {
                ToastUtils.show('占用成功');
                this.requestAllDatas();
              },
            }),
        });
        return;
      case 2:
        return this.withOrder(() => Nav.toNamed('/changeRoom'));
      case 3:
        Nav.toNamed('/call');
        return;
      case 4:
        return this.withOrder(() => Nav.toNamed('/exitChangeClock'));
      case 5:
        return this.withOrder(() => Nav.toNamed('/exitGoods'));
      case 6:
        Nav.toNamed('/sortGroup');
        return;
    }
  }

  /** The page's full reload after a room-status change. */
  requestAllDatas(): void {
    const g = GlobalManagerUtils.getInstance();
    const tabs = this.tabs;
    g.isFirstRequestDeviceInfo = false;
    tabs.updateMyView(false);
    const scan = homePeers().configs();
    const basic = homePeers().messaging();
    basic.checkDeviceToken();
    tabs.whenTokenHeld(() => {
      const roomId = g.roomId;
      if (roomId !== 0) {
        void tabs.requestGetReserveRecordList({ callback: () => tabs.updateMyView(true) });
        void tabs.requestGetMyRoomDetail({ roomId });
        void tabs.requestGetMyShoppingCarList();
      }
      basic.requestGetBaiduTtsToken({ isTabRequest: true });
      void scan.requestGetAllConfig();
      void scan.requestGetAllTeachiaLevel();
      void scan.requestGetAllPosConfig();
    });
  }
}
