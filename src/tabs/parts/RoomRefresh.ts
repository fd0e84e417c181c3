import { action, makeObservable, observable, reaction } from 'mobx';
import { RoomRefreshEvent } from '../../common/events';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import type { TabsController } from '../TabsController';

const REFRESH_SECONDS = 60;

/** A periodic timer held by the home; cancelling it releases it. */
export interface PeriodicTimer {
  cancel(): void;
}

export interface HomeReloadOptions {
  /** The refresh icon's reload: it ends with "刷新成功". */
  isRefresh?: boolean;
  /** The timed reload: only the room detail. */
  isAutoRefresh?: boolean;
}

/** What the home needs of the home page on screen: whether it is mounted, and its reload. */
export interface HomePage {
  readonly mounted: boolean;
  requestAllDatas(isFirst: boolean, opts?: HomeReloadOptions): void;
}

/**
 * When the room is loaded again: the minute timer, the pushed room refresh and the reload after a
 * token renewal. The home page on screen does the page's part of each reload.
 */
export class RoomRefresh {
  /** Seconds to the next timed room reload. */
  refreshCountdown = 0;
  refreshTimer: PeriodicTimer | null = null;
  /** The home page now started; the timer's and the events' reloads are its own. */
  homePage: HomePage | null = null;

  constructor(private readonly home: TabsController) {
    makeObservable<RoomRefresh, 'tick'>(this, {
      refreshCountdown: observable,
      setTimeOut: action,
      tick: action,
    });
  }

  /** Subscribes to the pushed room refresh and to token renewals; once per run. */
  listen(): void {
    const home = this.home;
    home.own(EventBusUtil.getInstance().on(RoomRefreshEvent, (e) => this.onRoomRefresh(e)));
    const g = GlobalManagerUtils.getInstance();
    home.own(
      reaction(
        () => g.tokenRenewals,
        () => this.onTokenRenewed(),
      ),
    );
  }

  /** The countdown starts again from 60; the one timer is made only when there is none. */
  setTimeOut(): void {
    this.refreshCountdown = REFRESH_SECONDS;
    if (this.refreshTimer) return;
    this.refreshTimer = { cancel: this.home.every(1000, () => this.tick()) };
  }

  stop(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }

  /** Each second: the timed reload once a minute, and the messaging login while it is down. */
  private tick(): void {
    this.refreshCountdown -= 1;
    if (this.refreshCountdown < 1) {
      this.refreshCountdown = REFRESH_SECONDS;
      this.homePage?.requestAllDatas(false, { isAutoRefresh: true });
      this.home.openListenedPorts();
      this.home.hooks.minuteReached();
      if (this.homePage?.mounted) this.home.update();
    }
    this.home.hooks.loginTick(this.refreshCountdown, this.homePage?.mounted === true);
  }

  /** The back end's push that the room changed: items, service state and the page reload. */
  private onRoomRefresh(e: RoomRefreshEvent): void {
    log('我在首页收到后台推送刷新事件：', e);
    this.home.hooks.loginIfOffline();
    void this.home.requestGetAllProjectList();
    void this.home.getServerTimeV2();
    this.homePage?.requestAllDatas(false);
  }

  /**
   * A re-registration brought a new token (the stored one had expired or was refused): what the
   * home screen asked for without a valid token is asked for again, once.
   */
  private onTokenRenewed(): void {
    if (!this.homePage) return;
    log('TabsController----token renewed, reloading the home screen');
    void this.home.requestGetAllProjectList();
    void this.home.initAsyncData({ isRefresh: true });
    this.homePage.requestAllDatas(false);
  }

  /**
   * Runs `run` now, or leaves it to the reload that follows the re-registration in flight: requests
   * sent meanwhile would go out without a token and come back empty.
   */
  whenTokenHeld(run: () => void): void {
    if (!GlobalManagerUtils.getInstance().isSyncingToken) run();
  }
}
