/*
 * Checks how a release record is judged newer or forced, and how a check passes from plug-in
 * set-up to the app's own request and then to the plug-in. The parsing tests call the functions
 * directly; the rest go through one controller per test, with a fake plug-in that records its
 * calls and sends reports back. The kind of check decides what the user sees: nothing newer and
 * plug-in reports speak up only for a manual check, while a failed set-up or reply shows at start
 * too. Set-up must succeed before a request is sent.
 */
import { AppConfig } from '../../app/AppConfig';
import { UpdateHandleType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { HttpUtil } from '../../utils/HttpUtil';
import {
  customParseJson,
  isUpdated,
  kUpdateInfoPath,
  parseUpdateText,
  UpdateVersionController,
} from './UpdateVersionController';

// The app under test is version code 35 (the bed's build number).
const CONFIGURED = 'http://backend.test/api';
/**
 * Built on the configured address rather than the current HTTP base, because the plug-in is
 * expected to receive this one even after the base changes.
 */
const INFO_URL = `${CONFIGURED}${kUpdateInfoPath}?mark=VELA-TAB-QZ&platform=3`;

let bed: HttpBed;
let baseTimers: number;
const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * Looked up through bed on each call, since every test gets a new bed.
 */
const plugin = () => bed.fake.update;

beforeEach(async () => {
  bed = await startHttpBed();
  // The file must be in place before AppConfig.init, or the configured address would not be the
  // one INFO_URL expects.
  bed.fake.files.set('.env.production', `API_URL_URL=${CONFIGURED}\n`);
  await AppConfig.init();
  vi.useFakeTimers();
  baseTimers = vi.getTimerCount();
});

afterEach(async () => {
  // Toasts leave with their own timers; nothing else may be left running.
  await vi.advanceTimersByTimeAsync(2000);
  expect(vi.getTimerCount()).toBe(baseTimers);
  vi.useRealTimers();
  bed.stop();
});

/**
 * An undefined argument drops the data key entirely, unlike an empty record.
 */
function release(data: Record<string, unknown> | undefined): FakeReply {
  return {
    body: data === undefined ? { code: 0, message: 'success' } : { code: 0, data, message: 'success' },
  };
}

/**
 * Leaving kind out calls initMyXUpdate without an argument, so its own default applies. The
 * default reply offers 36 against the running 35, and the controller is returned so a test can ask
 * again on the same instance.
 */
async function check(kind?: UpdateHandleType, reply: FakeReply = release({ versionId: 36 })) {
  bed.http.on('GET', kUpdateInfoPath, reply);
  const c = Get.putOrFind(UpdateVersionController, () => new UpdateVersionController());
  if (kind === undefined) c.initMyXUpdate();
  else c.initMyXUpdate(kind);
  // The call above is not awaited; advancing by 0 ms lets set-up, request and plug-in call settle.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

describe('isUpdated and customParseJson', () => {
  // The columns after the data are newer, forced and version code. A missing code counts as 1
  // while an explicit 0 stays 0, and the forced flag counts only when the release is also newer
  // than 35.
  it.each([
    ['no version code', {}, false, false, 1],
    ['version code 0, forced', { versionId: 0, isForceUpdate: true }, false, false, 0],
    ['the running version', { versionId: 35, isForceUpdate: true }, false, false, 35],
    ['an older version', { versionId: 34 }, false, false, 34],
    ['a newer version', { versionId: 36 }, true, false, 36],
    ['a newer version given as 36.0', { versionId: 36.0, isForceUpdate: false }, true, false, 36],
    ['a newer forced version', { versionId: 36, isForceUpdate: true }, true, true, 36],
  ])('%s', (_, data, hasUpdate, isForce, versionCode) => {
    // The second argument selects the question: false asks whether the release is newer, true
    // whether it is newer and forced.
    expect(isUpdated(data, false)).toBe(hasUpdate);
    expect(isUpdated(data, true)).toBe(isForce);
    expect(customParseJson(data)).toMatchObject({ hasUpdate, isForce, isIgnorable: false, versionCode });
  });

  it('takes name, notes and address, and reads no text as nothing newer', () => {
    const text = JSON.stringify({
      code: 0,
      data: { versionId: 36, versionName: '2.2.0', description: '修复问题', filePath: 'https://f/a.apk' },
    });
    expect(parseUpdateText(text)).toEqual({
      hasUpdate: true,
      isForce: false,
      isIgnorable: false,
      versionCode: 36,
      versionName: '2.2.0',
      updateContent: '修复问题',
      downloadUrl: 'https://f/a.apk',
    });
    // Null and empty text do not throw; they give version 1, which is below 35.
    for (const none of [null, '']) {
      expect(parseUpdateText(none)).toMatchObject({ hasUpdate: false, isForce: false, versionCode: 1 });
    }
  });

  // Stricter than the app's own request: a text without data throws here, while a reply without
  // data to initMyXUpdate counts as nothing newer.
  it.each([
    ['a text without data', '{"code":0}'],
    ['a text that is not JSON', '<html>'],
    ['data that is not an object', '{"data":"none"}'],
    ['a version code that is not a number', '{"data":{"versionId":"36"}}'],
  ])('fails the parse on %s', (_, text) => {
    expect(() => parseUpdateText(text)).toThrow();
  });
});

describe('initMyXUpdate', () => {
  it('initialises the plug-in once with its options, then asks the download centre each time', async () => {
    // Version 35 equals the running one, so this check covers set-up and request without starting
    // the plug-in's own check.
    const c = await check(UpdateHandleType.main, release({ versionId: 35 }));
    expect(GlobalManagerUtils.getInstance().isXUpdateInited).toBe(true);
    expect(bed.lines).toContain('更新版本初始化成功');
    expect(plugin().inits).toEqual([
      {
        debug: false,
        isGet: true,
        isPostJson: false,
        timeoutMs: 20000,
        isWifiOnly: false,
        isAutoMode: false,
        supportSilentInstall: false,
        enableRetry: false,
        retryContent: '',
        retryUrl: '',
        params: null,
      },
    ]);
    c.initMyXUpdate(UpdateHandleType.handle);
    await vi.advanceTimersByTimeAsync(0);
    // The second call finds the initialised flag set and skips set-up, yet still sends its own
    // request, hence one init and two requests.
    expect(plugin().inits).toHaveLength(1);
    const asked = bed.http.to(kUpdateInfoPath);
    expect(asked).toHaveLength(2);
    expect(asked[0].query).toEqual({ mark: 'VELA-TAB-QZ', platform: '3' });
  });

  it('shows a failed initialisation as the top toast, asks nothing, and tries again next time', async () => {
    // Set before the check because set-up is the first step; its message is shown unchanged in the
    // toast.
    plugin().initError = new Error('更新组件初始化失败：host closed');
    const c = await check(UpdateHandleType.main);
    expect(overlays.toasts).toEqual([
      expect.objectContaining({
        text: '更新组件初始化失败：host closed',
        position: 'top',
        style: {
          fontSize: 'calc(15 * var(--w))',
          background: 'rgb(66, 64, 102)',
          color: 'rgb(240, 240, 240)',
        },
      }),
    ]);
    // The flag has to stay false after a failure, as it is what lets the next call try set-up
    // again.
    expect(GlobalManagerUtils.getInstance().isXUpdateInited).toBe(false);
    expect(bed.http.to(kUpdateInfoPath)).toHaveLength(0);

    plugin().initError = null;
    c.initMyXUpdate();
    await vi.advanceTimersByTimeAsync(0);
    // The fake counts attempts, so the failed one and the successful one make two. The reply
    // registered earlier still offers 36, which leads to one plug-in check.
    expect(plugin().inits).toHaveLength(2);
    expect(GlobalManagerUtils.getInstance().isXUpdateInited).toBe(true);
    expect(plugin().checks).toHaveLength(1);
  });

  // A check at start is silent when nothing is newer, but a failed reply is shown. The text is
  // taken from data, not from message.
  it('shows the client error text for a failed reply, at start as well', async () => {
    await check(UpdateHandleType.main, { body: { code: 500, data: '服务繁忙', message: 'fail' } });
    expect(toasts()).toEqual(['服务繁忙']);
    expect(plugin().checks).toHaveLength(0);
  });

  // Only the manual check tells the user that the app is up to date.
  it.each([
    ['main', UpdateHandleType.main, []],
    ['handle', UpdateHandleType.handle, ['当前已是最新版本']],
  ])('with nothing newer, the %s check starts no plug-in check', async (_, kind, shown) => {
    await check(kind, release({ versionId: 35 }));
    expect(plugin().checks).toHaveLength(0);
    expect(toasts()).toEqual(shown);
  });

  // Without a version code the release counts as version 1, and 1 is below 35.
  it.each([
    ['no data', undefined],
    ['data without a version code', { versionName: '2.2.0' }],
  ])('reads a reply with %s as nothing newer', async (_, data) => {
    await check(UpdateHandleType.handle, release(data));
    expect(plugin().checks).toHaveLength(0);
    expect(toasts()).toEqual(['当前已是最新版本']);
  });

  it('hands the configured address to the plug-in with the prompt colours, even after a back-end switch', async () => {
    // Switched after the configuration was read: the app's own request follows the new base, while
    // the plug-in still gets the configured address.
    HttpUtil.setBaseUrl('http://other.test/api');
    await check(UpdateHandleType.main);
    expect(bed.http.to(kUpdateInfoPath)[0].url).toMatch(/^http:\/\/other\.test\/api/);
    // The colours put alpha first: #FF424066 is opaque 66, 64, 102, the same background as the
    // failure toast, and #FFF0F0F0 is its 240, 240, 240 text.
    expect(plugin().checks).toEqual([
      {
        url: INFO_URL,
        params: null,
        supportBackgroundUpdate: false,
        isAutoMode: false,
        isCustomParse: true,
        themeColor: '#FF424066',
        topImage: '',
        buttonTextColor: '#FFF0F0F0',
        overrideGlobalRetryStrategy: false,
        enableRetry: false,
        retryContent: '',
        retryUrl: '',
      },
    ]);
    expect(bed.lines).toContain(`UpdateVersionController----updateUrl=${INFO_URL}`);
    // With isCustomParse on, a fetched text goes through the app's parser, which finds 36 newer
    // than 35.
    expect(plugin().fetched(JSON.stringify({ data: { versionId: 36 } })).hasUpdate).toBe(true);
  });

  // Automatic mode needs both an auto check and a forced release; either one alone leaves it off.
  it.each([
    ['auto, forced', UpdateHandleType.auto, true, true],
    ['auto, not forced', UpdateHandleType.auto, false, false],
    ['handle, forced', UpdateHandleType.handle, true, false],
    ['main, forced', UpdateHandleType.main, true, false],
  ])('automatic mode for %s: %s', async (_, kind, forced, auto) => {
    await check(kind, release({ versionId: 36, isForceUpdate: forced }));
    expect(plugin().checks.map((o) => o.isAutoMode)).toEqual([auto]);
    // The forced flag still reaches the parsed result when automatic mode is off, so the two are
    // decided separately.
    expect(plugin().fetched(JSON.stringify({ data: { versionId: 36, isForceUpdate: forced } })).isForce).toBe(
      forced,
    );
  });
});

describe('plug-in reports', () => {
  // Codes 2000, 2004 and 4002 show fixed texts whatever the message says. Code 2003 shows its
  // message and stays silent when that is empty, while 5000 falls back to a general text. Code
  // 4000 opens a retry tip instead of a toast.
  it.each([
    [4000, '下载失败：HTTP 500', []],
    [2000, '查询更新失败：timeout', ['更新异常，请稍后重试']],
    [2004, '已经是最新版本', ['当前已是最新版本']],
    [4002, '已取消更新', ['取消更新']],
    [2003, '返回数据缺少data', ['返回数据缺少data']],
    [2003, '', []],
    [5000, '安装失败', ['安装失败']],
    [5000, '', ['更新异常，请稍后再试']],
  ])('code %i with message "%s" on a manual check', async (code, message, shown) => {
    // The default release 36 is needed here: the report handlers are put in place by a check that
    // finds something newer.
    await check(UpdateHandleType.handle);
    plugin().report({ code, message });
    expect(toasts()).toEqual(shown);
    expect(plugin().retryTips).toEqual(code === 4000 ? [{ text: '是否重新更新', url: INFO_URL }] : []);
  });

  // The same codes that speak on a manual check must produce neither toast nor retry tip here, and
  // a null report must not throw.
  it.each([UpdateHandleType.main, UpdateHandleType.auto])('stay silent for the %s check', async (kind) => {
    await check(kind);
    for (const code of [4000, 2000, 2004, 4002, 2003, 5000]) plugin().report({ code, message: 'x' });
    plugin().report(null);
    expect(toasts()).toEqual([]);
    expect(plugin().retryTips).toEqual([]);
  });

  it('go to the handler of the last check that found a release; an absent report is ignored', async () => {
    const c = await check(UpdateHandleType.main);
    // The manual check also finds 36, so its handlers replace the silent ones of the first check.
    c.initMyXUpdate(UpdateHandleType.handle);
    await vi.advanceTimersByTimeAsync(0);
    plugin().report(null);
    expect(toasts()).toEqual([]);
    plugin().report({ code: 4002, message: '' });
    expect(toasts()).toEqual(['取消更新']);
    // A later check that finds nothing newer leaves the handlers as they were.
    bed.http.on('GET', kUpdateInfoPath, release({ versionId: 30 }));
    c.initMyXUpdate(UpdateHandleType.main);
    await vi.advanceTimersByTimeAsync(0);
    plugin().report({ code: 2000, message: '' });
    // The last check was a silent one but found only version 30, so the manual handlers still
    // answer. The first toast is still listed because the clock has not moved.
    expect(toasts()).toEqual(['取消更新', '更新异常，请稍后重试']);
  });
});
