// The smart room as the home runs it, in one file past the usual length: its cases share the
// bed, the device set, the scenes and the capture of the lines sent to the box below.
import { IModes } from '../pages/intelligent/model/IModes';
import { AirconditionExt, IntelligentModel } from '../pages/intelligent/model/IntelligentModel';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomInfo } from '../models/RoomInfo';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { setLogSink } from '../utils/Log';
import { SerialPortNameConstant } from '../utils/SerialPortNameConstant';
import { SerialPortUtils } from '../utils/SerialPortUtils';
import { kBottomBarKey, kIntelligenceDataJsonStr, StorageUtil } from '../utils/StorageUtil';
import {
  failed,
  ok,
  P,
  ROOM_ID,
  roomDetail,
  SHOP_ID,
  startHomeBed,
  type HomeBed,
} from './homeTestBed.testutil';
import { kAirconditionExt, kIntelligenceModeIndex } from './TabsController';

/**
 * Light, dimmer, air conditioner and status commands go out on this port, and status lines come
 * back on it; card codes arrive on the other one.
 */
const BOX = '/dev/ttysWK1';
const HAND = '/dev/ttysWK3';
let bed: HomeBed;
/**
 * Log lines caught since the last `start()`; a test that calls `startHomeBed` directly does not
 * refill it.
 */
let lines: string[];

afterEach(async () => {
  // The controllers go before the pending timers are run, so a countdown that outlives its
  // controller fails the test that started it.
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

/**
 * A function, so each test gets fresh objects to change. In these sets `switch` 1 is on and 2 is
 * off.
 */
const deviceSet = () => ({
  isOpenAirc: true,
  airconditionExt: { switch: 2, mode: 1, temperature: 26, windSpeed: 3, line: '1' },
  roomPadIntelligenceDevice: [
    { line: '1', deviceName: '主灯', switch: 2 },
    { line: '2', deviceName: '筒灯', switch: 1 },
    { line: '3', deviceName: '灯带', switch: 2 },
  ],
  roomPadIntelligenceDim: [
    { line: '1', deviceName: '床头灯', brightness: 30 },
    { line: '2', deviceName: '壁灯', brightness: 50 },
  ],
});

async function start(opts: Parameters<typeof startHomeBed>[0] = {}) {
  bed = await startHomeBed(opts);
  // The port has to be done with the work of the start before anything is emptied below, or a late
  // write would show up among a test's own lines.
  await SerialPortUtils.getInstance().settled(BOX);
  lines = [];
  setLogSink((l) => lines.push(l));
  bed.tabs.refreshDevices(IntelligentModel.fromJson(deviceSet()));
  bed.clear();
  // Emptied last, after the device set is in place, so `box()` reports only what the test itself
  // causes.
  bed.fake.serial.written.length = 0;
}

/** Lets the queued box writes go out, and gives every line written to the box since the start. */
async function box(ms = 0): Promise<string[]> {
  // The clock moves first, so timers that come due can queue their writes; only then is the queue
  // waited for. The other way round, those writes could be missed.
  await bed.flush(ms);
  await SerialPortUtils.getInstance().settled(BOX);
  return bed.fake.serial.lines(BOX).map((l) => l.replace('\n', '⏎'));
}

const sceneA = () =>
  IModes.fromJson({
    list: [
      {
        modeCode: 'A',
        modeNameShort: '明亮',
        deviceExt: [
          { line: '1', switch: 1 },
          { line: '2', switch: 2 },
          { line: '3', switch: -1 },
        ],
        dimExt: [{ line: '1', brightness: 60 }],
        airconditionExt: { switch: 1, mode: 1, temperature: 26, windSpeed: 3, line: '1' },
      },
      { modeCode: 'B', modeNameShort: '睡眠', deviceExt: [{ line: '1', switch: 2 }] },
    ],
    roomStatusMode: [
      { roomStatus: 3, modeCode: 'A' },
      { roomStatus: 1, modeCode: 'B' },
    ],
  }).list;

describe('a scene mode', () => {
  beforeEach(() => start());

  it('sends light lines, dimmer lines, then the air conditioner, skipping -1; stores its index', async () => {
    const [a] = sceneA();
    bed.tabs.setIntelligentModel(0, a);
    expect(await box()).toEqual(['LIGHT_ON_1⏎', 'LIGHT_OFF_2⏎', 'LIGHT_DIM_1_60⏎', 'AIR_113261⏎']);
    const m = bed.tabs.intelligentModel;
    expect(m.roomPadIntelligenceDevice!.map((d) => d.switchStatus)).toEqual([1, 2, 2]);
    // `brightnessCount` is the brightness as a fraction: 60 of 100 gives 0.6.
    expect(m.roomPadIntelligenceDim![0]).toMatchObject({ brightness: 60, brightnessCount: 0.6 });
    expect(m.modeCode).toBe('A');
    // The indexes are not the sent numbers: mode 1 has index 0, and wind speed 3 has index 0 too.
    expect([bed.tabs.airModeIndex, bed.tabs.airWindIndex]).toEqual([0, 0]);
    expect(await StorageUtil.read(kIntelligenceModeIndex, 'number')).toBe(0);
    bed.tabs.stopTimers();
  });

  it('applies the status-bound scene once per status', async () => {
    const modes = sceneA();
    bed.tabs.iModes = new IModes({
      list: modes,
      roomStatusMode: IModes.fromJson({
        roomStatusMode: [
          { roomStatus: 3, modeCode: 'A' },
          { roomStatus: 1, modeCode: 'B' },
        ],
      }).roomStatusMode,
    });
    const applied: string[] = [];
    // The replacement records the scene's code and sends nothing, so the test sees the choice of
    // scene apart from its effect.
    const spy = vi
      .spyOn(bed.tabs, 'setIntelligentModel')
      .mockImplementation((_i, m) => void applied.push(m.modeCode!));
    // The first 3 applies A and the second changes nothing. Status 6 has no scene, and the 3 after
    // it does not apply A again, so passing through an unbound status does not rearm the scene.
    // Status 1 then applies B.
    for (const status of [3, 3, 6, 3, 1]) {
      bed.tabs.roomDetail = RoomDetailModel.fromJson(roomDetail({ status }));
      bed.tabs.setRoomStatusMode();
    }
    expect(applied).toEqual(['A', 'B']);
    // The index of B is set even though the scene call is replaced, so `setRoomStatusMode` has to
    // store it itself.
    expect(bed.tabs.selectedModeIndex).toBe(1);
    spy.mockRestore();
  });

  it('skips a device setting that fails its check, with a log line; the rest go and "null" never does', async () => {
    // The bad lines are in the device set too, so a skipped setting is refused by its check and
    // not merely because the line is unknown.
    bed.tabs.refreshDevices(
      IntelligentModel.fromJson({
        roomPadIntelligenceDevice: [{ line: '1' }, { line: 'x9' }, {}],
        roomPadIntelligenceDim: [{ line: '1' }, { line: '2' }],
      }),
    );
    const [mode] = IModes.fromJson({
      list: [
        {
          modeCode: 'C',
          deviceExt: [{ line: '1', switch: 1 }, { line: 'x9', switch: 1 }, { switch: 1 }],
          dimExt: [
            { line: '1', brightness: 150 },
            { line: '2', brightness: 40 },
          ],
          airconditionExt: { switch: 1, temperature: 40, line: '1' },
        },
      ],
    }).list;
    bed.tabs.setIntelligentModel(0, mode);
    const sent = await box();
    expect(sent).toEqual(['LIGHT_ON_1⏎', 'LIGHT_DIM_2_40⏎']);
    expect(sent.join()).not.toContain('null');
    // The four are light line x9, the light without a line, the dimmer at 150 and the air
    // conditioner at 40 degrees.
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(4);
    // A refused setting must not change the pad's own state either, or the screen would show a
    // switch that was never sent.
    expect(bed.tabs.intelligentModel.roomPadIntelligenceDevice![1].switchStatus).toBeUndefined();
    bed.tabs.stopTimers();
  });
});

describe('the air conditioner', () => {
  beforeEach(() => start());

  it.each([
    [
      'cooling, low wind, 26 degrees, line 1',
      { switch: 1, mode: 1, temperature: 26, windSpeed: 3, line: '1' },
      'AIR_113261⏎',
    ],
    [
      'heating, high wind, 28 degrees, line 2',
      { switch: 1, mode: 2, temperature: 28, windSpeed: 1, line: '2' },
      'AIR_121282⏎',
    ],
    ['off: automatic wind', { switch: 2, mode: 1, temperature: 26, windSpeed: 1, line: '1' }, 'AIR_220261⏎'],
    ['no temperature: 25', { switch: 1, mode: 1, windSpeed: 2, line: '3' }, 'AIR_112253⏎'],
  ])('%s', async (_name, settings, line) => {
    await bed.tabs.setAirCondition(AirconditionExt.fromJson(settings), { isPush: true });
    expect(await box()).toEqual([line]);
  });

  it('windSpeed 4 keeps the earlier wind; a scene takes mode and wind from the stored settings', async () => {
    // Index 1 stands for wind speed 2, so the 4 in the settings goes out as 2 and the line reads
    // 1, 1, 2, 22, 1.
    bed.tabs.airWindIndex = 1;
    await bed.tabs.setAirCondition(
      AirconditionExt.fromJson({ switch: 1, mode: 1, temperature: 22, windSpeed: 4, line: '1' }),
    );
    await StorageUtil.save(
      kAirconditionExt,
      { switch: 1, mode: 2, temperature: 30, windSpeed: 1, line: '9' },
      'json',
    );
    const scene = AirconditionExt.fromJson({ switch: 1, mode: 1, temperature: 24, windSpeed: 3, line: '1' });
    await bed.tabs.setAirCondition(scene);
    // the scene's temperature, the stored mode (heating) and wind (high), the scene's line
    expect(await box()).toEqual(['AIR_112221⏎', 'AIR_121241⏎']);
  });

  it('settings without a switch leave it as it is and send nothing', async () => {
    const before = bed.tabs.intelligentModel.airconditionExt;
    // Index 0 marks a running mode, so a call that wrongly treated the settings as switching off
    // would be noticed.
    bed.tabs.airModeIndex = 0;
    await bed.tabs.setAirCondition(AirconditionExt.fromJson({ temperature: 20 }));
    expect(await box()).toEqual([]);
    expect(bed.tabs.airModeIndex).toBe(0);
    // Compared by identity: the settings object must not even be replaced by an equal one.
    expect(bed.tabs.intelligentModel.airconditionExt).toBe(before);
  });
});

describe('a pushed device command', () => {
  beforeEach(() => start());
  // The command arrives as JSON text inside `msg`, not as an object, so the helper encodes it the
  // same way.
  const push = (msg: unknown) => bed.tabs.formServerExecuteSerialPort({ data: { msg: JSON.stringify(msg) } });

  it('switches its lines, queries at once, then sends the air conditioner; stores nothing, starts no countdown', async () => {
    // Two modes are needed so that code B is found at index 1 and not at the first place.
    bed.tabs.iModes = IModes.fromJson({ list: [{ modeCode: 'A' }, { modeCode: 'B' }] });
    const timers = vi.getTimerCount();
    push({
      deviceSwitch: [
        { line: '2', switch: 2 },
        { line: '9', switch: 1 },
      ],
      deviceDim: [
        { line: '3', brightness: 10 },
        { line: '1', brightness: 40 },
      ],
      airconditionExt: { switch: 1, mode: 2, temperature: 27, windSpeed: 2, line: '1' },
      modeCode: 'B',
    });
    // Checked before any flush, because the queue and the clock have not moved yet and a new
    // countdown would show as one more timer.
    expect(vi.getTimerCount()).toBe(timers);
    expect(await box()).toEqual(['LIGHT_OFF_2⏎', 'LIGHT_DIM_1_40⏎', 'STATUS⏎', 'AIR_122271⏎']);
    expect(bed.tabs.selectedModeIndex).toBe(1);
    expect(bed.tabs.intelligentModel.modeCode).toBe('B');
    // A pushed command leaves the stored settings alone, so later scenes do not take their mode
    // and wind from it.
    expect(await StorageUtil.read(kAirconditionExt, 'json')).toBeNull();
  });

  it('for one lamp leaves the air conditioner on', async () => {
    bed.tabs.intelligentModel.airconditionExt = AirconditionExt.fromJson({ switch: 1, line: '1' });
    // The command names no air conditioner, so this index and the switch set above must still
    // stand afterwards.
    bed.tabs.airModeIndex = 0;
    push({ deviceSwitch: [{ line: '1', switch: 1 }] });
    expect(await box()).toEqual(['LIGHT_ON_1⏎', 'STATUS⏎']);
    expect(bed.tabs.airModeIndex).toBe(0);
    expect(bed.tabs.intelligentModel.airconditionExt?.switchStatus).toBe(1);
  });

  it.each([
    ['an empty data', { data: '' }],
    ['no msg', { data: {} }],
    ['a msg that is no JSON', { data: { msg: '{light' } }],
    [
      'an airSwitch that is no text',
      { data: { msg: JSON.stringify({ airSwitch: 1, deviceSwitch: [{ line: '1', switch: 1 }] }) } },
    ],
    ['a data that is no object', { data: 7 }],
  ])('with %s does nothing', async (_name, message) => {
    // The call must not throw, since it runs on whatever a message brings. In the `airSwitch` case
    // the lamp setting itself is valid, yet the whole message is dropped.
    expect(() => bed.tabs.formServerExecuteSerialPort(message)).not.toThrow();
    expect(await box()).toEqual([]);
    expect(bed.tabs.intelligentModel.roomPadIntelligenceDevice![0].switchStatus).toBe(2);
  });
});

describe('the countdowns', () => {
  beforeEach(() => start());

  it('the status query goes out 31 s after the last change; a change at 20 s moves it to 51 s', async () => {
    // The countdown runs from 30 to 0 and the query goes out one tick after that, hence nothing at
    // 30 s and one line at 31 s.
    bed.tabs.sendReport();
    expect(await box(30_000)).toEqual([]);
    expect(await box(1000)).toEqual(['STATUS⏎']);
    bed.fake.serial.written.length = 0;
    bed.tabs.sendReport();
    await box(20_000);
    // The second change restarts the countdown at 20 s, so it is silent up to 50 s and the query
    // goes out at 51 s.
    bed.tabs.sendReport();
    expect(await box(30_000)).toEqual([]);
    expect(await box(1000)).toEqual(['STATUS⏎']);
    // The written lines are not emptied here, so the same single entry after another minute shows
    // that the query is not repeated.
    expect(await box(60_000)).toEqual(['STATUS⏎']);
  });

  it('the leave countdown shows 20 down to 0 and leaves one second after 0', async () => {
    bed.tabs.isShowHome = false;
    bed.tabs.leaveIntelligent();
    // The value is read before the first tick, so the list holds 21 numbers, from 20 down to 0.
    const shown: number[] = [bed.tabs.leaveCountdown];
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(bed.tabs.leaveCountdown);
    }
    expect(shown).toEqual([...Array(21).keys()].reverse());
    expect(bed.tabs.isShowHome).toBe(false);
    // The 21st second does the leaving and also puts the countdown back to 20 for the next time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.tabs.isShowHome).toBe(true);
    expect(bed.tabs.leaveCountdown).toBe(20);
  });

  it('with a clock running it leaves through the service-time page', async () => {
    // A clock with status 2 counts as running, which turns the end of the countdown into a change
    // of page.
    bed.tabs.roomInfo = RoomInfo.fromJson({ techClockList: [{ status: 2 }] });
    bed.tabs.isShowHome = false;
    bed.tabs.leaveIntelligent();
    // Twenty seconds to reach 0 and one more to leave.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(Nav.currentName).toBe('/serviceTime');
    expect(bed.tabs.isShowHome).toBe(false);
    Nav.back();
    // The home is shown again only when the service-time page is left, not when it is opened.
    expect(bed.tabs.isShowHome).toBe(true);
  });

  it('stopTimers stops both', async () => {
    bed.tabs.sendReport();
    bed.tabs.stopTimers();
    expect(await box(60_000)).toEqual([]);
    expect(bed.tabs.isShowHome).toBe(true);
    // Stopping also puts both counters back to their starting values, 30 and 20.
    expect([bed.tabs.reportCountdown, bed.tabs.leaveCountdown]).toEqual([30, 20]);
  });
});

describe('loads', () => {
  it('a stored device set keeps the back end from being asked; the refresh asks it', async () => {
    bed = await startHomeBed();
    // Saved after the bed has started and before the list is read, so the read finds the stored
    // copy and no request is needed.
    await StorageUtil.save(kIntelligenceDataJsonStr, deviceSet(), 'json');
    bed.clear();
    await bed.tabs.getIntelligenceDeviceList();
    expect(bed.sent(P.devices)).toHaveLength(0);
    expect(bed.tabs.intelligentModel.roomPadIntelligenceDevice).toHaveLength(3);
    // This call goes past the stored set, which makes it the way to replace a stale one.
    await bed.tabs.requestDevicesList();
    expect(bed.sent(P.devices)[0].query).toEqual({ shopId: String(SHOP_ID), roomId: String(ROOM_ID) });
  });

  it('refreshDevices keeps what the pad knows of a known line', async () => {
    await start();
    // Differs from both the old and the new device set's 2, so the result shows that the pad's
    // state wins.
    bed.tabs.intelligentModel.roomPadIntelligenceDevice![0].switchStatus = 1;
    bed.tabs.refreshDevices(
      IntelligentModel.fromJson({
        roomPadIntelligenceDevice: [
          { line: '1', deviceName: '新名', switch: 2 },
          { line: '7', deviceName: '新灯' },
        ],
        roomPadIntelligenceDim: [{ line: '2', brightness: 90 }, { line: '8' }],
      }),
    );
    const m = bed.tabs.intelligentModel;
    expect(m.roomPadIntelligenceDevice!.map((d) => [d.deviceName, d.switchStatus])).toEqual([
      ['主灯', 1],
      ['新灯', undefined],
    ]);
    expect(m.roomPadIntelligenceDim!.map((d) => [d.brightness, d.brightnessCount])).toEqual([
      [50, 0.5],
      [undefined, 0.01],
    ]);
  });

  it('scene modes: a good reply is stored; a failed one falls back to the stored copy', async () => {
    bed = await startHomeBed({ replies: { modes: ok({ list: [{ modeCode: 'A' }], roomStatusMode: [] }) } });
    await bed.tabs.getIntelligenceConfig();
    await bed.flush();
    expect(bed.tabs.iModes.list.map((m) => m.modeCode)).toEqual(['A']);
    // The reply is stored whole, with its `code`, and not just the modes in it.
    expect(await StorageUtil.read(kBottomBarKey, 'json')).toMatchObject({ code: 0 });
    bed.http.on('GET', P.modes, failed('down'));
    // Emptied first, so that mode A can come back only from the stored copy.
    bed.tabs.iModes = new IModes();
    await bed.tabs.getIntelligenceConfig();
    await bed.flush();
    expect(bed.tabs.iModes.list.map((m) => m.modeCode)).toEqual(['A']);
    // The fallback is silent: the failure's text is not shown.
    expect(bed.toasts()).toEqual([]);
  });
});

describe('the status report', () => {
  beforeEach(() => start());

  // Feeds one status line in and gives the body of the report it caused, or null when none was
  // sent. Clearing first keeps an earlier report from being taken for this one.
  const report = async (line: string) => {
    bed.clear();
    bed.tabs.reportStatus(line);
    await bed.flush();
    const sent = bed.sent(P.report);
    return sent.length === 0 ? null : (JSON.parse(sent[0].body!) as Record<string, unknown>);
  };

  it('reads field 5 as switches and field 6 as dimmers, in device-list order, and stores the device set', async () => {
    bed.tabs.intelligentModel.modeCode = 'A';
    // Fields count from 0, so field 5 is 101 and field 6 is 05. A switch character 1 reads as on
    // and 0 as off, written 2. A dimmer digit d reads as (d + 1) times 10, so 0 gives 10 and 5
    // gives 60. The extra last field is ignored.
    const body = await report('a,b,c,d,e,101,05,z');
    expect(body).toEqual({
      shopId: SHOP_ID,
      roomId: ROOM_ID,
      modeCode: 'A',
      roomPadDevice: [
        { line: '1', switch: 1 },
        { line: '2', switch: 2 },
        { line: '3', switch: 1 },
      ],
      roomPadDim: [
        { line: '1', brightness: 10 },
        { line: '2', brightness: 60 },
      ],
      airconditionStatus: 2,
      airconditionExt: { switch: 2, mode: 1, temperature: 26, windSpeed: 3, protocol: null, line: '1' },
    });
    expect(await StorageUtil.read(kIntelligenceDataJsonStr, 'json')).toEqual(
      bed.tabs.intelligentModel.toJson(),
    );
    // the pad's own states stay
    expect(bed.tabs.intelligentModel.roomPadIntelligenceDevice![0].switchStatus).toBe(2);
  });

  it('leaves out a line beyond its field; a letter reads off; no air conditioner and no device record give nulls', async () => {
    bed.tabs.intelligentModel.airconditionExt = undefined;
    GlobalManagerUtils.getInstance().deviceModel = null;
    const body = await report('0,0,0,0,0,1x,9');
    expect(body).toMatchObject({
      shopId: null,
      roomId: null,
      roomPadDevice: [
        { line: '1', switch: 1 },
        { line: '2', switch: 2 },
      ],
      roomPadDim: [{ line: '1', brightness: 100 }],
      airconditionStatus: 0,
      airconditionExt: null,
    });
  });

  it.each([
    ['no comma', 'STATUS OK'],
    ['fewer than seven fields', '1,2,3,4,5,111'],
    ['a letter where a dimmer reads', '0,0,0,0,0,111,5x'],
  ])('drops a line with %s: no report, nothing stored', async (_name, line) => {
    // A letter among the dimmers drops the whole line, unlike one among the switches, so neither a
    // partial report nor a partial set results.
    expect(await report(line)).toBeNull();
    expect(await StorageUtil.read(kIntelligenceDataJsonStr, 'json')).toBeNull();
  });
});

describe('the room of the stored device set', () => {
  it.each([
    ['a registration in another room removes it', { roomId: ROOM_ID + 1 }, null],
    ['a registration in the same room keeps it', { roomId: ROOM_ID }, 'kept'],
  ])('%s', async (_name, info, expected) => {
    bed = await startHomeBed();
    await StorageUtil.save(kIntelligenceDataJsonStr, deviceSet(), 'json');
    // The scene modes belong to the room as well, so they must go or stay together with the device
    // set.
    await StorageUtil.save(kBottomBarKey, { code: 0 }, 'json');
    await GlobalManagerUtils.getInstance().saveMyDeviceInfoToLocal(
      { deviceId: 'DEV-1', shopId: SHOP_ID, ...info },
      null,
    );
    const stored = await StorageUtil.read(kIntelligenceDataJsonStr, 'json');
    // Reduced to null or `kept`, because the test is about whether the entry is there and not
    // about its content.
    expect(stored === null ? null : 'kept').toBe(expected);
    expect((await StorageUtil.read(kBottomBarKey, 'json')) === null ? null : 'kept').toBe(expected);
  });

  it('an unbound device removes it', async () => {
    bed = await startHomeBed();
    await StorageUtil.save(kIntelligenceDataJsonStr, deviceSet(), 'json');
    // Clearing on unbinding has to take the device set along, or a later binding to another room
    // would start with the wrong lamps.
    await GlobalManagerUtils.getInstance().clearAllLocalData();
    expect(await StorageUtil.read(kIntelligenceDataJsonStr, 'json')).toBeNull();
  });
});

describe('the serial listeners', () => {
  it('a card code goes to getHandPad and the swipe sound plays; a box line becomes a report', async () => {
    await start();
    const handPad = vi.spyOn(bed.tabs, 'getHandPad');
    // The three leading control characters and the line end are stripped before the code is handed
    // on.
    bed.fake.serial.deliver(HAND, '\x02\x00\x00CARD0001\r\n');
    expect(handPad).toHaveBeenCalledWith('CARD0001');
    await bed.flush();
    expect(bed.fake.audio.played).toEqual(['assets/audio/swipe.mp3']);
    // The card code must not reach the log, which `start()` has been collecting.
    expect(lines.join('\n')).not.toContain('CARD0001');
    // `\x00` takes exactly two hex digits, so the 0 after it is already the first field; the line
    // has the seven fields a report needs.
    bed.fake.serial.deliver(BOX, '\x02\x00\x000,0,0,0,0,111,55\r\n');
    await bed.flush();
    expect(bed.sent(P.report)).toHaveLength(1);
  });

  it('opens the stored port choices; a port the host closed is reopened at the timed reload', async () => {
    bed = await startHomeBed();
    // The controller and the port registry of the bed are dropped, so the new controller reads the
    // stored port choice when it is built.
    Get.reset();
    SerialPortUtils.reset();
    await StorageUtil.save('ElectricBoxPort', '/dev/ttyUSB1', 'string');
    // The fake has to know the device before the controller is built, because the port is opened
    // during its start.
    bed.fake.serial.devices.add('/dev/ttyUSB1');
    const { TabsController } = await import('./TabsController');
    const tabs = Get.put(TabsController, new TabsController());
    await bed.flush();
    expect(SerialPortNameConstant.electricBoxPortName).toBe('/dev/ttyUSB1');
    expect(SerialPortUtils.getInstance().isRegistered('/dev/ttyUSB1')).toBe(true);
    bed.fake.serial.ended('/dev/ttyUSB1', 'disconnected');
    expect(SerialPortUtils.getInstance().isRegistered('/dev/ttyUSB1')).toBe(false);
    // No page is opened in this test, so the timer that brings the reload at 60 s is started by
    // hand.
    tabs.setTimeOut();
    await bed.flush(60_000);
    expect(SerialPortUtils.getInstance().isRegistered('/dev/ttyUSB1')).toBe(true);
    tabs.stopTimers();
  });

  it('a box command after a failed start still carries the box handler', async () => {
    bed = await startHomeBed();
    expect(SerialPortUtils.getInstance().isRegistered(BOX)).toBe(true);
    bed.fake.serial.ended(BOX, 'disconnected');
    // With the port closed, this command has to open it again, and the handler for incoming lines
    // must be attached in doing so.
    bed.tabs.executeSerialPort('STATUS\n');
    await SerialPortUtils.getInstance().settled(BOX);
    bed.clear();
    bed.fake.serial.deliver(BOX, '\x02\x00\x000,0,0,0,0,1,5\r\n');
    await bed.flush();
    // Without the handler the command would still go out, but the box's answer would be lost and
    // no report sent.
    expect(bed.sent(P.report)).toHaveLength(1);
  });
});
