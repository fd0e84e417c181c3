/*
 * Drives HostUpdatePlugin from check to install against a fake host bridge and a fake HTTP
 * transport, with its prompt rendered into the test document. A fresh host, transport and plug-in
 * are built before each test, and `checked` then runs initialisation, check and parse handler in
 * one go. From there a test clicks buttons, presses Escape, or emits the host's download events by
 * hand. What the plug-in reports gathers in `reports`, and what the parser was given in `parsed`,
 * so outcomes are asserted on those, on the recorded host requests and on the prompt.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeHttpTransport } from '../fake/FakeHttpTransport';
import { FakeHostBridge } from '../fake/FakePlatform';
import type { UpdateCheckOptions, UpdateEntity, UpdateError, UpdateInitOptions } from '../UpdatePlugin';
import { HostUpdatePlugin, loadUpdatePrompt } from './HostUpdatePlugin';

// The prompt's view comes apart from the first bundle; here it is at hand from the start.
beforeAll(() => loadUpdatePrompt());

/**
 * It already carries a query, and neither option set adds parameters, so the address has to reach
 * the transport unchanged.
 */
const URL_ =
  'http://backend.test/api/admin/downloadcenter/software/resource/info?mark=VELA-TAB-QZ&platform=3';
const INIT: UpdateInitOptions = {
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
};
/**
 * `isCustomParse` has to stay true here: without it the plug-in reports a parse failure and does
 * not call the handler that `checked` installs.
 */
const CHECK: UpdateCheckOptions = {
  url: URL_,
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
};
/**
 * The default is an optional release with something to install; a test overrides just the flag it
 * is about.
 */
const entity = (more: Partial<UpdateEntity> = {}): UpdateEntity => ({
  hasUpdate: true,
  isForce: false,
  isIgnorable: false,
  versionCode: 36,
  versionName: '2.2.0',
  updateContent: '修复问题',
  downloadUrl: 'https://files.test/roompad.apk',
  ...more,
});

let host: FakeHostBridge;
let http: FakeHttpTransport;
let plugin: HostUpdatePlugin;
let reports: Array<UpdateError | null>;
let parsed: Array<string | null>;
/**
 * The "channel.invoke" handler reads this at the moment of the call, so a test may set it long
 * after the handler was registered.
 */
let installRefusal: Error | null;

beforeEach(() => {
  host = new FakeHostBridge();
  http = new FakeHttpTransport().installOn(host);
  http.on('GET', '/admin/downloadcenter/software/resource/info', { body: { code: 0 } });
  installRefusal = null;
  host.handle('download.start', () => ({ id: 'd1', path: '/dl/bellkite.apk' }));
  host.handle('download.cancel', () => null);
  host.handle('channel.invoke', () => {
    if (installRefusal) throw installRefusal;
    return null;
  });
  plugin = new HostUpdatePlugin(host);
  reports = [];
  parsed = [];
  plugin.setErrorHandler((e) => reports.push(e));
});

// Disposal comes before the body is emptied: it also takes the key listener off `window`, which
// clearing the body would leave there, where an open prompt would go on swallowing Escape in the
// next test.
afterEach(() => {
  act(() => plugin.dispose());
  document.body.innerHTML = '';
});

/**
 * A zero time-out fires after the promise callbacks already queued, so a chain of awaited fake
 * replies has settled by then; `act` applies the renders they caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function checked(result: UpdateEntity | Error = entity(), options: Partial<UpdateCheckOptions> = {}) {
  await plugin.init(INIT);
  plugin.check({ ...CHECK, ...options });
  // Setting the handler after `check` is still in time, because the check is then waiting for its
  // HTTP reply and looks the handler up only once that has come.
  plugin.setParseHandler((text) => {
    parsed.push(text);
    if (result instanceof Error) throw result;
    return result;
  });
  await flush();
}

const thePrompt = () => screen.getByTestId('update-plugin-prompt');
const requests = (type: string) => host.requests.filter((r) => r.type === type);

describe('init', () => {
  it('fails while the host does not answer, and on a bad time-out', async () => {
    const silent = new HostUpdatePlugin(
      new FakeHostBridge().handle('network.state', () => Promise.reject(new Error('host connection closed'))),
    );
    await expect(silent.init(INIT)).rejects.toThrow('更新组件初始化失败：host connection closed');
    // The time-out is refused before the host is asked, and the failed attempt does not keep the
    // same plug-in from being initialised properly on the next line.
    await expect(plugin.init({ ...INIT, timeoutMs: 0 })).rejects.toThrow(/超时/);
    await expect(plugin.init(INIT)).resolves.toBeUndefined();
  });

  it('reports a check before any initialisation as a failed fetch', async () => {
    plugin.check(CHECK);
    await flush();
    // The missing initialisation is told through the error handler, since `check` returns nothing
    // and does not throw; the request count shows that it stopped before the fetch.
    expect(reports).toEqual([{ code: 2000, message: '更新组件未初始化' }]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('check', () => {
  it('fetches the address through the host without token or device headers and passes the text on', async () => {
    await checked();
    expect(http.requests).toHaveLength(1);
    const r = http.requests[0];
    expect(r.url).toBe(URL_);
    expect(r.method).toBe('GET');
    // An exact comparison, so any header added to the GET request fails here, a content type
    // included.
    expect(r.headers).toEqual({ Accept: 'application/json' });
    expect(r.timeoutMs).toBe(20000);
    expect(parsed).toEqual(['{"code":0}']);
  });

  it('shows the version, the notes and both buttons in the prompt colours', async () => {
    await checked();
    const p = within(thePrompt());
    expect(p.getByText('2.2.0')).toBeTruthy();
    expect(p.getByText('修复问题')).toBeTruthy();
    expect(p.getAllByRole('button').map((b) => b.textContent)).toEqual(['暂不更新', '立即更新']);
    const now = p.getByText('立即更新');
    // The theme colour is written alpha first: in #FF424066, FF is the opacity and 42, 40, 66 in
    // hexadecimal give 66, 64, 102.
    expect(now.style.background).toBe('rgb(66, 64, 102)');
    expect(now.style.color).toBe('rgb(240, 240, 240)');
  });

  it('offers no "暂不更新" for a forced release, and the back key leaves it up', async () => {
    await checked(entity({ isForce: true }));
    expect(
      within(thePrompt())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['立即更新']);
    // The key is caught, but a forced release makes the plug-in return before closing, so nothing
    // is reported either.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(plugin.isShowing).toBe(true);
    expect(reports).toEqual([]);
  });

  // The rows stop a check at successive stages: the transport, the HTTP status, the parser, and
  // finally a parsed entity without an update. The first two share code 2000 and differ in the
  // message alone.
  it.each([
    ['a failed fetch', { error: 'timeout' as const }, entity(), 2000, /^查询更新失败/],
    ['an HTTP failure', { status: 502 }, entity(), 2000, /HTTP 502/],
    [
      'a text the parser refuses',
      { body: { code: 0 } },
      new Error('返回数据缺少data'),
      2003,
      /^返回数据缺少data$/,
    ],
    ['nothing newer', { body: { code: 0 } }, entity({ hasUpdate: false }), 2004, /最新/],
  ])('reports %s with its code and shows nothing', async (_, reply, result, code, message) => {
    http.on('GET', '/admin/downloadcenter/software/resource/info', reply);
    await checked(result);
    expect(reports).toEqual([{ code, message: expect.stringMatching(message) }]);
    expect(plugin.isShowing).toBe(false);
  });

  it('hands an empty reply to the parser as no text', async () => {
    http.on('GET', '/admin/downloadcenter/software/resource/info', { body: '' });
    await checked(entity({ hasUpdate: false }));
    expect(parsed).toEqual([null]);
  });
});

describe('the prompt', () => {
  it('"暂不更新" and the back key close it as declined, and keep the key from the app', async () => {
    const appKeys: string[] = [];
    // This listener sits on `window` too and is registered before the plug-in's. The plug-in still
    // gets the key first because it listens in the capture phase, and stopping immediate
    // propagation holds it back from this one.
    const onKey = (e: KeyboardEvent) => appKeys.push(e.key);
    window.addEventListener('keydown', onKey);
    await checked();
    fireEvent.click(screen.getByText('暂不更新'));
    expect(plugin.isShowing).toBe(false);
    await checked();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(plugin.isShowing).toBe(false);
    expect(reports.map((r) => r?.code)).toEqual([4002, 4002]);
    expect(appKeys).toEqual([]);
    // With the prompt closed the plug-in's listener is gone, so the same key now reaches the app.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(appKeys).toEqual(['Escape']);
    window.removeEventListener('keydown', onKey);
  });

  it('downloads with progress, hands the file to the host and closes', async () => {
    await checked();
    fireEvent.click(screen.getByText('立即更新'));
    await flush();
    expect(requests('download.start')[0].args).toEqual({
      url: 'https://files.test/roompad.apk',
      fileName: 'bellkite.apk',
    });
    // 333 of 1000 is 0.333, shown as 33% after the fraction is cut off.
    act(() => host.emit('download.progress', { id: 'd1', received: 333, total: 1000 }));
    expect(screen.getByTestId('update-plugin-progress').textContent).toContain('33%');
    act(() => host.emit('download.done', { id: 'd1', path: '/dl/bellkite.apk' }));
    await flush();
    expect(requests('channel.invoke').map((r) => r.args)).toEqual([
      { method: 'install_apk', argument: '/dl/bellkite.apk' },
    ]);
    expect(plugin.isShowing).toBe(false);
    expect(reports).toEqual([]);
    // A finished transfer has to leave no subscription behind on the host, or each further
    // download would add more.
    expect(host.listenerCount()).toBe(0);
  });

  // Both failures end in the same `catch` of `download`: the first after a complete transfer, when
  // the installer call throws, the second during the transfer. A forced release is used, so the
  // prompt has to stay usable for another attempt.
  it.each([
    [
      'a refused installer',
      () => (installRefusal = new Error('install_apk: not an installer package')),
      null,
    ],
    ['a failed transfer', () => {}, { id: 'd1', message: 'HTTP 500' }],
  ])('%s reports 4000 and brings the buttons back', async (_, prepare, failure) => {
    prepare();
    await checked(entity({ isForce: true }));
    fireEvent.click(screen.getByText('立即更新'));
    await flush();
    act(() => {
      if (failure) host.emit('download.failed', failure);
      else host.emit('download.done', { id: 'd1', path: '/dl/bellkite.apk' });
    });
    await flush();
    expect(reports).toEqual([{ code: 4000, message: expect.stringMatching(/^下载失败/) }]);
    expect(within(thePrompt()).getByText('下载失败!')).toBeTruthy();
    expect(within(thePrompt()).getByText('立即更新')).toBeTruthy();
  });

  // The single report matters: declining reports the stop itself, and the rejection of the
  // cancelled transfer that follows must not add a 4000.
  it('the back key during a download stops it and reports it as stopped', async () => {
    await checked();
    fireEvent.click(screen.getByText('立即更新'));
    await flush();
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(requests('download.cancel').map((r) => r.args)).toEqual([{ id: 'd1' }]);
    expect(reports).toEqual([{ code: 4002, message: '已停止下载' }]);
    expect(plugin.isShowing).toBe(false);
  });

  it('in automatic mode downloads at once', async () => {
    // Only the check asks for automatic mode, the initial options do not; either one is enough to
    // start without a click.
    await checked(entity({ isForce: true }), { isAutoMode: true });
    expect(requests('download.start')).toHaveLength(1);
    expect(screen.getByTestId('update-plugin-progress')).toBeTruthy();
  });

  it('the retry prompt checks the address again on "确定"', async () => {
    // An answer without an update opens no prompt but leaves the check's options stored, and the
    // retry needs them to build its new check.
    await checked(entity({ hasUpdate: false }));
    act(() => plugin.showRetryUpdateTip('是否重新更新', URL_));
    expect(within(thePrompt()).getByText('是否重新更新')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // The second check again finds nothing newer, so the prompt stays closed until the tip is
    // shown once more; cancelling that one adds no request.
    expect(http.requests.map((r) => r.url)).toEqual([URL_, URL_]);
    act(() => plugin.showRetryUpdateTip('是否重新更新', URL_));
    fireEvent.click(screen.getByText('取消'));
    expect(plugin.isShowing).toBe(false);
    expect(http.requests).toHaveLength(2);
  });
});
