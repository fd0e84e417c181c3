/*
 * Drives the operations grid and its bottom bar by clicks on the rendered page and checks where
 * they lead. A test sets the held room or the reply of its reload, renders the page with the
 * overlay layer, taps an item and, where the action waits for a reload, flushes the bed. The
 * outcome is then read from the route, the toasts and the requests sent. The helpers share one bed
 * variable, filled anew before each test, so they work only inside a running test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { ClockItemModel } from '../models/ClockItemModel';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { failed, ok, P, roomDetail, startHomeBed, type HomeBed } from './homeTestBed.testutil';
import { IndexPage } from './IndexPage';
import { CLEAN_QUESTION } from './TabsController';

let bed: HomeBed;

beforeEach(async () => {
  bed = await startHomeBed();
  // The assertions compare whole request and toast lists, so what the start of the bed left in
  // them has to go first.
  bed.clear();
});

afterEach(async () => {
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  // A repeating timer is armed again after it runs, so one left behind by a test fails here. The
  // count needs the fake timers, which is why the real ones come back last.
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

/** The room the back end answers with for the reload before an action, and the cart held. */
function roomIs(extra: Record<string, unknown>, cartLines = 0) {
  bed.http.on('GET', P.room, ok(roomDetail(extra)));
  // The cart is set on the controller because the reload before an action fetches the room alone.
  bed.tabs.shoppingCarList = Array.from({ length: cartLines }, (_, i) =>
    ClockItemModel.fromJson({ id: i + 1 }),
  );
}

function show() {
  render(
    <>
      <IndexPage />
      <OverlayLayer />
    </>,
  );
}

/**
 * The name is the tile's trimmed label, so 加项目 is found although its visible text starts with a
 * wide space. A bare click has no press before it: 开单 then starts its reload at the tap.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A bottom-bar item: its 1500 ms lock is let go afterwards. */
async function barTap(label: string) {
  fireEvent.click(within(screen.getByTestId('common-bottom-bar')).getByRole('button', { name: label }));
  await bed.flush();
}
/**
 * The arguments are needed to tell 上钟 from 下钟, which open the same route.
 */
const route = () => [Nav.currentName, Nav.current?.arguments];

describe('grid', () => {
  it('shows "载入预订" only while there are reservations; the other tiles always', () => {
    show();
    const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels().slice(0, 7)).toEqual(['开单', '上钟', '下钟', '服务时间', '加项目', '加产品', '缺技师']);
    act(() => {
      bed.tabs.hasReserveRecord = true;
    });
    expect(labels().slice(0, 8)).toContain('载入预订');
  });

  // Two cart lines make 服务时间 open in status 1, while 上钟 without lines is refused in the same
  // status: lines alone count as an open order. 缺技师 has no such guard.
  it.each([
    ['上钟', { status: 3 }, 0, ['/clock', { isUp: true }], null],
    ['下钟', { status: 4 }, 0, ['/clock', { isUp: false }], null],
    ['服务时间', { status: 1 }, 2, ['/serviceTime', undefined], null],
    ['加项目', { status: 5 }, 0, ['/addProject', undefined], null],
    ['加产品', { status: 8 }, 0, ['/addGoods', undefined], null],
    ['上钟', { status: 1 }, 0, ['/', undefined], '请先开单！'],
    ['加产品', { status: 6 }, 0, ['/', undefined], '请先开单！'],
    ['缺技师', { status: 1 }, 0, ['/lackTechnician', undefined], null],
  ])('"%s" in %j with %s lines', (label, room, lines, where, toast) => {
    // Changes the held record in place, since that is what these tiles read; `roomIs` matters here
    // for its cart lines, its reply being never asked for.
    bed.tabs.roomDetail = Object.assign(bed.tabs.roomDetail, room);
    roomIs(room, lines);
    show();
    tap(label);
    expect(route()).toEqual(where);
    expect(bed.toasts()).toEqual(toast ? [toast] : []);
    // these tiles decide on the room as held, without a reload
    expect(bed.paths()).toEqual([]);
  });

  it('"开单" reloads the room detail and decides on the fresh one, also when the reload failed', async () => {
    show();
    roomIs({ status: 3 });
    tap('开单');
    await bed.flush();
    expect(bed.toasts()).toEqual(['房间非空闲状态，不能开单']);
    roomIs({ status: 1 });
    tap('开单');
    await bed.flush();
    expect(route()).toEqual(['/openOrder', undefined]);
    Nav.back();
    // A failed reload keeps the held record, here status 1 from the reply before, and the tap
    // still goes on to decide.
    bed.http.on('GET', P.room, failed('房间不存在', 404));
    tap('开单');
    await bed.flush();
    expect(route()).toEqual(['/openOrder', undefined]);
    expect(bed.sent(P.room).length).toBe(3);
  });

  it('"开单" asks for the room as it is pressed and decides on that reply at the release; a press let go elsewhere drops it', async () => {
    show();
    roomIs({ status: 3 });
    const tile = screen.getByRole('button', { name: '开单' });
    fireEvent.pointerDown(tile, { clientX: 5, clientY: 5 });
    await bed.flush();
    expect(bed.sent(P.room).length).toBe(1);
    // A free room is now on offer: had the release asked again, the order page would open instead
    // of the refusal.
    roomIs({ status: 1 });
    fireEvent.pointerUp(tile, { clientX: 5, clientY: 5 });
    await bed.flush();
    // the reply of the press said occupied; the release asked nothing more
    expect(bed.toasts()).toEqual(['房间非空闲状态，不能开单']);
    expect(bed.sent(P.room).length).toBe(1);

    fireEvent.pointerDown(tile, { clientX: 5, clientY: 5 });
    // Leaving the tile forgets the reload's promise but does not recall the request, so this press
    // still counts in the three requests at the end.
    fireEvent.pointerLeave(tile);
    await bed.flush();
    expect(route()).toEqual(['/', undefined]);
    // a later tap decides on a reload of its own, not on the one the dropped press made
    roomIs({ status: 1 });
    tap('开单');
    await bed.flush();
    expect(route()).toEqual(['/openOrder', undefined]);
    expect(bed.sent(P.room).length).toBe(3);
  });

  it('"开单" without a room decides at once', () => {
    // Without a device model the room id is 0, no reload starts and the action runs inside the
    // click, hence no flush. Status 2 is free as well.
    GlobalManagerUtils.getInstance().setDeviceModel(null);
    bed.tabs.roomDetail.status = 2;
    show();
    tap('开单');
    expect(route()).toEqual(['/openOrder', undefined]);
    expect(bed.paths()).toEqual([]);
  });

  it('"载入预订" opens the drawer in a free room, refuses otherwise', () => {
    bed.tabs.hasReserveRecord = true;
    bed.tabs.roomDetail.status = 3;
    show();
    tap('载入预订');
    expect(bed.toasts()).toEqual(['房间非空闲状态，无法载入预定']);
    act(() => {
      bed.tabs.roomDetail.status = 2;
    });
    tap('载入预订');
    expect(bed.tabs.isShowDrawer).toBe(true);
  });
});

describe('bottom bar', () => {
  it.each([
    ['换房间', { status: 4 }, 0, '/changeRoom', null],
    ['换房间', { status: 1 }, 0, '/', '请先开单！'],
    ['退换钟', { status: 1 }, 1, '/exitChangeClock', null],
    ['退产品', { status: 7 }, 0, '/exitGoods', null],
    ['退产品', { status: 2 }, 0, '/', '请先开单！'],
    ['呼叫', { status: 1 }, 0, '/call', null],
    ['排组', { status: 6 }, 0, '/sortGroup', null],
  ])('"%s" after the reload of a room %j with %s lines', async (label, room, lines, where, toast) => {
    roomIs(room, lines);
    show();
    await barTap(label);
    expect(bed.sent(P.room).length).toBe(1);
    expect(Nav.currentName).toBe(where);
    expect(bed.toasts()).toEqual(toast ? [toast] : []);
  });

  // Being free is not enough for 打扫: status 2 is refused, and status 5 passes only when paid. For
  // 占房间 the status is checked before the cart, so the last row gets past the first check and stops
  // at the second.
  it.each([
    ['打扫', { status: 2 }, 0, '房间不可设为待清洁！'],
    ['打扫', { status: 5, payStatus: false }, 0, '房间不可设为待清洁！'],
    ['打扫', { status: 1, roomId: 0 }, 0, '房间不可设为待清洁！'],
    ['占房间', { status: 1, roomId: 0 }, 0, '房间不可设为占用！'],
    ['占房间', { status: 3 }, 0, '房间不可设为占用！'],
    ['占房间', { status: 1 }, 2, '本次服务还未结账，请结账后再占用！'],
  ])('"%s" refuses a room %j with %s lines', async (label, room, lines, toast) => {
    roomIs(room, lines);
    show();
    await barTap(label);
    expect(bed.toasts()).toEqual([toast]);
    expect(overlays.dialogs).toEqual([]);
    expect(bed.sent(P.setStatus)).toEqual([]);
  });

  it('"打扫" of an ended, paid order asks, posts status 6 with an empty remark, then reloads the page', async () => {
    roomIs({ status: 5, payStatus: true });
    show();
    await barTap('打扫');
    expect(screen.getByRole('alertdialog').textContent).toContain(CLEAN_QUESTION);
    // Drops the reload the tap made, so the list below starts with the post.
    bed.clear();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));
    expect(overlays.dialogs).toEqual([]);
    await bed.flush();
    expect(bed.sent(P.setStatus).map((r) => r.body)).toEqual([
      '{"roomId":1001,"status":6,"isTrue":true,"remark":""}',
    ]);
    expect(bed.toasts()).toEqual(['操作成功']);
    // `requestAllDatas` asks for the reservations first; their callback marks the page loaded
    // again, which the last check here relies on.
    expect(bed.paths()).toEqual([
      P.setStatus,
      P.bookings,
      P.room,
      P.cart,
      P.roomStatuses,
      P.titles,
      P.posConfig,
    ]);
    expect(GlobalManagerUtils.getInstance().isFirstRequestDeviceInfo).toBe(false);
    expect(bed.tabs.isDataLoaded).toBe(true);
  });

  it('"占房间" asks the remark in a free room to be cleaned; the typed remark goes out', async () => {
    roomIs({ status: 6 });
    show();
    await barTap('占房间');
    expect(screen.getByText('占用备注：')).toBeTruthy();
    const field = screen.getByPlaceholderText('请输入占用备注');
    fireEvent.click(screen.getByText('确定占用'));
    // An empty remark is refused and the dialog stays open for another try.
    expect(bed.toasts()).toEqual(['请输入占用备注']);
    fireEvent.change(field, { target: { value: '设备检修，暂停使用' } });
    bed.clear();
    fireEvent.click(screen.getByText('确定占用'));
    expect(overlays.dialogs).toEqual([]);
    await bed.flush();
    expect(bed.sent(P.setStatus).map((r) => r.body)).toEqual([
      '{"roomId":1001,"status":8,"isTrue":true,"remark":"设备检修，暂停使用"}',
    ]);
    expect(bed.toasts()).toEqual(['操作成功', '占用成功']);
    expect(bed.paths().slice(1, 4)).toEqual([P.bookings, P.room, P.cart]);
  });

  it('the occupancy dialog sits at the top while the keyboard shows, and keeps at most 100 characters', async () => {
    roomIs({ status: 1 });
    show();
    await barTap('占房间');
    const layer = screen.getByTestId('dialog-layer');
    expect(layer.style.justifyContent).toBe('center');
    act(() => {
      // The dialog was given a function, not a value, so it follows the flag while it is open.
      bed.tabs.isKeyboardVisible = true;
    });
    expect(layer.style.justifyContent).toBe('flex-start');
    const field = screen.getByPlaceholderText('请输入占用备注') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '字'.repeat(120) } });
    expect(Array.from(field.value).length).toBe(100);
  });

  it('a refused status change shows its text and reloads nothing', async () => {
    roomIs({ status: 1 });
    bed.http.on('POST', P.setStatus, failed('房间状态已变更，请刷新后再试', 400));
    show();
    await barTap('打扫');
    bed.clear();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));
    await bed.flush();
    expect(bed.toasts()).toEqual(['房间状态已变更，请刷新后再试']);
    // The callback that starts the full reload runs only for an accepted change.
    expect(bed.paths()).toEqual([P.setStatus]);
  });

  it('takes one item in 1500 ms', async () => {
    roomIs({ status: 1 });
    show();
    await barTap('呼叫');
    Nav.back();
    // The flush inside `barTap` takes less than 1500 ms, so this tap is still dropped.
    await barTap('排组');
    expect(Nav.currentName).toBe('/');
    await bed.flush(1500);
    await barTap('排组');
    expect(Nav.currentName).toBe('/sortGroup');
  });
});
