import { Mutex } from 'async-mutex';
import { AppConfig } from '../../../app/AppConfig';
import { isTokenExpired } from '../../../app/startup';
import { PlayState } from '../../../common/enums';
import {
  EventSendClock,
  ImRefreshEvent,
  IntelligenceRefreshEvent,
  RoomRefreshEvent,
} from '../../../common/events';
import { OverlayEntry } from '../../../components/overlay/OverlayEntry';
import { isJsonMap, type JsonMap } from '../../../models/json';
import type { AudioPlayer } from '../../../platform/AudioPlayer';
import type {
  ImClient,
  ImConnectionListener,
  ImMessage,
  ImMessageListener,
  ImResult,
  ImStatusResult,
} from '../../../platform/ImClient';
import { platform } from '../../../platform/Platform';
import { Controller } from '../../../router/Controller';
import { startMinuteTimer, type PeriodicTimer } from './minuteTimer';
import { Nav } from '../../../router/Navigator';
import { EventBusUtil } from '../../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../../utils/HttpUtil';
import { log, stringify } from '../../../utils/Log';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ScanLoginApi } from '../../scanLogin/ScanLoginApi';

/** The messaging service's codes for an expired or invalid user signature. */
export const SIGNATURE_CODES: readonly number[] = [70001, 70003, 6206];
/** How long a refused signature waits before new credentials are fetched. */
export const SIGNATURE_REFRESH_MS = 60_000;
/** A pushed message this old (seconds) is stale. */
export const MESSAGE_MAX_AGE_S = 60;
/** Both queues, the speech URLs and the banner texts, hold at most this many. */
export const QUEUE_LIMIT = 20;
export const PRELUDE_ASSET = 'assets/audio/prelude.mp3';
const IM_LOG_LEVEL = 3;
/** The clients' code for a call before initialisation (a logout before the first login). */
const IM_NOT_INITIALISED_CODE = 6013;
/** A messaging call that has not settled by then counts as failed (a service that never answers). */
export const IM_CALL_LIMIT_MS = 20_000;
/** The code of a messaging call that ran out of time, as the vendor's SDK gives it. */
export const IM_TIMEOUT_CODE = 6012;
/**
 * The home's timed login retries keep their 10-s cadence for this long after the service last
 * worked (or since the first failure); then only at the minute reload, and after
 * `LOGIN_SPARSE_AFTER_MS` every `LOGIN_SPARSE_EVERY_MS`. The first success restores the cadence.
 */
export const LOGIN_MINUTELY_AFTER_MS = 6 * 60_000;
export const LOGIN_SPARSE_AFTER_MS = 2 * 3600_000;
export const LOGIN_SPARSE_EVERY_MS = 10 * 60_000;

const KICKED_TEXT = '当前账号在其他设备登录';
const SIG_EXPIRED_TEXT = '在线时票据过期,重新登录中...';
const INIT_FAILED_TEXT = '初始化链接失败';
const BANNER_GAP = '      ';
const EVENT_NAMES = ['event_room_refresh', 'event_send_clock', 'event_room_intelligence'];

export interface BasicConfigDeps {
  im?: ImClient;
  createAudioPlayer?: () => AudioPlayer;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * The messaging channel for the whole run: the credentials, the client's initialisation, the
 * logins and their retries, the login status, the intake of pushed messages; and the spoken
 * announcements with their banner. One instance, registered by the root view.
 *
 * The speech queue and the banner texts go in pairs: an announcement's text is on the banner
 * from the moment its audio is queued until its playback ends (normally or not), so the banner
 * always lists the announcements still to be heard, oldest first.
 */
export class BasicConfigController extends Controller {
  /** Of the operation pages' base it takes only the 60-second timer (the messaging status poll). */
  timer: PeriodicTimer | null = null;
  imSignData: JsonMap | null = null;
  imLoginStatus = 0;

  ttsParams: JsonMap | null = null;
  audioUrlList: string[] = [];
  playState: PlayState = PlayState.unplay;
  audioPlayer: AudioPlayer | null = null;
  myTextList: string[] = [];
  marqueeEntry: OverlayEntry | null = null;
  isMarqueeShowing = false;

  private readonly playerLock = new Mutex();
  private readonly marqueeLock = new Mutex();
  /** Whether each queued URL carries a banner text (parallel to `audioUrlList`). */
  private urlHasText: boolean[] = [];
  /** The head URL has a playback task, running or waiting for the player. */
  private headClaimed = false;
  /** The last initialisation succeeded; until one does, a login initialises first. */
  private sdkReady = false;
  private client: ImClient | null;
  private readonly createPlayer: () => AudioPlayer;
  private readonly messageListener: ImMessageListener = {
    onRecvNewMessage: (m) => this.onRecvNewMessage(m),
    onRecvMessageRevoked: (id) => log('onRecvMessageRevoked----msgID=', id),
  };
  // one set of connection callbacks for every initialisation of the client
  private readonly connectionListener: ImConnectionListener = {
    onConnecting: () => {},
    onConnectSuccess: () => void this.getImStatus(),
    onConnectFailed: (code, error) => {
      log('onConnectFailed----code=', code, '----error=', error);
      void this.getImStatus();
      // the cached credentials are the newest, also after a signature refresh
      void this.timLogin();
    },
    onKickedOffline: () => {
      ToastUtils.show(KICKED_TEXT);
      GlobalManagerUtils.getInstance().recordMyCatchData('tencentIm', KICKED_TEXT, {
        secondSign: KICKED_TEXT,
      });
      void this.timLogin();
    },
    onUserSigExpired: () => {
      ToastUtils.show(SIG_EXPIRED_TEXT);
      GlobalManagerUtils.getInstance().recordMyCatchData('tencentIm', SIG_EXPIRED_TEXT, {
        secondSign: SIG_EXPIRED_TEXT,
      });
      void this.timLogin();
    },
  };
  /** Ends each messaging call still out (its time limit with it). */
  private readonly pendingCalls = new Set<() => void>();
  /** A login call is out; no other starts meanwhile. */
  private loginPending = false;
  /** Since when logins have failed without a success between (null: the last one worked, or none yet). */
  private failingSince: number | null = null;
  private lastTimedRetryAt = 0;

  constructor(deps: BasicConfigDeps = {}) {
    super();
    this.client = deps.im ?? null;
    this.createPlayer = deps.createAudioPlayer ?? (() => platform().createAudioPlayer());
  }

  /** The client the deployment chose; made on first use. */
  private get im(): ImClient {
    return (this.client ??= platform().createImClient(AppConfig.settings));
  }

  /** Starts the periodic timer once; a controller that already holds one (even cancelled) starts nothing. */
  resetTimer(tick: () => void): void {
    if (this.timer !== null) return;
    this.timer = startMinuteTimer(this, tick);
  }

  timeCancel(): void {
    this.timer?.cancel();
  }

  override onInit(): void {
    super.onInit();
    log('BasicConfigController-----onInit');
    this.audioPlayer = this.createPlayer();
    this.resetTimer(() => void this.getImStatus());
  }

  override onClose(): void {
    for (const end of [...this.pendingCalls]) end();
    void this.audioPlayer?.dispose();
    this.audioPlayer = null;
    this.client?.removeAdvancedMsgListener(this.messageListener);
    this.marqueeEntry?.remove();
    this.marqueeEntry = null;
    log('BasicConfigController----onClose');
    super.onClose();
  }

  // ----- credentials and login

  /** Fetches the messaging credentials; then logs in with them (`isSecond`) or initialises the client. */
  async requestGetTencentImSign({
    isSecond = false,
    isTabRequest = false,
  }: { isSecond?: boolean; isTabRequest?: boolean } = {}): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    g.imLoginCode = 0;
    // a background request: the client's error toasts stay silent
    if (isTabRequest || !isSecond) g.isFirstRequestDeviceInfo = true;
    const res = await ScanLoginApi.getTencentImSig({ type: 4 });
    if (!HttpUtil.isOk(res)) {
      log('获取腾讯IM失败');
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const data = res.data;
    if (data === undefined || data === null) return;
    if (!isJsonMap(data)) {
      log('获取腾讯IM失败 data=', data);
      return;
    }
    this.imSignData = data;
    const account = textOf(data.account);
    const sign = textOf(data.sign);
    g.setImAccount(account);
    if (isSecond) await this.timLogin({ userId: account, userSig: sign });
    else await this.initIMSDK(sdkAppIdOf(data), account, sign);
  }

  /** Initialises the client with its listeners, registers the message handler and logs in. */
  async initIMSDK(sdkAppId: number, userId: string, userSig: string): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    const result = await this.limited('initSDK', () =>
      this.im.initSDK({
        sdkAppID: sdkAppId,
        logLevel: IM_LOG_LEVEL,
        showImLog: false,
        listener: this.connectionListener,
      }),
    );
    if (this.isClosed) return;
    if (result.code !== 0) {
      this.sdkReady = false;
      this.noteLoginResult(false);
      void this.getImStatus();
      ToastUtils.show(INIT_FAILED_TEXT);
      g.recordMyCatchData('tencentIm', result.desc, { secondSign: INIT_FAILED_TEXT });
      return;
    }
    this.sdkReady = true;
    // one handler, however often the client is initialised
    this.im.removeAdvancedMsgListener(this.messageListener);
    this.im.addAdvancedMsgListener(this.messageListener);
    void this.timLogin({ userId, userSig });
    void this.getImStatus();
  }

  /** Logs out and in again; an empty argument means the cached credentials. Nothing while a login is out. */
  async timLogin({ userId = '', userSig = '' }: { userId?: string; userSig?: string } = {}): Promise<void> {
    if (this.loginPending) {
      log('timLogin----a login is pending');
      return;
    }
    const g = GlobalManagerUtils.getInstance();
    const out = await this.limited('logout', () => this.im.logout());
    if (out.code !== 0 && out.code !== IM_NOT_INITIALISED_CODE) log('timLogin----logout error: ', out.desc);
    if (this.loginPending || this.isClosed) return;
    if (SIGNATURE_CODES.includes(g.imLoginCode)) {
      // the signature itself was refused: fetch new credentials a minute from now, and log in with those
      g.imLoginCode = 0;
      this.after(SIGNATURE_REFRESH_MS, () => void this.requestGetTencentImSign({ isSecond: true }));
      return;
    }
    if (userId === '' || userSig === '') {
      if (this.imSignData === null) {
        await this.requestGetTencentImSign({ isSecond: false });
        return;
      }
      userId = textOf(this.imSignData.account);
      userSig = textOf(this.imSignData.sign);
    }
    if (!this.sdkReady && this.imSignData !== null) {
      // a failed initialisation is tried again instead of logging in to a client that is not there
      await this.initIMSDK(sdkAppIdOf(this.imSignData), userId, userSig);
      return;
    }
    log('timLogin----userId=', userId);
    this.loginPending = true;
    let result: ImResult;
    try {
      result = await this.limited('login', () => this.im.login(userId, userSig));
    } finally {
      this.loginPending = false;
    }
    if (this.isClosed) return;
    g.imLoginCode = result.code;
    this.noteLoginResult(result.code === 0);
    if (result.code !== 0) {
      g.imLoginFailCount += 1;
      const kind = await g.getMyNetWorkState();
      if (kind === 'none' && g.isFirstRequestDeviceInfo) return;
      g.recordMyCatchData('tencentIm', result.desc, { secondSign: 'IM登录失败' });
      return;
    }
    g.imLoginFailCount = 0;
    void this.getImStatus();
    this.update();
  }

  /**
   * The home's timed login retry while not logged in (`atReload`: the minute reload's own). It keeps
   * the 10-s cadence while the service worked lately, then backs off; the first success restores it.
   */
  retryLogin(atReload: boolean): void {
    if (!this.isLoginRetryDue(atReload, Date.now())) return;
    this.lastTimedRetryAt = Date.now();
    void this.timLogin();
  }

  isLoginRetryDue(atReload: boolean, now: number): boolean {
    if (this.failingSince === null) return true;
    const failing = now - this.failingSince;
    if (failing < LOGIN_MINUTELY_AFTER_MS) return true;
    if (!atReload) return false;
    if (failing < LOGIN_SPARSE_AFTER_MS) return true;
    return now - this.lastTimedRetryAt >= LOGIN_SPARSE_EVERY_MS;
  }

  private noteLoginResult(ok: boolean): void {
    if (ok) this.failingSince = null;
    else this.failingSince ??= Date.now();
  }

  /** Reads the login status into `isImSuccess`; a successful query fires `ImRefreshEvent`. */
  async getImStatus(): Promise<void> {
    const g = GlobalManagerUtils.getInstance();
    const r: ImStatusResult = await this.limited('getLoginStatus', () => this.im.getLoginStatus());
    if (this.isClosed) return;
    if (r.code !== 0) {
      g.setImSuccess(false);
    } else {
      this.imLoginStatus = r.status ?? 0;
      g.setImSuccess(this.imLoginStatus === 1);
      EventBusUtil.getInstance().fire(new ImRefreshEvent().setMyRefresh());
      this.update();
    }
    log('Im状态获取：res.code=', r.code, '----status=', r.status ?? null, '----isImSuccess=', g.isImSuccess);
  }

  /**
   * A messaging call that fails instead of throwing, and gives up after its time limit (or when
   * the controller closes).
   */
  private limited<T extends ImResult>(what: string, call: () => Promise<T>): Promise<T | ImResult> {
    return new Promise((resolve) => {
      const giveUp = (desc: string) => done({ code: IM_TIMEOUT_CODE, desc: `${what} ${desc}` });
      const timer = setTimeout(() => {
        log('messaging ', what, ' timed out');
        giveUp('timed out');
      }, IM_CALL_LIMIT_MS);
      const closing = () => giveUp('dropped at close');
      this.pendingCalls.add(closing);
      const done = (r: T | ImResult) => {
        clearTimeout(timer);
        this.pendingCalls.delete(closing);
        resolve(r);
      };
      try {
        call().then(done, (e: unknown) => done({ code: -1, desc: stringify(e) }));
      } catch (e) {
        done({ code: -1, desc: stringify(e) });
      }
    });
  }

  /** Re-registers the device when the held token has expired. */
  checkDeviceToken(): void {
    const g = GlobalManagerUtils.getInstance();
    const token = g.deviceToken;
    if (token !== null && token !== '' && isTokenExpired(token)) void g.syncDeviceToken();
  }

  /** The handler of every received message. */
  onRecvNewMessage(message: ImMessage): void {
    const text = message.textElem?.text;
    if (typeof text !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      log('onRecvNewMessage----not JSON, ignored: msgID=', message.msgID);
      return;
    }
    if (decoded === null) decoded = '';
    log('onRecvNewMessage----msg=', message, '----', decoded);
    const g = GlobalManagerUtils.getInstance();
    g.recordMyCatchData('tencentIm', stringify(decoded), { secondSign: 'tencentImReceiveData' });
    if (decoded === '' || !isJsonMap(decoded)) return;

    const time = decoded.time;
    if (typeof time !== 'number' || !Number.isFinite(time)) return;
    const now = Date.now() / 1000;
    // a tablet's clock can run behind the sender's: a message from the future is taken
    if (now > time && now - time >= MESSAGE_MAX_AGE_S) return;

    const bus = EventBusUtil.getInstance();
    if (typeof decoded.event === 'string' && EVENT_NAMES.includes(decoded.event))
      log('onRecvNewMessage----fire:', decoded.event);
    switch (decoded.event) {
      case 'event_room_refresh':
        bus.fire(new RoomRefreshEvent().setMyRefresh());
        return;
      case 'event_send_clock':
        bus.fire(new EventSendClock());
        return;
      case 'event_room_intelligence':
        bus.fire(new IntelligenceRefreshEvent(decoded));
        return;
    }
    const data = decoded.data;
    if (data === undefined || data === null || data === '' || !isJsonMap(data)) return;
    const msg = data.msg;
    if (typeof msg !== 'string' || msg === '') return;
    log('onRecvNewMessage----play:dataMsg=', msg);
    // the banner shows a text only while its announcement is queued
    if (this.broadcastImttsVoicePlayData(msg)) {
      this.urlHasText[this.urlHasText.length - 1] = true;
      this.appendMarquee(msg);
    }
  }

  // ----- speech

  /** Fetches the speech service's token and voice settings. */
  async requestGetBaiduTtsToken({
    callback,
    isTabRequest = false,
  }: { callback?: () => void; isTabRequest?: boolean } = {}): Promise<void> {
    if (isTabRequest) GlobalManagerUtils.getInstance().isFirstRequestDeviceInfo = true;
    const res = await ScanLoginApi.getBaiduTtsToken();
    if (HttpUtil.isOk(res)) {
      if (isJsonMap(res.data)) {
        this.ttsParams = res.data;
        callback?.();
      }
      return;
    }
    log('获取百度tts失败');
    ToastUtils.show(HttpUtil.getErrorMessage(res));
  }

  /** Queues the text for speech; false (with a toast) when there are no speech settings or no text. */
  broadcastImttsVoicePlayData(text: string): boolean {
    const params = this.ttsParams;
    if (params === null || text === '') {
      const shown = params === null ? 'null' : stringify(withoutToken(params));
      ToastUtils.show(`播报参数：（${shown}）或播报内容：（${text}）为空`);
      return false;
    }
    this.appendAudio(this.ttsUrl(text, params));
    return true;
  }

  /** The text-to-audio address of one text; every value is encoded, the keys keep their order. */
  ttsUrl(text: string, params: JsonMap): string {
    const base = AppConfig.settings.ttsBaseUrl.replace(/\/+$/, '');
    const v = (x: unknown) => encodeURIComponent(textOf(x));
    const cuid = GlobalManagerUtils.getInstance().effectiveDeviceId;
    return (
      `${base}/text2audio?lan=zh&ctp=1&cuid=${v(cuid)}&tok=${v(params.token)}&tex=${v(text)}` +
      `&vol=${v(params.vol)}&per=${v(params.per)}&spd=${v(params.spd)}&pit=${v(params.pit)}`
    );
  }

  appendAudio(url: string): void {
    if (this.audioUrlList.length >= QUEUE_LIMIT) {
      // the oldest waiting one goes; the one playing plays on
      this.dropAudioAt(this.headClaimed ? 1 : 0);
    }
    this.audioUrlList.push(url);
    this.urlHasText.push(false);
    log('appendAudio----audioUrlList.length=', this.audioUrlList.length);
    this.touchPlay(false);
  }

  touchPlay(force: boolean): void {
    log('touchPlay----audioUrlList.length=', this.audioUrlList.length);
    if (this.audioUrlList.length === 0) return;
    if (!force && (this.playState === PlayState.playing || this.headClaimed)) {
      log('BasicConfigController-touchPlay----playing');
      return;
    }
    this.headClaimed = true;
    void this.playAudio(this.audioUrlList[0]);
  }

  /** One playback task: the chime, then the URL. Tasks take the player one at a time. */
  playAudio(url: string): Promise<void> {
    return this.playerLock.runExclusive(async () => {
      if (this.isClosed) return;
      this.playState = PlayState.playing;
      try {
        const player = (this.audioPlayer ??= this.createPlayer());
        await player.play(PRELUDE_ASSET);
        await player.stop();
        await player.play(url);
        if (this.isClosed) return;
        this.playState = PlayState.played;
        this.playNextAudioAndRemoveMarquee(true);
      } catch (e) {
        log('播放报错-Error= ', e);
        if (this.isClosed) return;
        void this.resetMyPlayer();
        // a failed announcement never holds up the ones behind it
        this.playNextAudioAndRemoveMarquee(true);
      }
    });
  }

  /** A new player in place of one that failed. */
  async resetMyPlayer(): Promise<void> {
    const old = this.audioPlayer;
    this.audioPlayer = this.isClosed ? null : this.createPlayer();
    await old?.dispose();
  }

  playNextAudioAndRemoveMarquee(isContinue: boolean): void {
    let hadText = false;
    if (this.audioUrlList.length > 0) {
      this.audioUrlList.shift();
      hadText = this.urlHasText.shift() ?? false;
    }
    this.headClaimed = false;
    this.playState = PlayState.unplay;
    if (isContinue) {
      void this.audioPlayer?.stop();
      this.touchPlay(true);
    }
    this.removeMarqueeWidget(hadText);
    this.update();
  }

  private dropAudioAt(index: number): void {
    if (this.urlHasText[index]) {
      // its banner text sits after the texts of the marked entries before it
      const textIndex = this.urlHasText.slice(0, index).filter(Boolean).length;
      this.myTextList.splice(textIndex, 1);
    }
    this.audioUrlList.splice(index, 1);
    this.urlHasText.splice(index, 1);
  }

  // ----- banner

  appendMarquee(text: string): void {
    if (this.myTextList.length >= QUEUE_LIMIT) this.myTextList.shift();
    this.myTextList.push(text);
    log('appendMarquee----', text);
    this.touchMarquee(false);
  }

  touchMarquee(force: boolean): void {
    log('touchMarquee----myTextList=', this.myTextList);
    if (this.myTextList.length === 0) return;
    if (force || !this.isMarqueeShowing) void this.showMarqueeWidget();
    else log('BasicConfigController-touchMarquee----showing');
  }

  /** Puts the banner up afresh: a new entry over the pages shown now. */
  showMarqueeWidget(): Promise<void> {
    return this.marqueeLock.runExclusive(() => {
      if (this.isClosed) return;
      this.isMarqueeShowing = true;
      this.marqueeEntry?.remove();
      const entry = new OverlayEntry();
      this.marqueeEntry = entry;
      if (Nav.stack.length > 0) entry.insert();
      this.update();
    });
  }

  /** The banner's line: six blanks before each text. */
  getMyTextListStr(): string {
    return this.myTextList.map((t) => BANNER_GAP + t).join('');
  }

  /** Called at the end of each playback; `removeFirst` is false for an announcement without a text. */
  removeMarqueeWidget(removeFirst = true): void {
    log('removeMarqueeWidget---before----myTextList=', this.myTextList);
    if (removeFirst && this.myTextList.length > 0) this.myTextList.shift();
    if (this.myTextList.length === 0) {
      this.marqueeEntry?.remove();
      this.marqueeEntry = null;
      this.update();
    }
    this.isMarqueeShowing = false;
    if (this.myTextList.length > 0) {
      this.touchMarquee(true);
      log('removeMarqueeWidget---after----myTextList=', this.myTextList);
    }
  }

  removeAllMarquee(): void {
    log('removeAllMarquee----myTextList=', this.myTextList);
    this.myTextList = [];
    this.urlHasText = this.urlHasText.map(() => false);
    this.marqueeEntry?.remove();
    this.marqueeEntry = null;
    this.isMarqueeShowing = false;
    this.update();
  }
}

function sdkAppIdOf(data: JsonMap): number {
  const id = data.sdkAppId;
  return typeof id === 'number' ? id : Number(id) || 0;
}

function withoutToken(params: JsonMap): JsonMap {
  const { token: _token, ...rest } = params;
  return rest;
}
