import { runInAction } from 'mobx';
import { ImRefreshEvent, IntelligenceRefreshEvent } from '../../common/events';
import type { KeyboardVisibility } from '../../platform/KeyboardVisibility';
import { platform } from '../../platform/Platform';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import type { TabsController } from '../TabsController';
import { NoNetWorkTips } from '../NoNetWorkTips';
import { homePeers } from './homePeers';

const LOGIN_EVERY_SECONDS = 10;
const MAX_LOGIN_FAILS = 10;

/** The home's network and messaging hooks: the no-network band, the messaging login, pushed commands. */
export class HomeHooks {
  constructor(private readonly home: TabsController) {}

  /** The band over every page follows the connectivity, from the first answer on. */
  async getMyNetWorkState(): Promise<void> {
    const kind = await GlobalManagerUtils.getInstance().getMyNetWorkState();
    if (this.home.isClosed) return;
    if (kind === 'none') NoNetWorkTips.show();
    this.home.own(
      platform().network.onChange((next) => {
        if (next === 'none') NoNetWorkTips.show();
        else NoNetWorkTips.hide();
      }),
    );
  }

  /** Pushed device commands, messaging refreshes and the keyboard; once per run. */
  listen(keyboard: KeyboardVisibility): void {
    const home = this.home;
    const bus = EventBusUtil.getInstance();
    home.own(
      bus.on(IntelligenceRefreshEvent, (e) => {
        log('===收到后台推送指令：', e.resultMap);
        home.formServerExecuteSerialPort(e.resultMap);
      }),
    );
    home.own(
      bus.on(ImRefreshEvent, (e) => {
        log('我在首页收到im刷新：', e);
        home.update();
      }),
    );
    home.own(
      keyboard.onChange((visible) => {
        runInAction(() => (home.isKeyboardVisible = visible));
        log(visible ? 'Keyboard is visible' : 'Keyboard is hidden');
      }),
    );
  }

  /** Each minute the failed logins are forgiven once they reached the limit. */
  minuteReached(): void {
    const g = GlobalManagerUtils.getInstance();
    if (g.imLoginFailCount > MAX_LOGIN_FAILS - 1) g.imLoginFailCount = 0;
  }

  /**
   * The minute tick's messaging login: every tenth second while messaging is down and the failed
   * logins are under the limit; the page on screen shows its loading state again.
   */
  loginTick(countdown: number, pageMounted: boolean): void {
    const g = GlobalManagerUtils.getInstance();
    if (g.isImSuccess || g.imLoginFailCount >= MAX_LOGIN_FAILS) return;
    if (countdown % LOGIN_EVERY_SECONDS !== 0) return;
    homePeers().messaging().timLogin();
    if (pageMounted) this.home.updateMyView(true);
  }

  /** A pushed refresh logs messaging in again when it is down. */
  loginIfOffline(): void {
    if (GlobalManagerUtils.getInstance().isImSuccess !== true) homePeers().messaging().timLogin();
  }
}
