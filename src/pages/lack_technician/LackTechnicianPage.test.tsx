/*
 * Drives the rendered page through clicks and checks the bodies it posts and what it shows
 * afterwards, with HTTP answered by a test bed. Each test starts with showPage, which scripts the
 * replies, fills the global manager and renders the page beside the overlay layer, where the
 * dialogs are looked up. The helpers bodies and row read the shared bed and the screen afresh at
 * each call, so they need showPage to have run; afterEach stops the bed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayLayer } from '../../components/overlay/OverlayLayer';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import {
  AUTO_ARRANGE_TECH_PATH,
  GUEST_NEED_PATH,
  LackTechnicianController,
} from './LackTechnicianController';
import { LackTechnicianPage } from './LackTechnicianPage';

const LINES = '/admin/pos/get-shopping-car-type/info-v2';
const TECHS = '/admin/pos/server/getAccountList';
const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * A line that lacks a technician by default (technicianId -1) and asks for a man (needSex 1) at
 * level 8; `extra` overrides single fields, as { needSex: 3 } for no preference.
 */
const car = (carId: number, extra: JsonMap = {}): JsonMap => ({
  carId,
  goodsSn: 'TN01',
  goodsName: '中式推拿',
  clockTypeStr: '轮钟',
  technicianId: -1,
  needSex: 1,
  needLevel: 8,
  technicianPositionStr: '中级技师',
  ...extra,
});

let bed: HttpBed;
// Real timers come back even when a test fails halfway, so the fake ones of the arrangement test
// can't reach the next test.
afterEach(() => {
  vi.useRealTimers();
  bed.stop();
});

async function showPage(cars: JsonMap[]) {
  bed = await startHttpBed({ page: '/other' });
  bed.http
    .on('GET', LINES, ok({ roomInfo: { shoppingCars: cars } }))
    .on('GET', TECHS, ok({ list: [] }))
    .on('POST', GUEST_NEED_PATH, ok());
  const g = GlobalManagerUtils.getInstance();
  // The controller loads its lists at the start only for a room id other than 0, so the device's
  // room is set before the controller is created.
  g.deviceModel = DeviceInfoModel.fromJson({ roomId: 1003 });
  // the second entry has no id: it is sent as 1
  g.technicianLevelList = [{ id: 9, technicianTitle: '高级技师' }, { technicianTitle: '见习技师' }];
  // Registered before rendering so that the page takes this very instance and a test can read
  // isArranging from it.
  const c = Get.put(LackTechnicianController, new LackTechnicianController());
  render(
    <>
      <LackTechnicianPage route={Nav.current!} />
      <OverlayLayer />
    </>,
  );
  await act(settle);
  return c;
}

const bodies = () => bed.http.to(GUEST_NEED_PATH).map((r) => r.json);
const row = () => screen.getAllByTestId('lack-row')[0];

describe('LackTechnicianPage', () => {
  it('a title posts the line’s sex with the title id (1 when it has none) and shows the title; the dialog marks it', async () => {
    await showPage([car(80007)]);
    fireEvent.click(within(row()).getByLabelText('职称'));
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['关闭', '高级技师', '见习技师']);
    fireEvent.click(within(dialog).getByText('高级技师'));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(row()).getByTestId('lack-title').textContent).toBe('高级技师');

    // Opened a second time to see the mark that the first choice left on the controller.
    fireEvent.click(within(row()).getByLabelText('职称'));
    expect(
      within(screen.getByRole('dialog'))
        .getByText('高级技师')
        .closest('button')
        ?.getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(within(screen.getByRole('dialog')).getByText('见习技师'));
    await act(settle);
    expect(bodies()).toEqual([
      { id: 80007, sex: 1, level: 9 },
      { id: 80007, sex: 1, level: 1 },
    ]);
    expect(within(row()).getByTestId('lack-title').textContent).toBe('见习技师');
  });

  it('a chip posts its sex, marks itself and changes the total', async () => {
    await showPage([car(80007), car(80008, { needSex: 3 })]);
    expect(screen.getByTestId('lack-total').textContent).toBe('合计：不限1 缺男1 缺女0');
    fireEvent.click(within(row()).getByLabelText('缺女'));
    await act(settle);
    // The chip passes no level, so the line's own needLevel 8 goes out with the new sex 2.
    expect(bodies()).toEqual([{ id: 80007, sex: 2, level: 8 }]);
    expect(within(row()).getByLabelText('缺女').getAttribute('aria-pressed')).toBe('true');
    expect(within(row()).getByLabelText('缺男').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('lack-total').textContent).toBe('合计：不限1 缺男0 缺女1');
  });

  it('"一键安排" asks first, and does nothing while an arrangement is in flight', async () => {
    const c = await showPage([car(80007)]);
    let answer!: (r: FakeReply) => void;
    // The reply stays pending until answer() is called, which holds the arrangement in flight.
    bed.http.on('POST', AUTO_ARRANGE_TECH_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    // the button's own tap lock runs on these
    vi.useFakeTimers();
    const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.click(screen.getByText('一键安排'));
    const question = screen.getByRole('alertdialog');
    expect(question.textContent).toContain('是否确定自动安排项目空缺技师？');
    fireEvent.click(within(question).getByText('确定'));
    await run(10);
    expect(c.isArranging).toBe(true);
    // Lets the button's tap lock run out, so that isArranging is what stops the second tap.
    await run(1100);
    fireEvent.click(screen.getByText('一键安排'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer(ok());
    await run(10);
    expect(c.isArranging).toBe(false);
    expect(bed.http.to(AUTO_ARRANGE_TECH_PATH)).toHaveLength(1);
  });

  it('without lines shows "暂无项目缺技师" and no bottom bar', async () => {
    // Technician 101 is already assigned, so the reply holds a line but the page lists none.
    await showPage([car(80005, { technicianId: 101 })]);
    expect(screen.getByText('暂无项目缺技师')).toBeTruthy();
    expect(screen.queryByTestId('lack-bottom-bar')).toBeNull();
    expect(screen.queryAllByTestId('lack-row')).toHaveLength(0);
  });
});
