/*
 * Checks the two reservation drawers and the choice kept by the tabs controller. The lists reach
 * the first drawer through the controller registered before each test, not through its props, so
 * tests fill the controller and read the cards, or tap cards and read the controller. Another
 * group works on the controller alone, reloading its lists to see where the choice goes. The
 * technician drawer gets its columns as props, so there the heading, the search row and the
 * buttons are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../app/TextFieldController';
import { BookOrderModel, OrderAccounts, OrderItems } from '../models/BookOrderModel';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import { fakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { Get } from '../router/Registry';
import { TabsController } from '../tabs/TabsController';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { ReserveDrawerView, type ReserveDrawerViewProps } from './ReserveDrawerView';
import { ReserveTechnicianDrawerView } from './ReserveTechnicianDrawerView';

/**
 * The start time is in seconds, hence the division by 1000. It is built from local time, so the
 * card reads 14:30 in whatever time zone the tests run. Fields in extra come last and override the
 * defaults.
 */
function booking(orderNo: string, extra: Partial<BookOrderModel> = {}): BookOrderModel {
  return new BookOrderModel({
    orderNo,
    startTime: new Date(2024, 2, 5, 14, 30).getTime() / 1000,
    bookNickname: `客人${orderNo}`,
    bookNumber: 2,
    bookMobile: '13800000000',
    roomId: 7,
    roomName: '牡丹厅',
    ...extra,
  });
}

/**
 * Sends the pointer events without a click event, so it works on elements that listen for
 * pointers.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/**
 * Gives back the props in use, so that a test can inspect the mocks and the text controller. No
 * search callback is among the defaults; a test that needs one passes it.
 */
function setup(props: Partial<ReserveDrawerViewProps> = {}) {
  const all: ReserveDrawerViewProps = {
    width: 'calc(540 * var(--h) + 50 * var(--w))',
    textController: new TextEditingController(),
    focusNode: new FocusNode(),
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...props,
  };
  render(<ReserveDrawerView {...all} />);
  return all;
}

let tabs: TabsController;
// A new controller for each test keeps lists and choice from leaking into the next. It must be
// registered before the view renders, since the view is not handed it.
beforeEach(() => {
  setPlatform(fakePlatform());
  GlobalManagerUtils.reset();
  tabs = Get.put(TabsController, new TabsController());
});

describe('ReserveDrawerView', () => {
  it.each([
    [null, '当前【-】房间预订记录录'],
    [DeviceInfoModel.fromJson({ roomNo: 'A08', roomName: '牡丹厅' }), '当前【A08-牡丹厅】房间预订记录录'],
  ])('heads the room list from the device record (%#)', (device, heading) => {
    // Set before rendering, so the heading is built from this record; with null, a single dash
    // stands in for number and name.
    GlobalManagerUtils.getInstance().deviceModel = device;
    setup();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('全部预定记录')).toBeTruthy();
  });

  it('shows a card per reservation; no room name without a room, bare icon lines without items', () => {
    act(() =>
      tabs.updateReserveLists(
        [
          booking('R1', {
            orderAccounts: [
              new OrderAccounts({ jobShowNumber: '08' }),
              new OrderAccounts({ jobShowNumber: '12' }),
            ],
            orderItems: [new OrderItems({ itemName: '足疗' }), new OrderItems({ itemName: '推拿' })],
          }),
        ],
        [booking('R2', { roomId: 0 })],
      ),
    );
    setup();
    // Cards come in document order, the room's list before the shop's, so with one reservation in
    // each the first is R1 and the second R2.
    const [room, all] = screen.getAllByTestId('reserve-cell');
    expect(within(room).getByText('14:30')).toBeTruthy();
    expect(within(room).getByText('牡丹厅')).toBeTruthy();
    expect(within(room).getByText('客人R1(2人)')).toBeTruthy();
    expect(within(room).getByText('08,12')).toBeTruthy();
    expect(within(room).getByText('足疗,推拿')).toBeTruthy();
    // The record still carries the default room name; the room id of 0 is what hides it.
    expect(within(all).queryByText('牡丹厅')).toBeNull();
    expect(all.querySelectorAll('img[src$="ic_room_no.png"], img[src$="ic_room_project.png"]')).toHaveLength(
      2,
    );
  });

  it('says "-" after the icon of nothing booked, and only there', () => {
    act(() =>
      tabs.updateReserveLists(
        [booking('R1', { orderItems: [new OrderItems({ itemName: '足疗' })] })],
        [booking('R2', { orderAccounts: [new OrderAccounts({ jobShowNumber: '08' })] })],
      ),
    );
    setup();
    const [room, all] = screen.getAllByTestId('reserve-cell');
    // Reads the text beside each icon through the image's parent, in document order: the
    // technician line, then the item line.
    const iconLines = (cell: HTMLElement) =>
      [...cell.querySelectorAll('img[src$="ic_room_no.png"], img[src$="ic_room_project.png"]')].map(
        (img) => img.parentElement?.textContent,
      );
    expect(iconLines(room)).toEqual(['-', '足疗']);
    expect(iconLines(all)).toEqual(['08', '-']);
  });

  it('one choice over both lists; tapping the chosen card keeps it', () => {
    // R1 stands in both lists on purpose: tapping its first card must not mark the second, so a
    // card is marked by list and position, not by reservation number alone.
    act(() => tabs.updateReserveLists([booking('R1')], [booking('R1'), booking('R2')]));
    setup();
    // Queried anew at each use, so that every check sees the cards as last drawn.
    const cells = () => screen.getAllByTestId('reserve-cell');
    const marked = () => cells().map((c) => c.getAttribute('aria-pressed'));
    act(() => tap(cells()[0]));
    expect(marked()).toEqual(['true', 'false', 'false']);
    act(() => tap(cells()[2]));
    expect(marked()).toEqual(['false', 'false', 'true']);
    // The third card is the second of the shop list, as the room list holds one: list type 1,
    // index 1.
    expect([tabs.selectedListType, tabs.selectedRecordIndex]).toEqual([1, 1]);
    act(() => tap(cells()[2]));
    expect(marked()).toEqual(['false', 'false', 'true']);
    act(() => tap(cells()[0]));
    expect(marked()).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByAltText('已选择')).toHaveLength(1);
  });

  it('without a search callback "搜索" does nothing and "删除" only clears the field', () => {
    const p = setup();
    p.textController.setText('138');
    tap(screen.getByRole('button', { name: '搜索' }));
    tap(screen.getByRole('button', { name: '删除' }));
    expect(p.textController.text).toBe('');
  });

  it('"选择预定" confirms with "", "取消" cancels; the search passes the phone number', () => {
    const searchCallback = vi.fn();
    const p = setup({ searchCallback });
    fireEvent.change(screen.getByPlaceholderText('请输入预定手机号'), { target: { value: '138' } });
    tap(screen.getByRole('button', { name: '搜索' }));
    tap(screen.getByRole('button', { name: '删除' }));
    tap(screen.getByRole('button', { name: '选择预定' }));
    tap(screen.getByRole('button', { name: '取消' }));
    // The two calls differ in kind: the search passes the typed text, the clearing passes null
    // rather than "".
    expect(searchCallback.mock.calls).toEqual([['138'], [null]]);
    expect(p.onConfirm).toHaveBeenCalledWith('');
    expect(p.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the choice follows its reservation number across reloads', () => {
  // Row by row: R2 stays at index 1 although its neighbour changed, moves to index 0 when it is
  // alone, and is gone in the last two rows, where both values fall back to -1.
  it.each([
    // [reloaded room list, reloaded shop list, expected kind, index]
    [['R1'], ['R3', 'R2'], 1, 1],
    [['R1'], ['R2'], 1, 0],
    [['R1'], ['R3'], -1, -1],
    [['R1'], [], -1, -1],
  ])('chosen R2 of the shop list, reloaded as %j / %j: kind %i index %i', (room, all, kind, index) => {
    act(() => tabs.updateReserveLists([booking('R1')], [booking('R1'), booking('R2')]));
    tabs.updateSelectedMyCellIndex(1, 1);
    // The reload brings newly built records, so the choice cannot survive as a flag on the old
    // objects; it has to be found again by number.
    tabs.updateReserveLists(
      room.map((n) => booking(n)),
      all.map((n) => booking(n)),
    );
    expect([tabs.selectedListType, tabs.selectedRecordIndex]).toEqual([kind, index]);
    // Looks through both lists, so a second marked record in either one would fail the test.
    const chosen = [...tabs.roomOrderList, ...tabs.bookOrderList].filter((r) => r.selected);
    expect(chosen.map((r) => r.orderNo)).toEqual(kind === -1 ? [] : ['R2']);
  });

  it('a reservation without a number is never taken for the old choice', () => {
    tabs.updateReserveLists([], [booking('')]);
    tabs.updateSelectedMyCellIndex(1, 0);
    // Old and new record both have "" as number; matching them would select a reservation that may
    // be a different one.
    tabs.updateReserveLists([], [booking('')]);
    expect([tabs.selectedListType, tabs.selectedRecordIndex]).toEqual([-1, -1]);
  });

  it('an index beyond the list only records the two values', () => {
    tabs.updateReserveLists([booking('R1')], []);
    // The room list holds one record, so index 3 points at none: the pair is stored as given and
    // no record is marked.
    tabs.updateSelectedMyCellIndex(0, 3);
    expect([tabs.selectedListType, tabs.selectedRecordIndex]).toEqual([0, 3]);
    expect(tabs.roomOrderList[0].selected).toBe(false);
  });
});

describe('ReserveTechnicianDrawerView', () => {
  it('always has its search row; default buttons "选择技师" and "取消"', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const searchCallback = vi.fn();
    render(
      <ReserveTechnicianDrawerView
        leftColumnWidth="150px"
        width="540px"
        leftColumnWidget={<div>08号</div>}
        centerContentWidget={<div>技师卡片</div>}
        rightColumnWidget={<div>分组</div>}
        textController={new TextEditingController('08')}
        focusNode={new FocusNode()}
        searchCallback={searchCallback}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText('预定技师')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入技师工号')).toBeTruthy();
    tap(screen.getByRole('button', { name: '搜索' }));
    tap(screen.getByRole('button', { name: '选择技师' }));
    tap(screen.getByRole('button', { name: '取消' }));
    // Nothing was typed here: 08 is the text the controller was created with.
    expect(searchCallback).toHaveBeenCalledWith('08');
    expect(onConfirm).toHaveBeenCalledWith('');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
