/*
 * Checks the rules between the smart room's data and the electric box's text lines, in both
 * directions: scenes and pushed commands become steps with a line to send, and a status line
 * becomes device states. The countdown label, the clock check and the air-conditioner choices are
 * covered as plain input and output tables. Only applyStep changes a device, so the device cases
 * build a room of their own.
 */
import { describe, expect, it } from 'vitest';
import { RoomInfo } from '../../models/RoomInfo';
import { ModeItem } from '../../pages/intelligent/model/IModes';
import { AirconditionExt, IntelligentModel } from '../../pages/intelligent/model/IntelligentModel';
import { TimCmdModel } from '../../pages/intelligent/model/TimCmdModel';
import {
  airChoices,
  applyStep,
  boxStatus,
  isClockRunning,
  leaveLabel,
  pushedSteps,
  sceneSteps,
} from './smartRules';

const room = () =>
  IntelligentModel.fromJson({
    roomPadIntelligenceDevice: [{ line: '1' }, { line: '2' }, { line: 'x' }],
    roomPadIntelligenceDim: [{ line: '1' }, { line: '3' }],
  });

describe('leaveLabel', () => {
  it.each([
    [20, true, true, '20秒后回到服务时间'],
    [5, true, false, '5秒后回到服务时间'],
    [0, false, true, '0秒后回到消费信息'],
    [12, false, false, '12秒后回到功能'],
  ])('%s seconds, in service %s, hand cards %s', (seconds, inService, hand, label) => {
    // A running service wins over the hand card flag, which is why the first two rows end in the
    // same words.
    expect(leaveLabel(seconds, inService, hand)).toBe(label);
  });

  it('a clock runs only when one of the room has status 2', () => {
    expect(isClockRunning(RoomInfo.fromJson({ techClockList: [{ status: 1 }, { status: 2 }] }))).toBe(true);
    expect(isClockRunning(RoomInfo.fromJson({ techClockList: [{ status: 1 }] }))).toBe(false);
    expect(isClockRunning(new RoomInfo())).toBe(false);
  });
});

describe('airChoices', () => {
  it.each([
    ['off', { switch: 2, mode: 2, windSpeed: 1 }, 1, -1],
    ['no switch state counts as off', { mode: 1 }, 1, -1],
    ['cold, high wind', { switch: 1, mode: 1, windSpeed: 1 }, 0, 2],
    ['warm, middle wind', { switch: 1, mode: 2, windSpeed: 2 }, 2, 1],
    ['an unknown mode is cold, low wind', { switch: 1, mode: 7, windSpeed: 3 }, 0, 0],
    ['an unknown wind keeps the current one', { switch: 1, mode: 1, windSpeed: 9 }, 0, undefined],
  ])('%s', (_what, json, modeIndex, windIndex) => {
    // Off wins over the given mode and wind, so the first row yields mode 1 and wind -1 despite
    // its other settings. When on, speed 1 maps to list position 2, while speed 9 has no entry and
    // stays undefined.
    expect(airChoices(AirconditionExt.fromJson(json))).toEqual({ modeIndex, windIndex });
  });
});

describe('what a scene sends', () => {
  it('each lamp and dimmer of the room the scene sets, in the room order; -1 and unknown lines are left', () => {
    const mode = ModeItem.fromJson({
      deviceExt: [
        { line: '2', switch: 1 },
        { line: '1', switch: 2 },
        { line: 'x', switch: 1 },
        { line: '9', switch: 1 },
      ],
      dimExt: [
        { line: '3', switch: -1, brightness: 40 },
        { line: '1', switch: 1, brightness: 70 },
      ],
    });
    const steps = sceneSteps(room(), mode);
    expect(steps.map((s) => [s.kind, s.device.line, s.line])).toEqual([
      ['light', '1', 'LIGHT_OFF_1\n'],
      ['light', '2', 'LIGHT_ON_2\n'],
      // a line that fails its check is not built
      ['light', 'x', null],
      ['dim', '1', 'LIGHT_DIM_1_70\n'],
    ]);
  });

  it('a level out of range gives no line; applying a step sets the state and the fraction', () => {
    const model = room();
    const [bad] = sceneSteps(
      model,
      ModeItem.fromJson({ dimExt: [{ line: '1', switch: 1, brightness: 150 }] }),
    );
    // The step is still returned for a level of 150, only with a null line, so whoever sends steps
    // has to check the line first.
    expect(bad.line).toBeNull();
    const [good] = sceneSteps(
      model,
      ModeItem.fromJson({ dimExt: [{ line: '3', switch: 1, brightness: 30 }] }),
    );
    applyStep(good);
    // The step holds the room's own device object, so applying it changes the model: 30 is stored
    // as the level and 30 / 100 as the fraction.
    expect([good.device.brightness, good.device.brightnessCount]).toEqual([30, 0.3]);
  });

  it('a pushed command goes in its own order and skips the lines the room lacks', () => {
    const cmd = TimCmdModel.fromJson({
      deviceSwitch: [
        { line: '2', switch: 2 },
        { line: '7', switch: 1 },
        { line: '1', switch: 1 },
      ],
      deviceDim: [{ line: '3', brightness: 0 }],
    });
    expect(pushedSteps(room(), cmd).map((s) => s.line)).toEqual([
      'LIGHT_OFF_2\n',
      'LIGHT_ON_1\n',
      'LIGHT_DIM_3_0\n',
    ]);
  });
});

describe('boxStatus', () => {
  it.each([
    ['no commas: not a status line', 'OK', null],
    ['too few fields', '0,0,0,0,0,11', { dropped: '6 fields' }],
    ['a dimmer that is no digit', '0,0,0,0,0,11,59x', { dropped: 'dimmer 3 reads x' }],
  ])('%s', (_what, line, expected) => {
    // In the last row all 7 fields are present, but position 3 of 59x belongs to dimmer 3, and its
    // x drops the whole line, including the readable dimmer 1.
    expect(boxStatus(line, room())).toEqual(expected);
  });

  it('reads the switches of field 5 and the dimmers of field 6 for the lines the room has', () => {
    // In 101 the first two characters give lamp 1 status 1 and lamp 2 status 2; the third has no
    // lamp. In 52 dimmer 1 reads 5, so 5 * 10 + 10 = 60, and dimmer 3 lies beyond the two
    // characters and gets no entry.
    const states = boxStatus('0,0,0,0,0,101,52', room());
    if (states === null || 'dropped' in states) throw new Error('expected states');
    expect(states.roomPadDevice.map((d) => [d.line, d.switchStatus])).toEqual([
      ['1', 1],
      ['2', 2],
    ]);
    expect(states.roomPadDim.map((d) => [d.line, d.brightness])).toEqual([['1', 60]]);
  });
});
