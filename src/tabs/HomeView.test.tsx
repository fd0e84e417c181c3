/*
 * Renders the home screen with its overlay layer on a fake home bed and checks what appears, what
 * is sent and which callbacks fire. A test first writes plain state into the bed (room detail,
 * room info, page-mode flags), then calls show(), then reads text or clicks. HTTP replies, toasts
 * and sent requests come from the bed, which is rebuilt for every test, so no state is meant to
 * pass between tests. Time is faked: replies with a delay arrive only when bed.flush advances far
 * enough.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TimeController } from '../app/TimeController';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomInfo } from '../models/RoomInfo';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { CANCEL_OCCUPY_QUESTION } from './components/RoomStatusRow';
import { failed, P, roomDetail, startHomeBed, type HomeBed } from './homeTestBed.testutil';
import { HomeView } from './HomeView';

let bed: HomeBed;
/**
 * Arguments HomeView passed to refreshCallback, in call order: true comes from the refresh icon,
 * false from the status row after a successful "已清洁". An empty array means the page was not asked
 * to reload.
 */
let refreshes: boolean[];

beforeEach(async () => {
  bed = await startHomeBed();
  // Drops what startup recorded, so the exact path, body and toast lists below hold only what the
  // test itself caused.
  bed.clear();
  // Months count from zero, so 11 is December and the day is a Monday, which gives the "14:05
  // 星期一" expected below. The clock is set before TimeController is created, so the controller
  // never starts from another time.
  vi.setSystemTime(new Date(2026, 11, 21, 14, 5, 0));
  Get.put(TimeController, new TimeController());
  // Names exist for 1, 6 and 8 only. Statuses 0 and 7 have no entry, and their status rows expect
  // just the clock and weekday.
  GlobalManagerUtils.getInstance().configShopStatus = [
    { status: 1, name: '空闲' },
    { status: 6, name: '待清洁' },
    { status: 8, name: '占用' },
  ];
  refreshes = [];
});

afterEach(async () => {
  Get.reset();
  // Runs what is still waiting once, after the controllers are gone. One-shot timers are used up
  // by this, but an interval re-arms itself and is still counted, so a controller that leaves its
  // ticking on after Get.reset fails the next line.
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

/**
 * Sets the flags before rendering, so the first render already has the wanted mode; loaded and
 * home default to true. OverlayLayer is mounted beside the view because the confirm dialog is
 * looked up on the same screen. Writing isShowHome directly does not go through leaveIntelligent,
 * so no countdown is started: the label still reads 20 after the second that passes here.
 */
function show(mode: { hand: boolean; intelligence: boolean; loaded?: boolean; home?: boolean }) {
  const t = bed.tabs;
  t.hasHandCardModel = mode.hand;
  t.hasIntelligenceModel = mode.intelligence;
  t.isPageModeLoaded = mode.loaded ?? true;
  t.isShowHome = mode.home ?? true;
  const view = render(
    <>
      <HomeView refreshCallback={(r) => refreshes.push(r)} />
      <OverlayLayer />
    </>,
  );
  act(() => vi.advanceTimersByTime(1000));
  return view;
}

/**
 * Call before show() so that the first render sees this room; extra overrides or extends the
 * fields of the default detail.
 */
const room = (extra: Record<string, unknown>) =>
  (bed.tabs.roomDetail = RoomDetailModel.fromJson(roomDetail(extra)));
const row = () => screen.getByTestId('status-row');
const body = () => screen.getByTestId('home-body');

describe('body and bars of each page mode', () => {
  it.each([
    // name, mode, tabs, messaging state in the top bar, body, bottom bar
    ['hand cards only', { hand: true, intelligence: false }, null, false, 'room-panel', 'image'],
    ['smart devices only', { hand: false, intelligence: true }, '功能', false, 'index-page', null],
    ['both', { hand: true, intelligence: true }, '消费信息', false, 'room-panel', 'bar'],
    ['neither', { hand: false, intelligence: false }, null, true, 'index-page', null],
    ['neither, not loaded yet', { hand: false, intelligence: false, loaded: false }, null, true, null, null],
  ] as const)('%s', (_name, mode, firstTab, timOnTop, bodyId, bar) => {
    show(mode);
    const tabs = screen.queryAllByRole('tab').map((t) => t.textContent);
    expect(tabs).toEqual(firstTab ? [firstTab, '智能控制'] : []);
    expect(within(screen.getByTestId('home-top-bar')).queryByTestId('tim-widget') !== null).toBe(timOnTop);
    // Suspense adds no element of its own, so the first child is the page itself; null means the
    // body is empty, as expected while the page mode is not loaded.
    const shown = body().firstElementChild?.getAttribute('data-testid') ?? null;
    expect(shown).toBe(bodyId);
    const bottom = screen.queryByTestId('home-bottom-bar');
    if (bar === null) expect(bottom).toBeNull();
    else if (bar === 'image') expect(bottom?.textContent).toBe('门店管理系统提供技术支持呼叫');
    else expect(within(bottom!).getByRole('button', { name: '呼叫' })).toBeTruthy();
    // The picture needs hand cards and the home tab. show() leaves home at true here, so mode.hand
    // alone decides; the next table covers the other tab.
    expect(screen.getByTestId('home-view').style.background.includes('bg_main.png')).toBe(mode.hand);
  });

  it.each([
    ['smart devices only', { hand: false, intelligence: true }, '20秒后回到功能', true],
    ['both', { hand: true, intelligence: true }, '20秒后回到消费信息', false],
  ])('%s on the smart-control tab: the countdown label and the control page', (_n, mode, label, modeBar) => {
    show({ ...mode, home: false });
    expect(row().textContent).toBe(label);
    const page = screen.getByTestId('intelligent-ctrl-page');
    // The mode bar belongs to the control page only when there is no bottom bar layout for both
    // modes. Dataset values are strings, hence String().
    expect(page.dataset.modeBar).toBe(String(modeBar));
    expect(screen.getByTestId('home-view').style.background.includes('bg_main.png')).toBe(false);
  });

  it('the tabs: the second starts the countdown back, the first stops it; the active one does nothing', () => {
    // The spy still calls the real method, so the click really leaves the home tab and the count
    // shows how often.
    const leave = vi.spyOn(bed.tabs, 'leaveIntelligent');
    show({ hand: true, intelligence: true });
    fireEvent.click(screen.getByRole('tab', { name: '消费信息' }));
    expect(leave).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '智能控制' }));
    expect([bed.tabs.isShowHome, leave.mock.calls.length]).toEqual([false, 1]);
    fireEvent.click(screen.getByRole('tab', { name: '智能控制' }));
    expect(leave).toHaveBeenCalledTimes(1);
    // Moves the countdown off its starting value; without this, the 20 expected after going back
    // would prove nothing.
    bed.tabs.leaveCountdown = 7;
    fireEvent.click(screen.getByRole('tab', { name: '消费信息' }));
    expect([bed.tabs.isShowHome, bed.tabs.leaveCountdown]).toEqual([true, 20]);
  });
});

describe('top bar', () => {
  it('shows the room title and the messaging state; refresh reloads mode, service state, devices and the page', async () => {
    const devices = vi.spyOn(bed.tabs, 'requestDevicesList');
    show({ hand: false, intelligence: false });
    expect(screen.getByTestId('room-title').textContent).toBe('静心足道-A01(听雨轩)');
    expect(screen.getByTestId('tim-widget').textContent).toBe('IM账号：未绑定失败');
    // These setters change observed state outside a React event, so act is needed to have the new
    // text rendered before the next line reads it.
    act(() => {
      GlobalManagerUtils.getInstance().setImAccount('roompad_DEV-1');
      GlobalManagerUtils.getInstance().setImSuccess(true);
    });
    expect(screen.getByTestId('tim-widget').textContent).toBe('IM账号：roompad_DEV-1正常');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(refreshes).toEqual([true]);
    expect(devices).toHaveBeenCalledTimes(1);
    await bed.flush();
    // The order matters: the device request is first although refresh calls initAsyncData before
    // requestDevicesList. A stray request sent by mounting would also break this list.
    expect(bed.paths()).toEqual([P.devices, P.pageMode, P.menu, P.modes, P.roomV2]);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect([Nav.currentName, Nav.current?.arguments]).toEqual(['/settings', true]);
  });

  it('without a device record the title is empty', () => {
    GlobalManagerUtils.getInstance().setDeviceModel(null);
    show({ hand: true, intelligence: false });
    expect(screen.getByTestId('room-title').textContent).toBe('');
    expect(screen.getByTestId('welcome').textContent).toBe('智慧门店（）欢迎您！');
  });
});

describe('status row without hand cards', () => {
  // textContent joins neighbouring elements without a separator, so status 1 with a booking reads
  // as name, start time and head count run together. For status 8 an empty remark drops the whole
  // "备注:" part, and the remark of status 7 does not appear in this row.
  it.each([
    [0, {}, '14:05   星期一'],
    [1, {}, '14:05   星期一空闲'],
    [1, { bookList: [{ startTimeStr: '15:30', bookNumStr: '（2人）' }] }, '14:05   星期一空闲15:30（2人）'],
    [7, { remark: '门锁故障' }, '14:05   星期一'],
    [8, { remark: '' }, '14:05   星期一占用取消占用'],
    [8, { remark: '空调维修' }, '14:05   星期一占用备注:空调维修    取消占用'],
  ])('status %s %j reads "%s"', (status, extra, text) => {
    room({ status, ...extra });
    show({ hand: false, intelligence: false });
    expect(row().textContent).toBe(text);
  });

  it('"已清洁" posts status 1 without a remark, refuses a second tap while out, then reloads the page', async () => {
    room({ status: 6 });
    // The delay keeps the first request open while the second click lands on the disabled button,
    // so just one body is recorded. Bodies are compared as raw strings: key order and the absence
    // of remark both count.
    bed.http.on('POST', P.setStatus, { delayMs: 500, body: { code: 0, data: null } });
    show({ hand: false, intelligence: true });
    const button = screen.getByRole('button', { name: '已清洁' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await bed.flush(500);
    expect(bed.sent(P.setStatus).map((r) => r.body)).toEqual(['{"roomId":1001,"status":1,"isTrue":true}']);
    expect(bed.toasts()).toEqual(['操作成功']);
    expect(refreshes).toEqual([false]);
    expect((button as HTMLButtonElement).disabled).toBe(false);

    // Replaces the reply for the same path. The refusal adds its message as a toast, and refreshes
    // keeps its single entry because a failed change must not reload the page.
    bed.http.on('POST', P.setStatus, failed('房间状态已变更，请刷新后再试', 400));
    fireEvent.click(button);
    await bed.flush();
    expect(bed.toasts()).toEqual(['操作成功', '房间状态已变更，请刷新后再试']);
    expect(refreshes).toEqual([false]);
  });

  it('"取消占用" asks; "取消" sends nothing, "确定" closes first and reloads the room detail only', async () => {
    room({ status: 8, remark: '检修' });
    show({ hand: false, intelligence: false });
    fireEvent.click(screen.getByRole('button', { name: '取消占用' }));
    expect(screen.getByRole('alertdialog').textContent).toContain(CANCEL_OCCUPY_QUESTION);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('取消'));
    expect(overlays.dialogs).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '取消占用' }));
    bed.http.on('POST', P.setStatus, { delayMs: 300, body: { code: 0, data: null } });
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));
    // Checked before any time passes: the reply is 300 ms away, so the dialog closes on the tap
    // and not on the answer.
    expect(overlays.dialogs).toEqual([]);
    await bed.flush(300);
    expect(bed.sent(P.setStatus).map((r) => r.body)).toEqual([
      '{"roomId":1001,"status":8,"isTrue":false,"remark":""}',
    ]);
    expect(bed.toasts()).toEqual(['取消占用成功']);
    expect(bed.paths()).toEqual([P.setStatus, P.room]);
    expect(refreshes).toEqual([]);
  });
});

describe('room panel', () => {
  // Amounts are in hundredths: 12345 reads 123.45, 10 reads 0.1 and 10000 reads 100.0, with at
  // least one decimal kept. Pay status 2 adds the unpaid part, 0.0 when none is given, and the
  // unknown 7 adds no label. Status 1 shows no total even with 9900 set.
  it.each([
    [0, {}, {}, ''],
    [1, {}, { totalAmount: 9900 }, ''],
    [2, {}, {}, ''],
    [2, { bookList: [{ startTimeStr: '15:30', bookNumStr: '（2人）' }] }, {}, '预约中 15:30（2人）'],
    [3, {}, { totalAmount: 10000, roomPayStatus: 0 }, '消费总额￥100.0未付款'],
    [4, {}, { roomPayStatus: 1 }, '消费总额￥0.0已付款'],
    [
      5,
      {},
      { totalAmount: 12345, roomPayStatus: 2, noPaidAmount: 1999 },
      '消费总额￥123.45部分付￥19.99 未付',
    ],
    [5, {}, { totalAmount: 12345, roomPayStatus: 2 }, '消费总额￥123.45部分付￥0.0 未付'],
    [4, {}, { totalAmount: 10, roomPayStatus: 7 }, '消费总额￥0.1'],
    [6, {}, {}, '● 清洁中'],
    [7, { remark: '门锁故障' }, {}, '● 异常备注：门锁故障'],
    [8, { remark: '' }, {}, '● 占用备注：'],
  ])('status %s %j with %j shows "%s" under the welcome', (status, extra, info, text) => {
    room({ status, ...extra });
    bed.tabs.roomInfo = new RoomInfo(info);
    show({ hand: true, intelligence: false });
    const panel = screen.getByTestId('room-panel');
    const welcome = screen.getByTestId('welcome');
    expect(welcome.textContent).toBe('智慧门店（静心足道）欢迎您！');
    // Takes the panel text that follows the welcome line. The clock stands before it, which is why
    // it is checked separately and rows can expect an empty string.
    const after = panel.textContent!.split(welcome.textContent!)[1];
    expect(after).toBe(text);
    expect(panel.textContent).toContain('14:05');
  });
});
