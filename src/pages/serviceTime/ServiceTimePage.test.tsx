/*
 * Renders the service-time page with its real binding and controller over a fake HTTP back end,
 * then checks the text and rows a user sees. `showPage()` does the whole setup: navigation, bound
 * room, home controller, replies, binding, render and a settle inside `act`. Its options switch
 * hand-card mode and the payment status; the remaining fixture data is the same for all tests.
 * Each test therefore calls it once and then reads or clicks the settled page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { TabsController } from '../../tabs/TabsController';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { ServiceTimeBinding } from './ServiceTimeBinding';
import { ServiceTimePage } from './ServiceTimePage';

/**
 * Taken from the real clock, because no timers or dates are faked here; end times are set relative
 * to it.
 */
const NOW = Math.floor(Date.now() / 1000);
const ok = (data: unknown) => ({ body: { code: 0, data, message: 'success' } });

class QuietTabs extends TabsController {
  override onInit(): void {}
  override onReady(): void {}
}

/**
 * Without a technician id the number is left out too, which gives a service line that nobody is
 * assigned to.
 */
const line = (carId: number, technicianId: number | undefined, status: number, extra: JsonMap = {}) => ({
  carId,
  technicianId,
  technicianNo: technicianId === undefined ? undefined : `${technicianId}`,
  technicianName: `技师${technicianId}`,
  goodsType: 1,
  goodsSn: `S${carId}`,
  goodsName: `项目${carId}`,
  count: 1,
  unitPrice: 1999,
  clockStatus: 0,
  techClockInfo: { techId: technicianId, status, endTime: NOW + 600 },
  ...extra,
});

let bed: HttpBed;
let tabs: QuietTabs;
afterEach(() => {
  Get.reset();
  bed.stop();
});

async function showPage({ hand = false, payStatus = 0 as number | undefined } = {}) {
  bed = await startHttpBed({ page: '/' });
  Nav.setRoutes(['/', '/serviceTime'].map((name) => ({ name, page: () => null })));
  Nav.start('/');
  const route = Nav.toNamed('/serviceTime');
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({
    shopId: 1,
    roomId: 1002,
    roomNo: 'A02',
  });
  tabs = Get.put(TabsController, new QuietTabs());
  // Set before the page renders, so the first render already has the chosen mode.
  runInAction(() => (tabs.hasHandCardModel = hand));
  bed.http.on('GET', '/admin/pos/server/room', ok({ roomNo: 'A02', roomName: '观澜阁' }));
  bed.http.on('POST', '/admin/book/shop/account/book-list', ok({ accountBookList: [] }));
  bed.http.on('POST', '/admin/pos/clock/down', ok(null));
  bed.http.on(
    'GET',
    '/admin/pos/server/room-v2',
    ok({
      nowTime: NOW,
      itemAmount: 0,
      goodsAmount: 1250,
      levelAmount: 12345,
      totalAmount: 13595,
      roomPayStatus: payStatus,
      shoppingCars: [
        line(1, 7, 2, { techClockInfo: { techId: 7, status: 2, endTime: NOW - 310 } }),
        line(2, 9, 1),
        line(3, undefined, 1),
        { carId: 4, goodsType: 2, goodsSn: 'SP1', goodsName: '茶', count: 2, unitPrice: 1999, payStatus: 1 },
        { carId: 5, goodsType: 2, goodsSn: 'SP2', goodsName: '水', count: 0, unitPrice: 500 },
      ],
      techClockList: [
        { techId: 7, status: 2, endTime: NOW - 310 },
        { techId: 9, status: 1 },
      ],
    }),
  );
  // Must come before the render, since the binding is what makes the controller available to the
  // page.
  ServiceTimeBinding();
  const view = render(<ServiceTimePage route={route} />);
  await act(settle);
  return view;
}

describe('ServiceTimePage', () => {
  it('shows the room, the amounts in their form, an overdue row and the waiting row', async () => {
    await showPage();
    expect(screen.getByTestId('service-room').textContent).toBe('A02  观澜阁');
    expect(screen.getByTestId('pay-status').textContent).toBe('未结清');
    // Amounts arrive in hundredths and lose a trailing zero but keep one decimal: 0 gives 0.0,
    // 1250 gives 12.5 and 12345 gives 123.45.
    expect([...screen.getByTestId('amounts').children].map((d) => d.textContent)).toEqual([
      '项目：¥0.0',
      '产品：¥12.5',
      '金牌费：¥123.45',
      '合计：¥135.95',
    ]);
    const row = screen.getByTestId('in-service-row');
    // The end time is 310 seconds in the past, which is five full minutes over; the odd 10 seconds
    // are dropped.
    expect(within(row).getByTestId('remaining').textContent).toBe('超5');
    // Two lines have status 1, but the one without a technician gets no waiting row.
    expect(screen.getAllByTestId('waiting-row')).toHaveLength(1);
    expect(screen.queryByTestId('pay-list')).toBeNull();
  });

  it.each([
    [1, '已结清'],
    [2, '部分支付'],
    [3, '未结清'],
    [undefined, '未结清'],
  ])('payment status %s reads %s', async (payStatus, text) => {
    await showPage({ payStatus });
    expect(screen.getByTestId('pay-status').textContent).toBe(text);
  });

  it('groups the payment list with its heads, marks and prices', async () => {
    await showPage();
    await act(async () => fireEvent.click(screen.getByText('展开支付')));
    const groups = screen.getAllByTestId('pay-group');
    // Five lines make four groups: a service line with no technician gets its own head, and the
    // two product lines, having no waiter, share "-".
    expect(groups.map((g) => g.firstElementChild?.textContent)).toEqual(['7', '9', '缺技师', '-']);
    const lines = screen.getAllByTestId('pay-line').map((l) => [...l.children].map((c) => c.textContent));
    // The price is unit price times count: 1999 × 2 reads 39.98, and a count of 0 reads plain 0. A
    // line without `payStatus` counts as unpaid.
    expect(lines).toEqual([
      ['【项】S1-项目1', '1', '￥19.99', '未付'],
      ['【项】S2-项目2', '1', '￥19.99', '未付'],
      ['【项】S3-项目3', '1', '￥19.99', '未付'],
      ['【产】SP1-茶', '2', '￥39.98', '已结'],
      ['【产】SP2-水', '0', '￥0', '未付'],
    ]);
  });

  it('in hand-card mode shows no clock button and no waiting section, and the end text still ends a clock', async () => {
    await showPage({ hand: true });
    expect(screen.queryByText('下钟')).toBeNull();
    expect(screen.queryByText('收起上钟')).toBeNull();
    expect(screen.queryByTestId('waiting-row')).toBeNull();
    await act(async () => {
      // Matched by pattern because the time shown depends on when the test runs.
      fireEvent.click(screen.getByText(/^预计\d\d:\d\d下钟$/));
      await settle();
    });
    expect(bed.http.to('/admin/pos/clock/down')).toHaveLength(1);
    // The fixture has a single in-service row, so ending it closes the page.
    expect(Nav.currentName).toBe('/');
  });
});
