import type { KeyboardVisibility } from '../platform/KeyboardVisibility';
import { platform } from '../platform/Platform';
import type { RouteEntry } from '../router/Navigator';
import { Get } from '../router/Registry';
import { routeObserver, type RouteAware, type RouteObserver } from '../router/RouteObserver';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';
import { ToastUtils } from '../utils/ToastUtils';
import { homePeers, type HomeMessaging } from './parts/homePeers';
import { TabsController, type HomePage, type HomeReloadOptions } from './TabsController';

/**
 * The home page's state while "/" is on the stack: its start and its reloads. What must outlive a
 * page (the timer, the event and keyboard listeners) belongs to `TabsController`, so a page built
 * again after the device was bound anew subscribes nothing twice.
 */
export class TabsPageState implements HomePage, RouteAware {
  readonly tabs: TabsController;
  readonly basic: HomeMessaging;
  mounted = false;
  private unsubscribe: (() => void) | null = null;
  /** Settles once the first reload's room, cart and statuses are answered; at once without them. */
  private shownAtStart: Promise<unknown> = Promise.resolve();

  constructor(
    readonly route: RouteEntry,
    readonly keyboard: KeyboardVisibility = platform().keyboard,
    private readonly observer: RouteObserver = routeObserver,
  ) {
    this.tabs = Get.find(TabsController);
    this.basic = homePeers().messaging();
  }

  /** The page's start; an error in it is reported before it is raised again. */
  initState(): void {
    this.mounted = true;
    const g = GlobalManagerUtils.getInstance();
    g.recordMyErrorEventData(() => {
      this.tabs.startHomePage(this, this.keyboard);
      // after the first frame; what the home does not show at once, once what it shows is answered
      this.tabs.after(0, () => {
        homePeers().prepareLaterPages();
        this.tabs.whenTokenHeld(
          () => void this.tabs.initAsyncData({ isRefresh: true, after: this.shownAtStart }),
        );
        void this.shownAtStart.then(() => {
          if (!this.mounted) return;
          this.basic.requestGetBaiduTtsToken({ isTabRequest: true });
          if (g.isImSuccess !== true) this.basic.requestGetTencentImSign({ isTabRequest: true });
        });
      });
    });
  }

  /** Subscribes to the route observer, which reports the page as pushed on the first subscription. */
  didChangeDependencies(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.observer.subscribe(this.route, this);
    this.didPush();
  }

  didPush(): void {
    log('TabsPage------didPush');
    this.requestAllDatas(true);
  }

  /**
   * The page's reload: first (isFirst), timed (`isAutoRefresh`), full, or from the refresh icon
   * (`isRefresh`). Settles once every load it started has been answered.
   */
  requestAllDatas(
    isFirst: boolean,
    { isRefresh = false, isAutoRefresh = false }: HomeReloadOptions = {},
  ): Promise<void> {
    const loads: unknown[] = [];
    const g = GlobalManagerUtils.getInstance();
    const tabs = this.tabs;
    g.isFirstRequestDeviceInfo = isFirst;
    if (this.mounted) tabs.updateMyView(false);
    const scan = homePeers().configs();
    if (isFirst) void g.getMyNetWorkState();
    this.basic.checkDeviceToken();
    tabs.whenTokenHeld(() => {
      const roomId = g.roomId;
      if (isAutoRefresh) {
        if (roomId !== 0) loads.push(tabs.requestGetMyRoomDetail({ roomId }));
        return;
      }
      const reservations = () =>
        tabs.requestGetReserveRecordList({
          callback: () => {
            if (this.mounted) tabs.updateMyView(true);
            if (isRefresh) ToastUtils.show('刷新成功');
          },
        });
      if (isFirst && roomId !== 0) {
        // What the home shows at once (the room, its order's amount, the statuses' names) is asked
        // first and alone; the rest follows once it is answered, so it does not queue behind.
        const shown = [
          tabs.requestGetMyRoomDetail({ roomId }),
          tabs.requestGetMyShoppingCarList(),
          scan.requestGetAllConfig(),
        ];
        this.shownAtStart = Promise.allSettled(shown);
        loads.push(
          ...shown,
          this.shownAtStart.then(() =>
            Promise.allSettled([
              reservations(),
              this.basic.requestGetBaiduTtsToken({ isTabRequest: true }),
              scan.requestGetAllTeachiaLevel(),
              scan.requestGetAllPosConfig(),
            ]),
          ),
        );
        return;
      }
      if (roomId !== 0) {
        loads.push(
          reservations(),
          tabs.requestGetMyRoomDetail({ roomId }),
          tabs.requestGetMyShoppingCarList(),
        );
      }
      loads.push(
        this.basic.requestGetBaiduTtsToken({ isTabRequest: true }),
        scan.requestGetAllConfig(),
        scan.requestGetAllTeachiaLevel(),
        scan.requestGetAllPosConfig(),
      );
    });
    return Promise.allSettled(loads).then(() => undefined);
  }

  /** The page leaves the route observer; the timer and the listeners stay with the controller. */
  dispose(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
