/*
 * Exercises the update offer from the delayed check to the installer hand-over, against canned
 * HTTP replies and a scripted host. The check tests go through checkUpdate, while the dialog tests
 * skip it and open UpdateDialog directly, then push download events by id. Install and start
 * refusals are shared variables that the host handlers read at call time, so a test can change
 * them midway. After each test the dialogs are closed, and the timer and listener counts must be
 * back where they began, so a leaked timer or subscription fails the test that caused it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { startRootServices } from '../../app/MyApp';
import { Get } from '../../router/Registry';
import { OverlayLayer } from '../../components/overlay/OverlayLayer';
import { overlays } from '../../components/overlay/Overlays';
import { HostError } from '../../platform/HostBridge';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { UpdateController } from './UpdateController';
import { progressText, UpdateDialog, type _UpdateDialogState } from './UpdateDialog';
import { kUpdateInfoPath } from './UpdateVersionController';
import { GetResourceLatestResp } from '../../models/GetResourceLatestResp';

const FILE = 'https://files.test/roompad-2.2.0.apk';
const PATH = '/host/downloads/bellkite.apk';

let bed: HttpBed;
let baseTimers: number;
let installs: unknown[];
/**
 * Read by the install_apk handler before it records anything, so a refused path never appears in
 * installs.
 */
let installRefusal: Error | null;
let startRefusal: Error | null;
/**
 * Restarts at 1 for each test: the first download is d1 and a retry is d2, which is how tests
 * address their events.
 */
let nextId: number;

const toasts = () => overlays.toasts.map((t) => t.text);
const requests = (type: string) => bed.fake.host.requests.filter((r) => r.type === type);

beforeEach(async () => {
  bed = await startHttpBed();
  installs = [];
  installRefusal = null;
  startRefusal = null;
  nextId = 1;
  // Channel methods other than install_apk get a plain null, so they neither fail nor show up in
  // installs.
  bed.fake.host.handle('channel.invoke', ({ method, argument }) => {
    if (method !== 'install_apk') return null;
    if (installRefusal) throw installRefusal;
    installs.push(argument);
    return null;
  });
  bed.fake.host.handle('download.start', () => {
    // Thrown before nextId moves, so a refused start uses up no id.
    if (startRefusal) throw startRefusal;
    return { id: `d${nextId++}`, path: PATH };
  });
  bed.fake.host.handle('download.cancel', () => null);
  // Installed after the awaited set-up, which therefore runs on real timers; the baseline count is
  // then taken on the fake clock.
  vi.useFakeTimers();
  baseTimers = vi.getTimerCount();
});

afterEach(async () => {
  act(() => {
    // Loops over a copy because closeDialog changes the list being walked.
    for (const d of [...overlays.dialogs]) overlays.closeDialog(d.id);
  });
  // The dialog's own toasts last 2000 ms, so they must run out before the timers are counted.
  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(vi.getTimerCount()).toBe(baseTimers);
  // A download that ended or was cancelled must have dropped its host event listeners.
  expect(bed.fake.host.listenerCount()).toBe(0);
  vi.useRealTimers();
  bed.stop();
});

/**
 * Without an argument the body has no data key at all, which checkUpdate reads as an empty record
 * with version 0.
 */
function release(data?: Record<string, unknown>): FakeReply {
  return { body: data === undefined ? { code: 0 } : { code: 0, data } };
}

/**
 * The reply is registered before the request goes out, and checkUpdate is called directly, so the
 * 7200-second timer plays no part.
 */
async function checkWith(reply: FakeReply) {
  bed.http.on('GET', kUpdateInfoPath, reply);
  await act(() => new UpdateController().checkUpdate());
}

/** The dialog on screen with its state. */
function openDialog(data: Record<string, unknown> = {}, forced = false): _UpdateDialogState {
  // The layer has to be mounted for the dialog's texts and buttons to be found. The given data is
  // spread after the defaults below, so a test can replace a single field such as filePath.
  render(<OverlayLayer />);
  let state!: _UpdateDialogState;
  act(() => {
    state = UpdateDialog.show(
      GetResourceLatestResp.fromJson({
        versionId: 36,
        description: '1. 新增呼叫服务\n2. 修复问题',
        filePath: FILE,
        ...data,
      }),
      forced,
    );
  });
  return state;
}

/**
 * Advancing by 0 ms inside act lets the promise steps behind an event finish, for example the
 * install call that follows "done", before the test looks at the screen.
 */
async function emit(event: 'progress' | 'done' | 'failed', data: Record<string, unknown>) {
  await act(async () => {
    if (event === 'progress') bed.fake.host.emit('download.progress', data as never);
    else if (event === 'done') bed.fake.host.emit('download.done', data as never);
    else bed.fake.host.emit('download.failed', data as never);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The click only begins an async download; the 0 ms advance lets the host's answer arrive, so the
 * download id is known when the test sends events.
 */
async function tapNow() {
  await act(async () => {
    fireEvent.click(screen.getByText('立即更新'));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the check 7200 seconds after start', () => {
  it('runs once, at 7200 seconds, and never again', async () => {
    // Replaced on the prototype before the root services start, so whichever instance they create
    // calls the stub and sends no request.
    const spy = vi.spyOn(UpdateController.prototype, 'checkUpdate').mockResolvedValue();
    const stop = startRootServices();
    // One millisecond short of the delay, which pins the exact moment together with the next step.
    await vi.advanceTimersByTimeAsync(7200_000 - 1);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // Three further periods would expose a repeating timer.
    await vi.advanceTimersByTimeAsync(3 * 7200_000);
    expect(spy).toHaveBeenCalledTimes(1);
    // Stops the services before the timer count is compared; the registry is then emptied so later
    // tests do not find these controllers.
    stop();
    Get.reset();
  });
});

describe('checkUpdate', () => {
  it('offers a newer release in a dialog that a tap outside does not close', async () => {
    render(<OverlayLayer />);
    await checkWith(release({ versionId: 36, description: '修复问题', filePath: FILE }));
    expect(overlays.dialogs).toHaveLength(1);
    expect(screen.getByText('新版本更新')).toBeTruthy();
    expect(screen.getByText('更新内容：')).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(overlays.dialogs).toHaveLength(1);
    // The device reports 35, so 35 < 36 makes the release an offer.
    expect(bed.lines).toContain('checkUpdate----versionCode=35');
    expect(bed.http.to(kUpdateInfoPath)[0].query).toEqual({ mark: 'VELA-TAB-QZ', platform: '3' });
  });

  // The comparison is strict, so 35 against 35 offers nothing, and a forced flag does not help
  // version 20. Missing data counts as version 0, and the string '36' is not taken for the number
  // 36.
  it.each([
    ['the running version', release({ versionId: 35 })],
    ['an older version', release({ versionId: 20, isForceUpdate: true })],
    ['no data', release()],
    ['data of the wrong shape', release({ versionId: '36' })],
  ])('offers nothing for %s', async (_, reply) => {
    await checkWith(reply);
    expect(overlays.dialogs).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // The text comes from data, not from message, and the check returns before it reads any release.
  it('shows only the client error text for a failed reply', async () => {
    await checkWith({ body: { code: 401, data: '签名错误', message: 'fail' } });
    expect(overlays.dialogs).toHaveLength(0);
    expect(toasts()).toEqual(['签名错误']);
  });

  it('reads a reply without file facts and takes the forced flag', async () => {
    render(<OverlayLayer />);
    await checkWith(release({ versionId: 36, isForceUpdate: true, filePath: FILE }));
    expect(screen.queryByText('暂不更新')).toBeNull();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('shows nothing while no page is on screen', async () => {
    // Version 36 would be offered otherwise, so only the check for a current page can hold the
    // dialog back.
    runInAction(() => (Nav.stack = []));
    await checkWith(release({ versionId: 36 }));
    expect(overlays.dialogs).toHaveLength(0);
  });
});

describe('UpdateDialog', () => {
  it.each([
    [false, ['暂不更新', '立即更新'], 'space-around'],
    [true, ['立即更新'], 'center'],
  ])('forced %s offers %j', (forced, labels, justify) => {
    openDialog({}, forced);
    const row = screen.getByTestId('update-buttons');
    expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
    expect(row.style.justifyContent).toBe(justify);
  });

  it('"暂不更新" closes the dialog and starts nothing', () => {
    openDialog();
    fireEvent.click(screen.getByText('暂不更新'));
    expect(overlays.dialogs).toHaveLength(0);
    expect(requests('download.start')).toHaveLength(0);
    expect(bed.lines).toContain('暂不更新');
  });

  it('downloads with progress cut to a whole number, ignores unknown lengths, and hands the file over', async () => {
    const state = openDialog();
    await tapNow();
    expect(bed.lines).toContain('立即更新');
    // The name sent to the host is the base name and extension joined with a dot; it does not come
    // from the address.
    expect(requests('download.start')[0].args).toEqual({ url: FILE, fileName: 'bellkite.apk' });
    expect(screen.queryByTestId('update-buttons')).toBeNull();
    expect(screen.getByTestId('update-progress').textContent).toBe('0%');
    await emit('progress', { id: 'd1', received: 500, total: 1000 });
    expect(screen.getByTestId('update-progress').textContent).toBe('50%');
    // 999 / 1000 is 0.999, and 99.9 is cut rather than rounded, so 100% does not appear early.
    await emit('progress', { id: 'd1', received: 999, total: 1000 });
    expect(screen.getByTestId('update-progress').textContent).toBe('99%');
    // A total of -1 is skipped, and the next event belongs to another download, so progress stays
    // at 0.999.
    await emit('progress', { id: 'd1', received: 1200, total: -1 });
    await emit('progress', { id: 'other', received: 1, total: 1000 });
    expect(state.progress).toBe(0.999);
    await emit('done', { id: 'd1', path: PATH });
    expect(installs).toEqual([PATH]);
    expect(overlays.dialogs).toHaveLength(0);
    // Progress is set to 1 before the installer is called, so closing the dialog afterwards finds
    // nothing to cancel.
    expect(requests('download.cancel')).toHaveLength(0);
  });

  it.each([
    [0.5, '50%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
  ])('progress %d reads %s', (p, text) => {
    expect(progressText(p)).toBe(text);
  });

  // Without a total the row stays at 0%; only the "done" event moves progress to 1 and leads to
  // the install.
  it('installs a download that announced no length when it ends', async () => {
    openDialog();
    await tapNow();
    await emit('progress', { id: 'd1', received: 4096, total: -1 });
    expect(screen.getByTestId('update-progress').textContent).toBe('0%');
    await emit('done', { id: 'd1', path: PATH });
    expect(installs).toEqual([PATH]);
    expect(overlays.dialogs).toHaveLength(0);
  });

  // The two failures fall on either side of a complete transfer: the first leaves progress below
  // 1, the second happens after it was set to 1. Both must end in the same toast with the dialog
  // still open.
  it.each([
    ['a failed transfer', async () => emit('failed', { id: 'd1', message: 'HTTP 500' }), '下载失败!'],
    [
      'a refused installer',
      async () => {
        installRefusal = new HostError('forbidden', 'install_apk: not a package');
        await emit('done', { id: 'd1', path: PATH });
      },
      '下载失败!',
    ],
  ])('%s shows the failure and brings the buttons back', async (_, fail, text) => {
    openDialog({}, true);
    await tapNow();
    await fail();
    expect(toasts()).toEqual([text]);
    expect(overlays.dialogs).toHaveLength(1);
    expect(screen.getByTestId('update-buttons')).toBeTruthy();
    expect(installs).toEqual([]);
    // A second attempt starts from the beginning.
    await tapNow();
    expect(requests('download.start')).toHaveLength(2);
    await emit('done', { id: 'd2', path: PATH });
    // The installer refusal is still set in the second row, so the retry is refused too and the
    // dialog stays; after a failed transfer the retry installs.
    if (installRefusal) expect(overlays.dialogs).toHaveLength(1);
    else expect(installs).toEqual([PATH]);
  });

  // Only a HostError with code 'io' selects the parameter toast; any other failure gets the
  // download toast.
  it.each([
    ['an http address', { filePath: 'http://files.test/roompad.apk' }, null, '下载失败!'],
    ['an empty address', { filePath: '' }, null, '下载失败!'],
    ['a host without a download folder', {}, new HostError('io', 'cannot create'), '参数错误'],
    ['a host that refuses the download', {}, new HostError('invalid', 'bad url'), '下载失败!'],
  ])('%s: its toast, and the buttons return', async (_, data, refusal, text) => {
    startRefusal = refusal;
    openDialog(data, true);
    await tapNow();
    expect(toasts()).toEqual([text]);
    expect(screen.getByTestId('update-buttons')).toBeTruthy();
    // A null refusal marks the rows whose address is rejected before the host is asked, so no
    // start request may exist.
    if (refusal === null) expect(requests('download.start')).toHaveLength(0);
  });

  // Closing runs dispose while progress is 10 / 1000 = 0.01, so the token is cancelled. The
  // pending download then rejects, and its toast appears although the dialog is gone.
  it('going away cancels an unfinished download, which then fails', async () => {
    openDialog({}, true);
    await tapNow();
    await emit('progress', { id: 'd1', received: 10, total: 1000 });
    await act(async () => {
      overlays.closeTopDialog();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(requests('download.cancel').map((r) => r.args)).toEqual([{ id: 'd1' }]);
    expect(toasts()).toEqual(['下载失败!']);
    // The host confirms nothing further; a late event changes nothing.
    await emit('done', { id: 'd1', path: PATH });
    expect(installs).toEqual([]);
  });

  it('going away before any download has nothing to cancel at the host', () => {
    const state = openDialog();
    act(() => void overlays.closeTopDialog());
    // Progress is still 0, so dispose cancels the token, but with no download started there is no
    // id to send to the host.
    expect(state.cancelToken.isCancelled).toBe(true);
    expect(requests('download.cancel')).toHaveLength(0);
  });

  it('going away after the hand-over cancels nothing', async () => {
    const done = openDialog();
    await tapNow();
    await emit('done', { id: 'd1', path: PATH });
    expect(done.progress).toBe(1);
    // By the time the dialog closes, progress is 1 and no download is running; both conditions are
    // needed for dispose to leave the token alone.
    expect(done.cancelToken.isCancelled).toBe(false);
    expect(requests('download.cancel')).toHaveLength(0);
  });

  it('a cancel while the host is still starting the download stops it as soon as its id is known', async () => {
    let answer!: (v: { id: string; path: string }) => void;
    // Keeps the start request open until the test calls answer, so the dialog can close while no
    // id exists.
    bed.fake.host.handle('download.start', () => new Promise((r) => (answer = r)));
    openDialog();
    await tapNow();
    act(() => void overlays.closeTopDialog());
    await act(async () => {
      answer({ id: 'late', path: PATH });
      await vi.advanceTimersByTimeAsync(0);
    });
    // The cancel was asked for before the id arrived, so the request can only go out once the host
    // has answered with 'late'.
    expect(requests('download.cancel').map((r) => r.args)).toEqual([{ id: 'late' }]);
    expect(toasts()).toEqual(['下载失败!']);
  });
});
