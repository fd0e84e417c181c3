/*
 * Runs the smart-room controls against a virtual card reader and electric box, and compares the
 * lines that the box received with what the page shows and what the back end was told. Commands
 * come from taps on the page, from the scene bound to the room's status, and from messages pushed
 * to the device. box.lines gathers everything since the start, so tests either remember its length
 * before acting or compare the whole list. Scenes and device sets must be prepared before the page
 * is bound, and a push has to wait until the device is online.
 */
import { expect, messagingAccountOf, test } from './fixtures';
import { ControlPage, HomeScreen } from './home';

// Card reader and electric box through the host, the serial library, socat and the virtual devices.
test.use({ ownSim: true, serialDevices: true });

/** A03: guests waiting for their clock (status 3), bound to the bright scene. */
const ROOM = 1003;

test('a swiped card plays the swipe sound; each control sends its line; STATUS later becomes the report', async ({
  page,
  sim,
  terminal,
}) => {
  const box = terminal.serial!.box;
  const home = await HomeScreen.boundTo(page, sim, terminal, ROOM);
  await page.getByRole('tab', { name: '智能控制' }).click();
  const ctrl = page.getByTestId('intelligent-ctrl-page');
  await expect(ctrl.getByTestId('lamp-card')).toHaveCount(3);

  // Set up before the swipe, since the sound may be requested before a later wait would begin to
  // listen.
  const sound = page.waitForRequest((r) => r.url().endsWith('/assets/audio/swipe.mp3'));
  await terminal.serial!.cardReader.swipe('20260001');
  await sound;

  // its status is bound to the bright scene: applied once at start
  await expect.poll(() => box.lines).toContain('AIR_112261');
  const before = box.lines.length;
  // Reloading the home screen must not apply the scene again: its line still stands in the list
  // exactly once.
  await home.refresh();
  expect(box.lines.filter((l) => l === 'AIR_112261')).toHaveLength(1);
  // Evaluated afresh at each poll, so it sees lines that arrive later. STATUS queries are left out
  // because the clock sends them, not the taps.
  const sent = () => box.lines.slice(before).filter((l) => l !== 'STATUS');
  await ctrl.getByTestId('lamp-card').filter({ hasText: '主灯' }).click();
  await expect.poll(sent).toEqual(['LIGHT_ON_1']);
  await ctrl.getByRole('button', { name: '调亮' }).first().click();
  await ctrl.getByRole('button', { name: '模式冷' }).click();
  await ctrl.getByRole('button', { name: '风速高' }).click();
  await ctrl.getByRole('button', { name: '升温' }).click();
  // A click one pixel from the left end sets a level of a single digit. The exact digit depends on
  // the width of the slider, so the line is matched by pattern.
  await ctrl
    .getByTestId('dim-slider')
    .first()
    .click({ position: { x: 1, y: 10 } });
  // An air-conditioner line holds switch, mode, wind, two digits of temperature and the line
  // number. From AIR_112261, cold sets 25 degrees (112251), high wind turns 2 into 1 (111251), and
  // one step warmer gives 26 (111261). The comparison covers order and number, so an extra line
  // would fail.
  await expect.poll(sent).toEqual([
    'LIGHT_ON_1',
    // the dimmer keeps the level the reload found (50); the scene left the wind at 中
    'LIGHT_DIM_1_51',
    'AIR_112251',
    'AIR_111251',
    'AIR_111261',
    expect.stringMatching(/^LIGHT_DIM_1_\d$/),
  ]);
  expect(box.lamps.get('1')).toBe(true);
  expect(box.air).toMatchObject({ on: true, wind: 1, temperature: 26 });

  // the status query 31 s after the last change, its reply posted as the report
  await page.clock.runFor(30_000);
  // Together with the next step this pins the delay from both sides: no query after 30 s, one
  // after 31 s.
  expect(box.lines).not.toContain('STATUS');
  await page.clock.runFor(1_000);
  await expect.poll(() => box.lines.includes('STATUS')).toBe(true);
  // Reports are kept by room id, and there is none until the reply has been posted, so the poll
  // reads undefined at first. In the report 1 means on and 2 means off: only lamp 1 was tapped.
  await expect
    .poll(
      async () =>
        ((await sim.call('/__sim/serial')) as { reports: Record<string, { body: unknown }> }).reports[ROOM]
          ?.body,
    )
    .toMatchObject({
      roomId: ROOM,
      roomPadDevice: [
        { line: '1', switch: 1 },
        { line: '2', switch: 2 },
        { line: '3', switch: 2 },
      ],
    });
  // the smart view has left after its countdown
  await expect(home.body.getByTestId('intelligent-ctrl-page')).toHaveCount(0);
  await expect(home.body.getByTestId('room-panel')).toBeVisible();
});

test('from the control page: a swipe plays the sound; a garbage status reply reports nothing and changes nothing', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const box = terminal.serial!.box;
  await HomeScreen.boundTo(page, sim, terminal, ROOM);
  const control = await ControlPage.open(context, sim);
  await expect(control.page.locator('#serialAttached')).toHaveText('虚拟读卡器与电箱已连接');
  const sound = page.waitForRequest((r) => r.url().endsWith('/assets/audio/swipe.mp3'));
  await control.page.getByRole('button', { name: '刷手牌' }).click();
  await sound;
  await control.page.getByRole('button', { name: '下次状态回复乱码' }).click();
  // The message confirms that the garbage reply is in place before the lamp is tapped and the
  // query falls due.
  await expect(control.page.locator('#message')).toHaveText('下次状态回复将是乱码');
  await page.getByRole('tab', { name: '智能控制' }).click();
  await page.getByTestId('lamp-card').first().click();
  await page.clock.runFor(31_000);
  await expect.poll(() => box.replies).toEqual(['GARBAGE,1']);
  // Gives a wrongly made report time to be posted; without this the absence checked below would
  // show little.
  await page.clock.runFor(2_000);
  const state = (await sim.call('/__sim/serial')) as { reports: Record<string, unknown> };
  expect(state.reports[ROOM]).toBeUndefined();
  // the smart view left after its countdown; the lamp stays as the pad set it
  await page.getByRole('tab', { name: '智能控制' }).click();
  await expect(page.getByTestId('lamp-card').first()).toContainText('开');
});

test('a pushed device command switches its lines and queries at once; a bad one changes nothing', async ({
  page,
  sim,
  terminal,
}) => {
  const box = terminal.serial!.box;
  await HomeScreen.boundTo(page, sim, terminal, ROOM);
  // A message can reach the device only once it is online, so pushing waits for its account to
  // appear.
  await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
  await expect(page.getByRole('tab', { name: '智能控制' })).toBeVisible();
  await expect.poll(() => box.lines).toContain('AIR_112261');
  // Counted after the scene's own line has arrived; otherwise that line could slip into the list
  // compared below.
  const before = box.lines.length;
  // The inner message is turned into JSON text of its own, so it travels as a string inside the
  // event.
  const push = (msg: unknown) =>
    sim.pushMessage(terminal.deviceId, { event: 'event_room_intelligence', msg: JSON.stringify(msg) });

  // The bad command goes first. Any line it caused would show up in the exact list below, next to
  // those of the good one.
  await push({ deviceSwitch: [{ line: 'x', switch: 1 }], airSwitch: 3 });
  await push({
    deviceSwitch: [{ line: '2', switch: 1 }],
    deviceDim: [{ line: '1', brightness: 40 }],
    airconditionExt: { switch: 1, mode: 2, temperature: 28, windSpeed: 1, line: '1' },
    modeCode: 'M_SLEEP',
  });
  await expect
    .poll(() => box.lines.slice(before))
    .toEqual(['LIGHT_ON_2', 'LIGHT_DIM_1_40', 'STATUS', 'AIR_121281']);
  await page.getByRole('tab', { name: '智能控制' }).click();
  await expect(page.getByTestId('lamp-card').filter({ hasText: '筒灯' })).toContainText('开');
  await expect(page.getByRole('button', { name: '睡眠' })).toHaveAttribute('aria-pressed', 'true');
});

test('a device set with a bad line: that lamp sends nothing, the others go', async ({
  page,
  sim,
  terminal,
}) => {
  const box = terminal.serial!.box;
  await sim.call('/__sim/smart/device-set', {
    roomId: 1001,
    set: {
      roomPadIntelligenceDevice: [
        { line: '1;STATUS', deviceName: '坏灯', switch: 2 },
        { line: '2', deviceName: '好灯', switch: 2 },
      ],
      roomPadIntelligenceDim: [{ line: '1', deviceName: '床头灯', brightness: 50 }],
    },
  });
  await HomeScreen.boundTo(page, sim, terminal, 1001);
  await page.getByRole('tab', { name: '智能控制' }).click();
  // The bad lamp is tapped first. The list is compared whole, so neither a LIGHT line for it nor
  // the STATUS hidden in its line number may reach the box.
  await page.getByTestId('lamp-card').filter({ hasText: '坏灯' }).click();
  await page.getByTestId('lamp-card').filter({ hasText: '好灯' }).click();
  await expect.poll(() => box.lines).toEqual(['LIGHT_ON_2']);
  await expect(page.getByTestId('lamp-card').filter({ hasText: '好灯' })).toContainText('开');
  await expect(page.getByTestId('lamp-card').filter({ hasText: '坏灯' })).toContainText('关');
});

test('a refused air-conditioner setting, from a scene or a push, sends nothing and leaves the panel as it was', async ({
  page,
  sim,
  terminal,
}) => {
  const box = terminal.serial!.box;
  // the room's status is bound to a scene whose air conditioner is set beyond its range
  const hot = { switch: 1, mode: 1, temperature: 40, windSpeed: 3, line: '1' };
  await sim.fault('/admin/shop/intelligence-mode/all', {
    body: JSON.stringify({
      code: 0,
      message: 'success',
      data: {
        list: [
          {
            modeCode: 'M_HOT',
            modeNameShort: '过热',
            deviceExt: [{ line: '1', switch: 1 }],
            dimExt: [],
            airconditionExt: hot,
          },
        ],
        roomStatusMode: [{ roomStatus: 3, modeCode: 'M_HOT' }],
      },
    }),
  });
  await HomeScreen.boundTo(page, sim, terminal, ROOM);
  await page.getByRole('tab', { name: '智能控制' }).click();
  // the scene was applied
  await expect(page.getByRole('button', { name: '过热' })).toHaveAttribute('aria-pressed', 'true');
  const panel = page.getByTestId('air-panel');
  // A snapshot of the panel in three parts: running or not, the labels of the pressed buttons, and
  // the temperature. Taken before and after the push, it shows any change without naming each
  // control.
  const shown = async () => ({
    running: await panel.getAttribute('data-running'),
    pressed: await panel.locator('[aria-pressed="true"]').evaluateAll((b) => b.map((e) => e.ariaLabel)),
    temperature: await panel.getByTestId('air-temperature').textContent(),
  });
  const off = await shown();
  expect(off).toMatchObject({ running: 'false', pressed: ['模式关'] });

  await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
  await sim.pushMessage(terminal.deviceId, {
    event: 'event_room_intelligence',
    msg: JSON.stringify({ deviceSwitch: [{ line: '2', switch: 1 }], airconditionExt: hot }),
  });
  // The same push carries a valid lamp switch. Its line and the query show that the push was
  // handled, without which an unchanged panel would prove nothing.
  await expect.poll(() => box.lines).toContain('LIGHT_ON_2');
  await expect.poll(() => box.lines).toContain('STATUS');
  expect(await shown()).toEqual(off);
  // Looks at all lines since the start, so it covers the scene as well as the push: 40 degrees was
  // refused both times.
  expect(box.lines.filter((l) => l.startsWith('AIR_'))).toEqual([]);
});
