/*
 * Mounts the clock page over a canned room reply and checks its empty texts, its rows and the
 * question a tap raises. Each case goes through showPage, which builds the HTTP bed, route,
 * device, tabs and controller in that order before it renders. The registry and the bed are shared
 * module state, so both are torn down after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { TabsController } from '../../tabs/TabsController';
import { DialogUtils } from '../../utils/DialogUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { UpClockController } from './UpClockController';
import { UpClockPage } from './UpClockPage';

/**
 * In whole seconds, like the times in the reply; line() ends each clock 1530 seconds later.
 */
const NOW = Math.floor(Date.now() / 1000);
const ok = (data: unknown) => ({ body: { code: 0, data, message: 'success' } });

/**
 * Empty hooks let the tabs be registered for their state alone, without the start-up work of the
 * parent class.
 */
class QuietTabs extends TabsController {
  override onInit(): void {}
  override onReady(): void {}
}

/**
 * The extra fields are spread last, so a case can override any default, such as guestSex or the
 * whole clock.
 */
const line = (carId: number, technicianId: number, status: number, extra: JsonMap = {}) => ({
  carId,
  technicianId,
  technicianNo: `${technicianId}`,
  technicianName: `技师${technicianId}`,
  goodsType: 1,
  goodsName: `项目${carId}`,
  clockStatus: 0,
  techClockInfo: { techId: technicianId, status, endTime: NOW + 1530 },
  clock: { nowTime: NOW, workEndTime: NOW + 1530 },
  ...extra,
});

let bed: HttpBed;
afterEach(() => {
  Get.reset();
  bed.stop();
});

async function showPage(isUp: boolean, cars: JsonMap[], hand = false) {
  bed = await startHttpBed({ page: '/' });
  Nav.setRoutes(['/', '/clock', '/serviceTime'].map((name) => ({ name, page: () => null })));
  Nav.start('/');
  // The controller's constructor reads the arguments of the current route, so this navigation must
  // come before the controller is built.
  const route = Nav.toNamed('/clock', { isUp });
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({
    shopId: 1,
    roomId: 1002,
    roomNo: 'A02',
  });
  // Registered before the render because the controller looks up its home room in a field
  // initializer, once, as it is built.
  const tabs = Get.put(TabsController, new QuietTabs());
  runInAction(() => (tabs.hasHandCardModel = hand));
  bed.http.on(
    'GET',
    '/admin/pos/server/room-v2',
    ok({ nowTime: NOW, shoppingCars: cars, techClockList: [] }),
  );
  Get.lazyPut(UpClockController, () => new UpClockController());
  render(<UpClockPage route={route} />);
  await act(settle);
}

const question = () => overlays.dialogs.length;

describe('UpClockPage', () => {
  it.each([
    [true, '暂无技师需要上钟'],
    [false, '暂无技师需要下钟'],
  ])('isUp %s with no row shows %s', async (isUp, text) => {
    await showPage(isUp, []);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists a row per technician with the guest sexes of its sub-lines', async () => {
    await showPage(true, [line(1, 7, 1, { guestSex: 2 }), line(2, 7, 1, { guestSex: 1 }), line(3, 8, 2)]);
    expect(screen.getAllByTestId('clock-row')).toHaveLength(1);
    expect(screen.getByText('7-技师7')).toBeTruthy();
    expect(screen.getByText('女客')).toBeTruthy();
    expect(screen.getByText('男客')).toBeTruthy();
    expect(within(screen.getByTestId('clock-page')).getByText('上钟')).toBeTruthy();
    expect(screen.getByText('总时长(0)')).toBeTruthy();
  });

  it('in hand-card mode draws no button; a tap on the end text asks the early-end question', async () => {
    await showPage(false, [line(1, 7, 2)], true);
    expect(within(screen.getByTestId('clock-page')).queryByText('下钟')).toBeNull();
    const ask = vi.spyOn(DialogUtils, 'showNormalDialog');
    await act(async () => fireEvent.click(screen.getByText(/^预计\d\d:\d\d下钟$/)));
    expect(question()).toBe(1);
    // 1530 seconds are 25.5 minutes, and the question shows the whole 25.
    expect(ask.mock.calls[0][0]).toBe('【7-技师7】您的服务时长还剩25 分钟，确定提前下钟吗');
  });
});
