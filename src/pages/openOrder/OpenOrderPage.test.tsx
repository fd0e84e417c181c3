/*
 * Drives the open-order page in jsdom by taps and clicks, then checks what shows, what the
 * controller holds and which requests went out. Before each test a fake HTTP bed answers the
 * page's loads, both controllers are registered, and the page is rendered beside the overlay
 * layer, where the tests look for dialogs. The request log is emptied once the loads settle, so a
 * test counts only the requests of its own steps. Tests that need a row with an item run
 * rowWithItem first, which empties the log again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { overlays } from '../../components/overlay/Overlays';
import { OverlayLayer } from '../../components/overlay/OverlayLayer';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { DrawerMainAuxiliaryController } from './DrawerMainAuxiliaryController';
import { OpenOrderController } from './OpenOrderController';
import { OpenOrderPage } from './OpenOrderPage';

const WHEEL = '/admin/pos/server/auth-wheel';
const TECH_CHECK = '/admin/pos/employee-status/check';
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });

let bed: HttpBed;
let c: OpenOrderController;
afterEach(() => bed.stop());

/**
 * The buttons are driven by a pointer down and up pair, while grid cells and headers get
 * fireEvent.click. A new test has to send the kind of event its element handles.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}
const toasts = () => overlays.toasts.map((t) => t.text);
const rows = () => screen.getAllByTestId('order-table-row');
/**
 * Row 0 is the first guest, not the header. The rows are looked up again on each call, so a redraw
 * between two steps cannot leave a stale element.
 */
const cell = (row: number, column: number) => within(rows()[row]).getAllByRole('gridcell')[column];
const dialog = () => screen.getByRole('dialog');

beforeEach(async () => {
  bed = await startHttpBed({ page: '/other' });
  const g = GlobalManagerUtils.getInstance();
  g.deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1001, roomNo: 'A01' });
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
  ];
  bed.http
    .on('GET', '/admin/shopaccount/employee/employeeList', ok({ list: [] }))
    .on('GET', '/admin/serviceitem/getServiceCateList', ok({ cate: [] }))
    .on(
      'GET',
      '/admin/serviceitem/shop/all-item',
      ok({
        list: [
          { serviceId: 301, cateId: 1, title: '经典足疗', itemSn: 'ZL01', state: true, brandState: true },
        ],
      }),
    )
    .on('POST', TECH_CHECK, ok({ list: [] }))
    .on('POST', WHEEL, ok({ AutoWheelRespList: [] }))
    .on('GET', '/admin/servicegoods/pos-goods-cate/list', ok({ list: [] }))
    .on('GET', '/admin/servicegoods/shopGoods/all/list', ok({ list: [] }));
  const route = Nav.toNamed('/other');
  // Registered before the render, so that the page picks up this very instance and the tests can
  // read its state through c.
  c = Get.put(OpenOrderController, new OpenOrderController());
  Get.put(DrawerMainAuxiliaryController, new DrawerMainAuxiliaryController());
  render(
    <>
      <OpenOrderPage route={route} />
      <OverlayLayer />
    </>,
  );
  await act(settle);
  bed.http.requests.length = 0;
});

/**
 * Adds a guest, opens the item drawer from column 0 and confirms the one item. Confirming runs the
 * page's assignment path, so the log is emptied only after that has settled; otherwise later
 * counts would not start from zero.
 */
async function rowWithItem() {
  tap(screen.getByRole('button', { name: '男客' }));
  fireEvent.click(cell(0, 0));
  await act(settle);
  tap(within(screen.getByTestId('drawer-layer')).getByText('经典足疗'));
  tap(screen.getByRole('button', { name: '确认' }));
  await act(settle);
  bed.http.requests.length = 0;
}

// the whole page with its drawer renders slowly in jsdom on a busy machine
describe('the open-order page', { timeout: 20_000 }, () => {
  it('opens with the waiter drawer over the empty view; a guest closes the drawer', async () => {
    expect(screen.getByTestId('drawer-layer').dataset.open).toBe('true');
    expect(screen.getByText('请选择添加客人')).toBeTruthy();
    tap(screen.getByRole('button', { name: '女客' }));
    expect(screen.getByTestId('drawer-layer').dataset.open).toBe('false');
    expect(rows()).toHaveLength(1);
    expect(bed.http.requests).toHaveLength(0);
  });

  it('has the order table built but hidden while empty: the first guest shows it, the last one gone hides it', async () => {
    // Reads the inline display of the table's direct parent, so an element put between the two
    // would break this check.
    const frame = () => screen.getByTestId('order-table').parentElement!.style.display;
    expect([frame(), screen.queryByText('请选择添加客人') !== null]).toEqual(['none', true]);
    tap(screen.getByRole('button', { name: '男客' }));
    expect([frame(), screen.queryByText('请选择添加客人') !== null, rows().length]).toEqual([
      'contents',
      false,
      1,
    ]);
    tap(within(rows()[0]).getByRole('button', { name: '删除' }));
    await act(settle);
    expect([frame(), screen.queryByText('请选择添加客人') !== null]).toEqual(['none', true]);
  });

  it('a header tap changes nothing, not even the selected cell', async () => {
    tap(screen.getByRole('button', { name: '男客' }));
    fireEvent.click(screen.getAllByRole('columnheader')[1]);
    // Adding a guest leaves both indexes at -1, so a selection made by the header tap would show
    // here.
    expect([c.selectedRowIndex, c.selectedColumnIndex]).toEqual([-1, -1]);
  });

  it('"关闭" of an option dialog stores nothing and sends nothing', async () => {
    await rowWithItem();
    fireEvent.click(cell(0, 1));
    tap(within(dialog()).getByRole('button', { name: '关闭' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.projectDataList[0].localLevel).toBe(1);
    expect(bed.http.to(WHEEL)).toHaveLength(0);
  });

  it('the first clock type asks at once; another stores its place and opens the technician drawer', async () => {
    await rowWithItem();
    fireEvent.click(cell(0, 2));
    tap(within(dialog()).getByRole('button', { name: '轮钟' }));
    await act(settle);
    expect(bed.http.to(WHEEL)).toHaveLength(1);

    fireEvent.click(cell(0, 2));
    tap(within(dialog()).getByRole('button', { name: '点钟' }));
    await act(settle);
    // Still 1 from the first choice: the second option has p = 1, so the page opens the drawer and
    // holds the assignment back.
    expect(bed.http.to(WHEEL)).toHaveLength(1);
    expect(c.projectDataList[0].localClockType).toBe(2);
    expect(screen.getByTestId('drawer-layer').dataset.open).toBe('true');
    expect(bed.http.to(TECH_CHECK).map((r) => r.json)).toEqual([{ id: 0, clockType: 2 }]);
    // nothing marked: the drawer refuses
    tap(screen.getByRole('button', { name: '确定' }));
    expect(toasts()).toContain('请选择技师');
  });

  it('the bar refuses an empty order and a row without item', async () => {
    tap(screen.getByRole('button', { name: '确定开单' }));
    tap(screen.getByRole('button', { name: '男客' }));
    tap(screen.getByRole('button', { name: '确定开单' }));
    // The whole list is compared, so each refusal must add exactly one toast, in this order.
    expect(toasts()).toEqual(['请选择客人', '项目不可为空！']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
