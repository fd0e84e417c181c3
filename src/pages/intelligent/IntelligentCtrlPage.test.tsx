/*
 * Renders the smart-control page over a test bed of the home screen and checks both ends of a tap:
 * the lines written to the fake serial port and what the cards or records then hold. The usual
 * order is show, tap, sent, because show empties the written lines and sent waits until the port
 * has settled. Tests whose taps start a leave timer stop it themselves before the shared clean-up
 * counts timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntelligentModel } from './model/IntelligentModel';
import { IModes } from './model/IModes';
import { IntelligentCtrlPage } from './IntelligentCtrlPage';
import { Get } from '../../router/Registry';
import { SerialPortUtils } from '../../utils/SerialPortUtils';
import { startHomeBed, type HomeBed } from '../../tabs/homeTestBed.testutil';

const BOX = '/dev/ttysWK1';
let bed: HomeBed;

// Pending timers get one run and then none may be left, so a repeating timer that a test did not
// stop fails it here.
afterEach(async () => {
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

const lamps = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ line: String(i + 1), deviceName: `灯${i + 1}`, switch: 2 }));

/**
 * The port settles before the device set goes in, and lines written up to then are dropped, so
 * `sent` reports only what the taps cause.
 */
async function show(set: Record<string, unknown>, modeBar = true) {
  bed = await startHomeBed();
  await SerialPortUtils.getInstance().settled(BOX);
  act(() => bed.tabs.refreshDevices(IntelligentModel.fromJson(set)));
  bed.fake.serial.written.length = 0;
  render(<IntelligentCtrlPage isShowModeBar={modeBar} />);
}

/**
 * The line feed is shown as ⏎, so a command without its terminator fails the comparison.
 */
async function sent(): Promise<string[]> {
  await bed.flush();
  await SerialPortUtils.getInstance().settled(BOX);
  return bed.fake.serial.lines(BOX).map((l) => l.replace('\n', '⏎'));
}

/**
 * Only a click is dispatched, with no pointer events before it; detail 0 is what a browser gives a
 * click made by the keyboard.
 */
const tap = (el: HTMLElement) => fireEvent.click(el, { detail: 0 });

describe('the smart-control page', () => {
  it('before the device set: no lamps or dimmers, the air conditioner at 25', async () => {
    bed = await startHomeBed();
    render(<IntelligentCtrlPage isShowModeBar />);
    expect(screen.queryAllByTestId('lamp-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('dimmer-card')).toHaveLength(0);
    expect(screen.getByTestId('air-temperature').textContent).toBe('25℃');
  });

  // Three lamps fill the column and the fourth and fifth go to the bottom row, so 6 lamps give 3 +
  // 2 = 5 cards and the sixth is not drawn.
  it.each([
    [6, 5, 2],
    [4, 4, 1],
    [3, 3, 0],
  ])('%s lamps: %s cards, %s in the bottom row', async (n, cards, inRow) => {
    await show({ roomPadIntelligenceDevice: lamps(n) });
    expect(screen.getAllByTestId('lamp-card')).toHaveLength(cards);
    expect(screen.getByTestId('lamp-row').querySelectorAll('[data-testid="lamp-card"]')).toHaveLength(inRow);
  });

  it('a lamp tap swaps on and off and sends its line; an unknown switch value counts as off', async () => {
    await show({
      roomPadIntelligenceDevice: [
        { line: '1', deviceName: '主灯', switch: 1 },
        { line: '2', switch: 7 },
      ],
    });
    const [first, second] = screen.getAllByTestId('lamp-card');
    expect(second.textContent).toContain('关');
    expect(second.textContent).toContain('--');
    tap(first);
    tap(second);
    expect(await sent()).toEqual(['LIGHT_OFF_1⏎', 'LIGHT_ON_2⏎']);
    expect(first.textContent).toContain('关');
    expect(second.textContent).toContain('开');
    expect(bed.tabs.leaveTimer).not.toBeNull();
    bed.tabs.stopTimers();
  });

  it('a lamp whose line the box cannot take keeps its state and sends nothing', async () => {
    // A box line is one to three digits and nothing else, so this value builds no command; let
    // through, one tap would write two lines.
    await show({ roomPadIntelligenceDevice: [{ line: '1\nSTATUS', deviceName: '坏灯', switch: 2 }] });
    tap(screen.getByTestId('lamp-card'));
    expect(await sent()).toEqual([]);
    expect(screen.getByTestId('lamp-card').textContent).toContain('关');
    expect(bed.tabs.leaveTimer).toBeNull();
  });

  it('dimmer buttons step on hundredths and send at their limits too', async () => {
    await show({ roomPadIntelligenceDim: [{ line: '2', deviceName: '床头灯' }] });
    const dim = bed.tabs.intelligentModel.roomPadIntelligenceDim![0];
    // From 0.99 the first plus gives 1 and the second leaves it there, yet both send 100. From
    // 0.11 the first minus gives 0.1, the lower stop of the buttons, and both send 10.
    act(() => (dim.brightnessCount = 0.99));
    tap(screen.getByRole('button', { name: '调亮' }));
    tap(screen.getByRole('button', { name: '调亮' }));
    act(() => (dim.brightnessCount = 0.11));
    tap(screen.getByRole('button', { name: '调暗' }));
    tap(screen.getByRole('button', { name: '调暗' }));
    expect(await sent()).toEqual([
      'LIGHT_DIM_2_100⏎',
      'LIGHT_DIM_2_100⏎',
      'LIGHT_DIM_2_10⏎',
      'LIGHT_DIM_2_10⏎',
    ]);
    expect(dim.brightness).toBe(10);
    bed.tabs.stopTimers();
  });

  it('the air-conditioner controls: off sets wind to automatic; wind and temperature do nothing while off', async () => {
    await show({ airconditionExt: { switch: 1, mode: 1, temperature: 26, windSpeed: 3, line: '1' } });
    // `fromJson` fills `temperature` but not `shownTemperature`, so the shown value is set by
    // hand.
    act(() => (bed.tabs.intelligentModel.airconditionExt!.shownTemperature = 32));
    tap(screen.getByRole('button', { name: '模式冷' }));
    tap(screen.getByRole('button', { name: '风速高' }));
    tap(screen.getByRole('button', { name: '升温' }));
    tap(screen.getByRole('button', { name: '模式关' }));
    tap(screen.getByRole('button', { name: '风速低' }));
    tap(screen.getByRole('button', { name: '降温' }));
    tap(screen.getByRole('button', { name: '模式热' }));
    expect(await sent()).toEqual(['AIR_110321⏎', 'AIR_111321⏎', 'AIR_111321⏎', 'AIR_220321⏎', 'AIR_120321⏎']);
    expect(bed.tabs.intelligentModel.airconditionExt!.toJson()).toMatchObject({
      switch: 1,
      mode: 2,
      windSpeed: 1,
      temperature: 32,
    });
    bed.tabs.stopTimers();
  });

  it('the temperature stays within 16 to 32', async () => {
    await show({ airconditionExt: { switch: 1, mode: 1, temperature: 17, windSpeed: 3, line: '1' } });
    const ext = bed.tabs.intelligentModel.airconditionExt!;
    // Mode index 1 means off and would make the temperature buttons idle. From 17 the first tap
    // gives 16 and the next two stay there.
    act(() => {
      bed.tabs.airModeIndex = 0;
      ext.shownTemperature = 17;
    });
    for (let i = 0; i < 3; i++) tap(screen.getByRole('button', { name: '降温' }));
    expect(screen.getByTestId('air-temperature').textContent).toBe('16℃');
    expect(ext.temperature).toBe(16);
    bed.tabs.stopTimers();
  });

  it('a scene in the mode bar is chosen and applied', async () => {
    await show({ roomPadIntelligenceDevice: lamps(1) });
    act(() => {
      bed.tabs.iModes = IModes.fromJson({
        list: [{ modeNameShort: '明亮', deviceExt: [{ line: '1', switch: 1 }] }, {}],
      });
    });
    expect(screen.getByText('-')).toBeTruthy();
    tap(screen.getByText('明亮'));
    expect(bed.tabs.selectedModeIndex).toBe(0);
    expect(await sent()).toEqual(['LIGHT_ON_1⏎']);
    bed.tabs.stopTimers();
  });
});
