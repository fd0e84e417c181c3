/*
 * Exercises a controller that fetches messaging credentials, logs a client in, and turns received
 * messages into refresh events or spoken announcements with a banner. The usual path is a
 * credentials request, SDK initialisation and login, after which texts pushed through the fake
 * client land in a speech queue that the fake audio player works off. HTTP, messaging, audio,
 * analytics and network are fakes, and time is a fake clock, so a test moves through retries and
 * limits by advancing it. The controller, the fakes and the global manager are shared variables
 * refreshed before each test. Speech needs its settings fetched first, and messages need the
 * client initialised.
 */
import { AppConfig } from '../../../app/AppConfig';
import { PlayState } from '../../../common/enums';
import {
  EventSendClock,
  ImRefreshEvent,
  IntelligenceRefreshEvent,
  RoomRefreshEvent,
} from '../../../common/events';
import { OverlayEntry } from '../../../components/overlay/OverlayEntry';
import { overlays } from '../../../components/overlay/Overlays';
import type { FakeAudioPlayers } from '../../../platform/fake/FakeAudioPlayer';
import type { FakeImClient } from '../../../platform/fake/FakeImClient';
import { Nav } from '../../../router/Navigator';
import { Get } from '../../../router/Registry';
import { DeviceUtils } from '../../../utils/DeviceUtils';
import { EventBusUtil } from '../../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { startHttpBed, type HttpBed } from '../../../test/httpTestBed.testutil';
import {
  BasicConfigController,
  IM_CALL_LIMIT_MS,
  IM_TIMEOUT_CODE,
  PRELUDE_ASSET,
} from './BasicConfigController';

const SIG_PATH = '/admin/txim/sig/get';
const TTS_PATH = '/api/baidu/tts/token';
/**
 * The fake clock starts here. Messages carry their time in seconds, so NOW / 1000 marks one sent
 * at this very moment.
 */
const NOW = new Date('2026-03-01T10:00:00Z').getTime();
/**
 * The number runs through every field, so a call's arguments show which fetch they came from:
 * sigReply(2) gives acct-2, SIG-SECRET-2 and application id 1402.
 */
const sigReply = (n: number) => ({
  body: { code: 0, data: { account: `acct-${n}`, sign: `SIG-SECRET-${n}`, sdkAppId: 1400 + n } },
});
/**
 * The token contains & and = so that a missing encoding would show in the speech address. The
 * value of per is a text while its neighbours are numbers, which is why it appears in quotes when
 * the settings are printed as JSON.
 */
const TTS = { token: 'TOK-SECRET&x=1', vol: 9, per: '0', spd: 5, pit: 5 };

let bed: HttpBed;
let im: FakeImClient;
let audio: FakeAudioPlayers;
let c: BasicConfigController;
let g: GlobalManagerUtils;

/**
 * Lets chains of promises and zero-delay timers run to their end without moving the clock. One
 * round would only settle the first links of a chain, hence the twenty.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * Reduces the analytics events named tencentIm to pairs of label and data. Events with other names
 * are left out, so counts taken from this list cover messaging reports alone.
 */
const imEvents = () =>
  bed.fake.analytics.events
    .filter((e) => e.name === 'tencentIm')
    .map((e) => [e.attributes.secondSign, e.attributes.data]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function collect<T>(type: new (...args: any[]) => T): T[] {
  // The returned array is live: it starts empty and fills as events fire. Subscribe before the
  // action under test, because earlier events are not seen.
  const seen: T[] = [];
  EventBusUtil.getInstance().on(type, (e) => seen.push(e));
  return seen;
}

// The order matters. The controller is registered last, when the clock is already fake and the
// settings and replies are in place, so its timers run on the fake clock. The three signature
// replies are handed out one per request, which lets a test tell a second fetch from the first.
beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  vi.useFakeTimers({ now: NOW });
  im = bed.fake.im;
  audio = bed.fake.audio;
  g = GlobalManagerUtils.getInstance();
  AppConfig.settings = { ...AppConfig.settings, ttsBaseUrl: 'https://tts.test/' };
  bed.http.onSequence('GET', SIG_PATH, [sigReply(1), sigReply(2), sigReply(3)]);
  bed.http.on('GET', TTS_PATH, { body: { code: 0, data: TTS } });
  c = Get.put(BasicConfigController, new BasicConfigController());
});

// Closing comes first, then five seconds pass so that short one-shot timers can run out. A
// repeating timer that was not cancelled would renew itself and still be counted, so the count
// must be taken before real timers return.
afterEach(async () => {
  Get.reset();
  overlays.reset();
  await vi.advanceTimersByTimeAsync(5_000);
  // every timer the controller started went with it
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  bed.stop();
});

/** Fetches the credentials and initialises; the client is then logged in. */
async function loggedIn(): Promise<void> {
  // Uses up the first signature reply, so the next fetch yields acct-2. Only the client's call
  // list is emptied afterwards; the recorded HTTP requests stay, and later counts of SIG_PATH
  // include this one.
  await c.requestGetTencentImSign();
  await flush();
  im.calls.length = 0;
}

describe('credentials and initialisation', () => {
  it('fetches with type 4, initialises with the application id, registers the handler and logs in', async () => {
    await c.requestGetTencentImSign();
    await flush();
    expect(bed.http.to(SIG_PATH)[0].query).toEqual({ type: '4' });
    expect(c.imSignData).toEqual(sigReply(1).body.data);
    expect(g.imAccount).toBe('acct-1');
    expect(im.callsOf('initSDK')).toEqual([[1401, 3, false]]);
    expect(im.callsOf('login')).toEqual([['acct-1', 'SIG-SECRET-1']]);
    expect(im.messageListeners.size).toBe(1);
    expect(g.isImSuccess).toBe(true);
    expect(g.isFirstRequestDeviceInfo).toBe(true);
  });

  it('a second initialisation keeps exactly one message handler', async () => {
    await loggedIn();
    await c.requestGetTencentImSign({ isTabRequest: true });
    await flush();
    expect(im.callsOf('initSDK')).toHaveLength(1);
    expect(im.messageListeners.size).toBe(1);
    // Without speech settings the message would only raise a toast. With them, a handler
    // registered twice would queue two addresses, so the single entry proves the point by
    // behaviour and not just by the listener count.
    await c.requestGetBaiduTtsToken();
    im.receiveText(JSON.stringify({ time: NOW / 1000, data: { msg: '一次' } }));
    expect(c.audioUrlList).toHaveLength(1);
  });

  it('a failed request logs, toasts the error text and keeps the credentials held', async () => {
    await loggedIn();
    // The error text is carried in data, not in message: the toast must show the former, and 'x'
    // is there to tell them apart.
    bed.http.on('GET', SIG_PATH, { body: { code: 500, data: '签名服务不可用', message: 'x' } });
    await c.requestGetTencentImSign({ isSecond: true });
    await flush();
    expect(bed.lines).toContain('获取腾讯IM失败');
    expect(toasts()).toContain('签名服务不可用');
    expect(c.imSignData).toEqual(sigReply(1).body.data);
  });

  it('a reply without data changes nothing', async () => {
    bed.http.on('GET', SIG_PATH, { body: { code: 0 } });
    await c.requestGetTencentImSign();
    await flush();
    expect(c.imSignData).toBeNull();
    expect(im.calls).toEqual([]);
  });

  it('a failed initialisation is reported; the next login attempt initialises again', async () => {
    // After the refused initialisation no handler is registered and no login is tried, though the
    // status is still queried. The later timLogin repeats the initialisation with the credentials
    // already held, so the signature address has been asked just once.
    im.initResults = [{ code: 6013, desc: 'sdk init failed' }];
    await c.requestGetTencentImSign();
    await flush();
    expect(toasts()).toContain('初始化链接失败');
    expect(imEvents()).toEqual([['初始化链接失败', 'sdk init failed']]);
    expect(im.messageListeners.size).toBe(0);
    expect(im.ops).toContain('getLoginStatus');
    expect(im.callsOf('login')).toEqual([]);

    await c.timLogin();
    await flush();
    expect(im.callsOf('initSDK')).toHaveLength(2);
    expect(im.callsOf('login')).toEqual([['acct-1', 'SIG-SECRET-1']]);
    expect(im.messageListeners.size).toBe(1);
    expect(bed.http.to(SIG_PATH)).toHaveLength(1);
  });

  it('timLogin before any credentials fetches them and initialises instead of logging in', async () => {
    await c.timLogin();
    await flush();
    // Fixes the order of the first steps: logout before initialisation, then removal of the
    // message listener.
    expect(im.ops.slice(0, 3)).toEqual(['logout', 'initSDK', 'removeAdvancedMsgListener']);
    expect(bed.http.to(SIG_PATH)).toHaveLength(1);
    expect(im.callsOf('login')).toEqual([['acct-1', 'SIG-SECRET-1']]);
  });
});

describe('login results', () => {
  it.each([
    [70001, false],
    [70003, false],
    [6206, false],
    [6014, true],
    [-1, true],
  ])('code %i: the next attempt logs in at once: %s', async (code, atOnce) => {
    // The table splits the refusals in two. After 70001, 70003 or 6206 the cached signature is not
    // used again: the next attempt clears the code and plans a new fetch. After other codes, such
    // as 6014, the next attempt simply logs in with the same pair.
    await loggedIn();
    im.loginResults = [{ code, desc: `refused ${code}` }];
    await c.timLogin();
    expect(g.imLoginCode).toBe(code);
    expect(g.imLoginFailCount).toBe(1);
    expect(imEvents()).toEqual([['IM登录失败', `refused ${code}`]]);

    im.calls.length = 0;
    await c.timLogin();
    await flush();
    if (atOnce) {
      expect(im.callsOf('login')).toEqual([['acct-1', 'SIG-SECRET-1']]);
      expect(g.imLoginFailCount).toBe(0);
      return;
    }
    // no login now; new credentials a minute later, and a login with them
    expect(im.callsOf('login')).toEqual([]);
    expect(g.imLoginCode).toBe(0);
    // Pins the delay to exactly 60,000 ms: at 59,999 the only signature request is still the one
    // made by loggedIn. The millisecond after brings the second, whose login uses acct-2 without a
    // new initialisation.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(bed.http.to(SIG_PATH)).toHaveLength(1);
    expect(g.imLoginCode).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(bed.http.to(SIG_PATH)).toHaveLength(2);
    expect(im.callsOf('login')).toEqual([['acct-2', 'SIG-SECRET-2']]);
    expect(im.callsOf('initSDK')).toEqual([]);
    expect(g.imLoginFailCount).toBe(0);
    expect(g.isImSuccess).toBe(true);
  });

  it.each([
    ['offline, background request', 0, 'none', true],
    ['offline, foreground request', 1, 'none', false],
    ['online, background request', 1, 'wifi', true],
  ] as const)('a failed login %s sends %s analytics events', async (_l, sent, kind, background) => {
    // Only the combination of no network and a background request silences the report; either one
    // alone still sends it. The failure is counted in all three cases.
    await loggedIn();
    bed.fake.analytics.events.length = 0;
    bed.fake.network.kind = kind;
    g.isFirstRequestDeviceInfo = background;
    im.loginResults = [{ code: 6002, desc: 'network' }];
    await c.timLogin();
    expect(g.imLoginFailCount).toBe(1);
    expect(g.netWorkState).toBe(kind);
    expect(imEvents()).toHaveLength(sent);
  });

  it('after a signature refresh a failed connection logs in with the newest credentials', async () => {
    await loggedIn();
    // The first timLogin is refused with 70001, and the second plans the fetch that delivers
    // acct-2 a minute later. The listener dates from the initialisation with acct-1, so it must
    // look up the current credentials when it fires and not keep those it began with.
    im.loginResults = [{ code: 70001, desc: 'expired' }];
    await c.timLogin();
    await c.timLogin();
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    im.calls.length = 0;
    im.listener!.onConnectFailed(-1, 'disconnected');
    await flush();
    expect(im.callsOf('login')).toEqual([['acct-2', 'SIG-SECRET-2']]);
  });
});

describe('a messaging service that cannot be reached', () => {
  it('a login that never settles fails at its time limit; no other login starts while it is out', async () => {
    await loggedIn();
    let release!: () => void;
    // The gate keeps the login pending until release is called. It is opened only at the end, to
    // settle the abandoned call after a newer login has already gone through.
    im.loginGate = new Promise<void>((r) => (release = r));
    const first = c.timLogin();
    await flush();
    // the retry timer, a refused connection and a room refresh all ask meanwhile
    await c.timLogin();
    c.retryLogin(false);
    await flush();
    expect(im.callsOf('login')).toHaveLength(1);
    // The first call can settle only once the clock has moved by the limit, so it is awaited after
    // this step; awaiting it earlier would hang. It then counts as one ordinary failure with its
    // own code.
    await vi.advanceTimersByTimeAsync(IM_CALL_LIMIT_MS);
    await first;
    expect(g.imLoginCode).toBe(IM_TIMEOUT_CODE);
    expect(g.imLoginFailCount).toBe(1);
    // once it has given up, the next attempt logs in again
    im.loginGate = null;
    await c.timLogin();
    expect(im.callsOf('login')).toHaveLength(2);
    release();
  });

  it('gives every initialisation the same connection callbacks', async () => {
    await c.requestGetTencentImSign();
    await flush();
    const first = im.listener;
    // Initialises again directly and compares the listener by identity: the same object must be
    // passed, not an equal new one.
    await c.initIMSDK(1401, 'acct-1', 'SIG-SECRET-1');
    await flush();
    expect(im.callsOf('initSDK')).toHaveLength(2);
    expect(im.listener).toBe(first);
  });

  it('keeps the 10-s cadence for six failed minutes, then retries at the minute reload, after two hours every 10 min; a success restores it', async () => {
    await loggedIn();
    const MIN = 60_000;
    // Enough refusals for every row of the table, so that no login succeeds by accident and resets
    // the failure count.
    im.loginResults = Array.from({ length: 500 }, () => ({ code: 6002, desc: 'network' }));
    await c.timLogin();
    const start = Date.now();
    // minutes since the first failure, whether the minute reload asks, and whether a login is due
    const table: Array<[number, boolean, boolean]> = [
      [0.5, false, true],
      [5.9, false, true],
      [6, false, false],
      [6, true, true],
      [119, false, false],
      [119, true, true],
      // ten minutes after the last retry, and ten more after that
      [120, true, false],
      [128, true, false],
      [129, true, true],
      [130, true, false],
      [139, true, true],
      [600, false, false],
    ];
    // Each row sets the clock to an absolute time without running timers, so the only retries are
    // those asked for here. Under six minutes every request logs in; from six on, only one made at
    // the minute reload. From 120 on, ten minutes must also have passed since the last retry: that
    // was at 119, so 128 is too early and 129 is due. At 600 the wait is long over, but the
    // request is not a reload, so nothing happens.
    for (const [minutes, atReload, due] of table) {
      vi.setSystemTime(start + minutes * MIN);
      const before = im.callsOf('login').length;
      c.retryLogin(atReload);
      await flush();
      // The row's minutes and flag are part of the compared value so that a failure message names
      // the row.
      expect([minutes, atReload, im.callsOf('login').length - before]).toEqual([
        minutes,
        atReload,
        due ? 1 : 0,
      ]);
    }
    // With the refusals gone this retry succeeds. The count returns to zero, and a request outside
    // the minute reload is due again one second later.
    im.loginResults = [];
    vi.setSystemTime(start + 650 * MIN);
    c.retryLogin(true);
    await flush();
    expect(g.imLoginFailCount).toBe(0);
    expect(c.isLoginRetryDue(false, Date.now() + 1000)).toBe(true);
  });

  it.each(['initSDK', 'getLoginStatus'] as const)(
    'a %s that never settles fails at its time limit',
    async (op) => {
      const never = new Promise<never>(() => {});
      if (op === 'initSDK') im.initSDK = () => never;
      else im.getLoginStatus = () => never;
      const call = op === 'initSDK' ? c.requestGetTencentImSign() : c.getImStatus();
      // Lets the credentials arrive and the hanging call begin, so that its time limit is already
      // running when the clock moves by exactly that amount.
      await flush();
      await vi.advanceTimersByTimeAsync(IM_CALL_LIMIT_MS);
      await call;
      if (op === 'initSDK') expect(toasts()).toContain('初始化链接失败');
      else expect(g.isImSuccess).toBe(false);
    },
  );
});

describe('connection callbacks', () => {
  it.each([
    ['onKickedOffline', '当前账号在其他设备登录'],
    ['onUserSigExpired', '在线时票据过期,重新登录中...'],
  ] as const)('%s toasts, reports and logs in again with the cached credentials', async (callback, text) => {
    await loggedIn();
    // One text serves as toast, event label and event data. The client is logged out before it
    // logs in again, with the pair already held.
    im.listener![callback]();
    await flush();
    expect(toasts()).toContain(text);
    expect(imEvents()).toEqual([[text, text]]);
    expect(im.ops.slice(0, 2)).toEqual(['logout', 'login']);
    expect(im.callsOf('login')).toEqual([['acct-1', 'SIG-SECRET-1']]);
  });

  it('a signature expired online and refused at the login fetches new credentials a minute later', async () => {
    await loggedIn();
    im.loginResults = [{ code: 70001, desc: 'UserSig expired' }];
    im.listener!.onUserSigExpired();
    await flush();
    expect(g.imLoginCode).toBe(70001);
    // The refused login left code 70001 behind, so this second callback starts no login but plans
    // a fetch. The count stays at one until the minute is over and acct-2 is used.
    im.listener!.onKickedOffline();
    await flush();
    expect(im.callsOf('login')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(im.callsOf('login')).toEqual([
      ['acct-1', 'SIG-SECRET-1'],
      ['acct-2', 'SIG-SECRET-2'],
    ]);
  });
});

describe('status', () => {
  it('is first queried 60 seconds after registration, then every 60 seconds', async () => {
    // No credentials are requested in this test, so the queries counted come from the timer alone:
    // none at 59,999 ms, one at 60,000 and three at 180,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(im.callsOf('getLoginStatus')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(im.callsOf('getLoginStatus')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(im.callsOf('getLoginStatus')).toHaveLength(3);
  });

  it.each([
    ['status 1', true, 1, { code: 0, desc: '', status: 1 }],
    ['status 2', false, 1, { code: 0, desc: '', status: 2 }],
    ['no status', false, 1, { code: 0, desc: '' }],
    ['a failed query', false, 0, { code: 6013, desc: 'x' }],
  ])('%s: isImSuccess %s, %s refresh events', async (_l, success, events, result) => {
    // Starts from the opposite value, so the check shows that the query really wrote it.
    // Subscribing afterwards keeps this call out of the count. Status 2 or a missing status still
    // fires the refresh; only a failed query does not.
    g.setImSuccess(!success);
    const seen = collect(ImRefreshEvent);
    im.statusResults = [result];
    await c.getImStatus();
    await flush();
    expect(g.isImSuccess).toBe(success);
    expect(seen).toHaveLength(events);
    if (events) expect(seen[0].isCanRefresh).toBe(true);
  });
});

describe('checkDeviceToken', () => {
  // Only the middle part is real: base64 JSON with exp in seconds. The outer parts are fillers, so
  // the check must get by with the payload alone.
  const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp }))}.s`;
  it.each([
    ['no token', false, null],
    ['an empty token', false, ''],
    ['a valid token', false, jwt(NOW / 1000 + 60)],
    ['an expired token', true, jwt(NOW / 1000 - 1)],
  ])('%s: re-registers: %s', (_l, syncs, token) => {
    const sync = vi.fn();
    g.setTokenSync(sync);
    g.deviceToken = token;
    c.checkDeviceToken();
    expect(sync).toHaveBeenCalledTimes(syncs ? 1 : 0);
  });
});

describe('message intake', () => {
  beforeEach(async () => {
    await loggedIn();
    await c.requestGetBaiduTtsToken();
    // Removes whatever the set-up reported, so that the counts below belong to the messages of the
    // test.
    bed.fake.analytics.events.length = 0;
  });

  const push = (value: unknown) => im.receiveText(JSON.stringify(value));
  const announcement = (ageSeconds: number, msg = '请到前台') => ({
    time: NOW / 1000 - ageSeconds,
    data: { msg },
  });

  it.each([
    [60, false],
    [59.9, true],
    [0, true],
    [-30, true],
  ])('a message %is old is handled: %s, and reported either way', (age, handled) => {
    // The age limit excludes its end: a message 60 seconds old is dropped and one of 59.9 is
    // spoken. A time 30 seconds ahead gives a negative age and passes. Reporting happens
    // regardless of age.
    push(announcement(age));
    expect(imEvents()).toHaveLength(1);
    expect(imEvents()[0][0]).toBe('tencentImReceiveData');
    expect(c.audioUrlList).toHaveLength(handled ? 1 : 0);
    expect(c.myTextList).toEqual(handled ? ['请到前台'] : []);
  });

  it.each([
    ['event_room_refresh', RoomRefreshEvent],
    ['event_send_clock', EventSendClock],
    ['event_room_intelligence', IntelligenceRefreshEvent],
  ] as const)('"%s" fires its event only; nothing is spoken', async (event, type) => {
    const seen = collect(type as new () => object);
    // Subscribes to the other two types as well, to prove that one message fires no second event.
    // The message has a non-empty msg, so the event name alone must keep it from being spoken.
    const others = [RoomRefreshEvent, EventSendClock, IntelligenceRefreshEvent]
      .filter((t) => t !== type)
      .map((t) => collect(t as new () => object));
    const value = { time: NOW / 1000, event, data: { msg: '{"cmd":1}' } };
    push(value);
    await flush();
    expect(seen).toHaveLength(1);
    for (const o of others) expect(o).toHaveLength(0);
    if (type === RoomRefreshEvent) expect((seen[0] as RoomRefreshEvent).isCanRefresh).toBe(true);
    if (type === IntelligenceRefreshEvent)
      expect((seen[0] as IntelligenceRefreshEvent).resultMap).toEqual(value);
    expect(c.audioUrlList).toEqual([]);
    expect(audio.played).toEqual([]);
  });

  it.each([
    ['not JSON', 0, 'hello {'],
    ['the literal null', 1, 'null'],
    ['a JSON number', 1, '42'],
    ['a list', 1, '[1,2]'],
    ['no time', 1, '{"data":{"msg":"x"}}'],
    ['a text time', 1, '{"time":"1772359200","data":{"msg":"x"}}'],
    ['an empty msg', 1, `{"time":${NOW / 1000},"event":"other","data":{"msg":""}}`],
    ['an empty data', 1, `{"time":${NOW / 1000},"data":""}`],
    ['data as a text', 1, `{"time":${NOW / 1000},"data":"speak"}`],
  ])('%s is reported %s times and otherwise ignored', (_l, reported, text) => {
    // Text that does not parse is dropped before the report, hence the 0; the other rows parse,
    // are reported and then rejected. The text time 1772359200 equals NOW / 1000, so that row
    // fails for its type and not for its age.
    im.receiveText(text);
    expect(imEvents()).toHaveLength(reported);
    expect(c.audioUrlList).toEqual([]);
    expect(c.myTextList).toEqual([]);
    // and the next message is handled normally
    push(announcement(0));
    expect(c.audioUrlList).toHaveLength(1);
  });

  it('reports the literal null as the empty text', () => {
    im.receiveText('null');
    expect(imEvents()).toEqual([['tencentImReceiveData', '']]);
  });

  it('a message without a text element is neither reported nor handled', () => {
    im.receiveText('', { textElem: undefined });
    expect(imEvents()).toEqual([]);
  });
});

describe('speech address', () => {
  it('puts the keys in their order and encodes every value', async () => {
    await c.requestGetBaiduTtsToken();
    g.deviceId = 'dev 1&2';
    // A raw & in the text would end the tex value early, and a raw = or ? is encoded too. Blanks
    // become %20, not a plus sign.
    c.broadcastImttsVoicePlayData('请 到前台&取=餐?');
    expect(c.audioUrlList).toEqual([
      'https://tts.test/text2audio?lan=zh&ctp=1&cuid=dev%201%262&tok=TOK-SECRET%26x%3D1' +
        '&tex=%E8%AF%B7%20%E5%88%B0%E5%89%8D%E5%8F%B0%26%E5%8F%96%3D%E9%A4%90%3F&vol=9&per=0&spd=5&pit=5',
    ]);
  });

  it('uses the derived identifier while the device id is empty', async () => {
    await c.requestGetBaiduTtsToken();
    g.deviceId = '';
    c.broadcastImttsVoicePlayData('x');
    const url = new URL(c.audioUrlList[0]);
    expect(url.searchParams.get('cuid')).toBe(DeviceUtils.derivedDeviceId);
    expect(DeviceUtils.derivedDeviceId).toMatch(/^[0-9a-f]{16}$/);
  });

  it('without speech settings toasts, queues nothing and puts no text on the banner', async () => {
    await loggedIn();
    // Sent as a message and not as a direct broadcast, so that the banner is covered too: a text
    // that cannot be queued must not appear there.
    im.receiveText(JSON.stringify({ time: NOW / 1000, data: { msg: '请到前台' } }));
    expect(toasts()).toEqual(['播报参数：（null）或播报内容：（请到前台）为空']);
    expect(c.audioUrlList).toEqual([]);
    expect(c.myTextList).toEqual([]);
  });

  it('an empty text toasts the settings without the token', async () => {
    await c.requestGetBaiduTtsToken();
    c.broadcastImttsVoicePlayData('');
    expect(toasts()).toEqual(['播报参数：（{"vol":9,"per":"0","spd":5,"pit":5}）或播报内容：（）为空']);
  });

  it('never writes the speech token or the signature to the log', async () => {
    await loggedIn();
    await c.requestGetBaiduTtsToken();
    im.receiveText(JSON.stringify({ time: NOW / 1000, data: { msg: '请到前台' } }));
    // Ending the chime first means the player fails while it holds the speech address, which
    // contains the token. That is the case where an error line could leak it.
    audio.latest!.finish();
    await flush();
    audio.latest!.fail('MEDIA_ERR_NETWORK');
    await flush();
    const all = bed.lines.join('\n');
    // Shows that the log was captured at all; otherwise the two absences below would prove
    // nothing.
    expect(all).toContain('timLogin----userId=acct-1');
    expect(all).not.toContain('TOK-SECRET');
    expect(all).not.toContain('SIG-SECRET');
  });
});

describe('speech token', () => {
  it('stores the settings and calls back; a failure keeps the earlier ones and toasts', async () => {
    const done = vi.fn();
    await c.requestGetBaiduTtsToken({ callback: done, isTabRequest: true });
    expect(c.ttsParams).toEqual(TTS);
    expect(done).toHaveBeenCalledOnce();
    expect(g.isFirstRequestDeviceInfo).toBe(true);

    // Cleared before the second request, which is made without isTabRequest. That request fails,
    // so the callback stays at one call and the earlier settings remain.
    g.isFirstRequestDeviceInfo = false;
    bed.http.on('GET', TTS_PATH, { body: { code: 1, data: '语音服务未开通', message: 'x' } });
    await c.requestGetBaiduTtsToken({ callback: done });
    expect(c.ttsParams).toEqual(TTS);
    expect(done).toHaveBeenCalledOnce();
    expect(bed.lines).toContain('获取百度tts失败');
    expect(toasts()).toContain('语音服务未开通');
  });
});

describe('speech queue and banner', () => {
  beforeEach(async () => {
    await c.requestGetBaiduTtsToken();
  });

  // Stamps the message with the current fake time, so it stays fresh however far a test has moved
  // the clock.
  const say = (msg: string) => im.receiveText(JSON.stringify({ time: Date.now() / 1000, data: { msg } }));
  // The base address lets a relative path be parsed as well; an address without a tex value comes
  // back unchanged.
  const tex = (url: string) => new URL(url, 'https://x').searchParams.get('tex') ?? url;
  const played = () => audio.played.map((u) => (u === PRELUDE_ASSET ? 'chime' : tex(u)));
  /** What the banner shows: its texts as they were when its entry went up; null while none is up. */
  const shown = new Map<number, string>();
  beforeEach(() => {
    // Keeps the original insert and calls it after noting the text. The snapshot is needed because
    // the list may grow while the entry on screen stays as it was built.
    const insert = OverlayEntry.prototype.insert;
    vi.spyOn(OverlayEntry.prototype, 'insert').mockImplementation(function (this: OverlayEntry) {
      shown.set(this.id, c.getMyTextListStr());
      insert.call(this);
    });
  });
  // Splits at blanks, so texts used with it must not contain any themselves.
  const banner = () => (c.marqueeEntry?.mounted ? shown.get(c.marqueeEntry.id)!.trim().split(/\s+/) : null);

  // Ends one sound, not one announcement: each announcement needs two calls, the first for the
  // chime and the second for the speech.
  async function endCurrent(): Promise<void> {
    expect(audio.latest!.finish()).toBe(true);
    await flush();
  }

  it('plays three announcements one after another, each after the chime; the banner shrinks', async () => {
    await loggedIn();
    say('一');
    await flush();
    say('二');
    say('三');
    await flush();
    expect(played()).toEqual(['chime']);
    expect(c.playState).toBe(PlayState.playing);
    // the later two join the banner at its next rebuild
    expect(banner()).toEqual(['一']);
    await endCurrent();
    expect(played()).toEqual(['chime', '一']);
    await endCurrent();
    expect(banner()).toEqual(['二', '三']);
    expect(played()).toEqual(['chime', '一', 'chime']);
    await endCurrent();
    await endCurrent();
    expect(banner()).toEqual(['三']);
    await endCurrent();
    await endCurrent();
    expect(played()).toEqual(['chime', '一', 'chime', '二', 'chime', '三']);
    expect(banner()).toBeNull();
    expect(c.marqueeEntry).toBeNull();
    expect(c.isMarqueeShowing).toBe(false);
    expect(c.audioUrlList).toEqual([]);
    expect(c.playState).toBe(PlayState.unplay);
  });

  it('a full queue drops the oldest waiting announcement and its text, never the one playing', async () => {
    await loggedIn();
    for (let i = 1; i <= 21; i++) say(`m${i}`);
    await flush();
    expect(c.audioUrlList).toHaveLength(20);
    // The limit is 20. When m21 arrives, m1 is playing and is kept, so m2 goes and the queue reads
    // m1, m3 up to m21. The texts must lose the same entry to stay in step with the addresses.
    expect(c.audioUrlList.map(tex)).toEqual(['m1', ...Array.from({ length: 19 }, (_, i) => `m${i + 3}`)]);
    expect(c.myTextList).toEqual(c.audioUrlList.map(tex));
    await endCurrent();
    await endCurrent();
    expect(played()).toEqual(['chime', 'm1', 'chime']);
    expect(c.myTextList).toEqual(c.audioUrlList.map(tex));
    expect(c.myTextList[0]).toBe('m3');
  });

  it('after a playback error the queue goes on with the next one and a new player', async () => {
    await loggedIn();
    say('一');
    say('二');
    say('三');
    await flush();
    // Ends the chime, so the failure hits the speech of 一. The failed player is disposed and a
    // second one starts 二 from its chime.
    await endCurrent();
    const first = audio.latest!;
    expect(first.fail('MEDIA_ERR_SRC_NOT_SUPPORTED')).toBe(true);
    await flush();
    expect(bed.lines.some((l) => l.startsWith('播放报错-Error= '))).toBe(true);
    expect(first.disposed).toBe(true);
    expect(audio.made).toHaveLength(2);
    expect(c.myTextList).toEqual(['二', '三']);
    expect(audio.latest!.played).toEqual([PRELUDE_ASSET]);
    await endCurrent();
    await endCurrent();
    expect(c.myTextList).toEqual(['三']);
    expect(tex(audio.latest!.played[1])).toBe('二');
  });

  it('the chime failing skips that announcement only', async () => {
    await loggedIn();
    say('一');
    say('二');
    await flush();
    // Here the chime itself fails, before 一 was spoken. Address and text are both dropped and 二
    // begins with its own chime.
    audio.latest!.fail('MEDIA_ERR_NETWORK');
    await flush();
    expect(c.audioUrlList.map(tex)).toEqual(['二']);
    expect(c.myTextList).toEqual(['二']);
    expect(audio.latest!.played).toEqual([PRELUDE_ASSET]);
  });

  it('the settings test empties the banner first; its end removes no other text', async () => {
    await loggedIn();
    say('一');
    await flush();
    c.removeAllMarquee();
    expect(banner()).toBeNull();
    // Queues an address without a banner text. The queue now holds 一, whose text was removed, then
    // the test phrase, then 二, while the banner list holds only 二.
    c.broadcastImttsVoicePlayData('测试，语音播报');
    say('二');
    await flush();
    expect(c.myTextList).toEqual(['二']);
    await endCurrent();
    await endCurrent();
    // 一 ended: it had lost its text, so 二 keeps its own
    expect(c.myTextList).toEqual(['二']);
    // Ends the test phrase, which never had a text. Removing simply the first text at each end
    // would already have taken 二 away; it may go only after the sixth sound, its own.
    await endCurrent();
    await endCurrent();
    expect(c.myTextList).toEqual(['二']);
    await endCurrent();
    await endCurrent();
    expect(c.myTextList).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('without a page on screen the banner counts as shown but nothing is inserted', async () => {
    // An empty page stack leaves nowhere to insert the entry. The entry is still created and the
    // flag set, so code that reads them must check mounted as well.
    (Nav as unknown as { setStack(s: unknown[]): void }).setStack([]);
    c.appendMarquee('无页面');
    await flush();
    expect(c.isMarqueeShowing).toBe(true);
    expect(c.marqueeEntry).not.toBeNull();
    expect(c.marqueeEntry!.mounted).toBe(false);
  });

  it('builds the banner line with six blanks before each text', () => {
    expect(c.getMyTextListStr()).toBe('');
    c.myTextList = ['A', 'B'];
    expect(c.getMyTextListStr()).toBe('      A      B');
  });

  it('closing disposes the player and takes the banner down', async () => {
    say('一');
    await flush();
    const player = audio.latest!;
    Get.delete(BasicConfigController);
    expect(player.disposed).toBe(true);
    expect(bed.lines).toContain('BasicConfigController----onClose');
    await flush();
    // Unlike a playback error, closing must not bring a replacement player, even after pending
    // work has run.
    expect(audio.made).toHaveLength(1);
  });
});
