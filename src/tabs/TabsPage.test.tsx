/*
 * Mounts the home page together with the overlay layer on a test bed with canned replies and
 * drives it as a user would, through clicks and typing. The drawer tests follow a reservation from
 * the chosen row to the arguments of the opened route, including choices that are missing or out
 * of range. The last two check that back stays put on the home route and that the timer outlives
 * the page. Every test starts with a fresh bed and must end with no timer left.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TimeController } from '../app/TimeController';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { booking, ok, P, startHomeBed, type HomeBed } from './homeTestBed.testutil';
import { TabsPage } from './TabsPage';

let bed: HomeBed;

beforeEach(async () => {
  bed = await startHomeBed({
    replies: {
      bookings: ok({ bookOrderList: [booking('B1'), booking('B2')], roomOrderList: [booking('R1')] }),
    },
  });
  Get.put(TimeController, new TimeController());
  bed.clear();
});

afterEach(async () => {
  Get.reset();
  // Runs the timers that are waiting now but not those they schedule, so a repeating one cannot
  // loop forever. An interval nobody cleared is still counted afterwards and fails the next line.
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

async function showHome() {
  const view = render(
    <>
      <TabsPage route={Nav.current!} />
      <OverlayLayer />
    </>,
  );
  // Flushing inside act lets the replies arrive and React render them before a test looks at the
  // screen.
  await act(() => bed.flush());
  return view;
}

const drawer = () => screen.getByTestId('drawer-layer');
const cells = (kind: number) =>
  within(screen.getByTestId(`reserve-list-${kind}`)).queryAllByTestId('reserve-cell');

describe('load-booking drawer', () => {
  it('confirm without a choice says so; with one it opens "/openOrder" with the reservation and the items', async () => {
    await showHome();
    expect(bed.sent(P.bookings).length).toBe(1);
    act(() => bed.tabs.updateMyDrawer(true));
    expect(drawer().dataset.open).toBe('true');
    fireEvent.click(screen.getByText('选择预定'));
    expect(bed.toasts()).toEqual(['请选择预定记录']);
    expect(drawer().dataset.open).toBe('true');
    await act(() => bed.flush(1000));

    // Second row of list 1, which holds B1 and B2, hence the B2 expected below.
    fireEvent.click(cells(1)[1]);
    fireEvent.click(screen.getByText('选择预定'));
    expect(drawer().dataset.open).toBe('false');
    expect(Nav.currentName).toBe('/openOrder');
    const args = Nav.current!.arguments as { bookOrderModel: { orderNo: string }; myAllProjectList: unknown };
    expect(args.bookOrderModel.orderNo).toBe('B2');
    // toBe compares identity: the route must receive the controller's own list, not an equal copy.
    expect(args.myAllProjectList).toBe(bed.tabs.myAllProjectList);
  });

  it('a room reservation is taken from the room list', async () => {
    await showHome();
    act(() => bed.tabs.updateMyDrawer(true));
    fireEvent.click(cells(0)[0]);
    fireEvent.click(screen.getByText('选择预定'));
    expect((Nav.current!.arguments as { bookOrderModel: { orderNo: string } }).bookOrderModel.orderNo).toBe(
      'R1',
    );
  });

  it('a choice that no longer lies within its list never opens "/openOrder"', async () => {
    await showHome();
    act(() => bed.tabs.updateMyDrawer(true));
    // List 1 has two rows, so index 5 points at nothing.
    act(() => bed.tabs.updateSelectedMyCellIndex(1, 5));
    fireEvent.click(screen.getByText('选择预定'));
    expect(bed.toasts()).toEqual(['请选择预定记录']);
    expect(Nav.currentName).toBe('/');
  });

  it('search reloads with the keyword; "取消" closes the drawer and takes the focus from the field', async () => {
    await showHome();
    act(() => bed.tabs.updateMyDrawer(true));
    const field = within(screen.getByTestId('reserve-drawer')).getByRole('textbox');
    // Focused first, since otherwise the closing focus checks would pass without proving anything.
    field.focus();
    fireEvent.change(field, { target: { value: '1381' } });
    fireEvent.click(screen.getByText('搜索'));
    await act(() => bed.flush());
    // Showing the page has already sent one request, so the search is the last one.
    expect(bed.sent(P.bookings).at(-1)?.query.keyword).toBe('1381');
    fireEvent.click(screen.getByText('取消'));
    expect(drawer().dataset.open).toBe('false');
    expect(bed.tabs.focusNode.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });
});

it('the back key does nothing on "/", also when the binding page lies below it', async () => {
  // settings opened from the binding page, then the launch check answers "bound"
  Nav.start('/scanLogin');
  Nav.toNamed('/settings');
  // Replaces the top entry only: scanLogin and settings become scanLogin and the home route.
  Nav.offNamed('/');
  expect(Nav.stack.map((r) => r.name)).toEqual(['/scanLogin', '/']);
  await showHome();
  expect(Nav.maybeBack()).toBe(false);
  expect(Nav.currentName).toBe('/');
});

it('the page goes without taking the timer or the listeners with it', async () => {
  const view = await showHome();
  const timer = bed.tabs.refreshTimer;
  view.unmount();
  expect(bed.tabs.refreshTimer).toBe(timer);
  // Needs the page object to be still registered; a null homePage would give undefined and fail.
  expect(bed.tabs.homePage?.mounted).toBe(false);
});
