/*
 * Pins how the smart-device readers treat raw JSON: which missing fields become undefined, "" or
 * an empty list, in what order toJson writes its keys, and which wrongly typed values throw. The
 * cases read a literal through fromJson, then inspect the instance or the map it writes back, so
 * no state passes from one case to the next. Key order has its own checks on Object.keys because
 * toEqual ignores order.
 */
import { describe, expect, it } from 'vitest';
import { AirConditionModel } from './AirConditionModel';
import { IModes } from './IModes';
import { AirconditionExt, IntelligentDevice, IntelligentModel } from './IntelligentModel';
import { TimCmdModel } from './TimCmdModel';

describe('smart-device records', () => {
  it('an empty device set reads empty and writes its keys with nulls', () => {
    const m = IntelligentModel.fromJson({});
    expect(m.isOpenAirc).toBeUndefined();
    expect(m.roomPadIntelligenceDevice).toEqual([]);
    expect(m.toJson()).toEqual({
      isOpenAirc: null,
      airconditionExt: {
        switch: null,
        mode: null,
        temperature: null,
        windSpeed: null,
        protocol: null,
        line: null,
      },
      roomPadIntelligenceDevice: [],
      roomPadIntelligenceDim: [],
    });
    expect(Object.keys(m.toJson())).toEqual([
      'isOpenAirc',
      'airconditionExt',
      'roomPadIntelligenceDevice',
      'roomPadIntelligenceDim',
    ]);
    // Built without fromJson, the dimmer list stays unset and is written as null, whereas reading
    // {} gives an empty list.
    expect(new IntelligentModel().toJson().roomPadIntelligenceDim).toBeNull();
  });

  it('a device reads missing texts as "" but a missing line as absent, and writes eleven keys in order', () => {
    const d = IntelligentDevice.fromJson({ switch: 1, brightness: 40 });
    expect(d.deviceName).toBe('');
    expect(d.line).toBeUndefined();
    expect(new IntelligentDevice().brightnessCount).toBe(0.01);
    expect(Object.keys(d.toJson())).toEqual([
      'switch',
      'deviceCode',
      'deviceName',
      'deviceType',
      'deviceDim',
      'openIcon',
      'closeIcon',
      'shopDeviceName',
      'brightness',
      'isopen',
      'line',
    ]);
    // Values filled in by the first read, such as "" for the name, must survive being written and
    // read again.
    expect(IntelligentDevice.fromJson(d.toJson()).toJson()).toEqual(d.toJson());
  });

  it.each([
    [{ brightness: 40 }, 0.4],
    [{ brightness: 100 }, 1],
    [{ brightness: 10 }, 0.1],
    [{ brightness: 0 }, 0],
    [{}, 0.01],
    [{ brightness: null }, 0.01],
    // a level no dimmer takes shows as unknown
    [{ brightness: 150 }, 0.01],
    [{ brightness: -5 }, 0.01],
  ])('a dimmer read with %j shows the level %d', (m, level) => {
    // A percentage becomes a fraction, so 40 gives 0.4. Absent, null, 150 and -5 fall back to
    // 0.01, while 0 is a real level and stays 0.
    expect(IntelligentDevice.fromJson(m).brightnessCount).toBe(level);
  });

  it('an air-conditioner record from storage gains "protocol": null when written again', () => {
    const stored = { switch: 1, mode: 2, temperature: 28, windSpeed: 1, line: '2' };
    const a = AirconditionExt.fromJson(stored);
    // The stored 28 shows as 25, yet the map written below still holds 28, so the adjustment is
    // for display alone.
    expect(a.shownTemperature).toBe(25);
    expect(a.toJson()).toEqual({ ...stored, protocol: null });
    expect(Object.keys(a.toJson())).toEqual([
      'switch',
      'mode',
      'temperature',
      'windSpeed',
      'protocol',
      'line',
    ]);
  });

  // One bad field, even inside a list element, must throw out of the outermost reader; dropping
  // just that element would break these cases. The pushed airSwitch is checked although the model
  // does not keep it.
  it.each([
    ['a temperature that is no integer', () => AirconditionExt.fromJson({ temperature: 25.5 })],
    ['a light that is no object', () => IntelligentModel.fromJson({ roomPadIntelligenceDevice: [3] })],
    ['a pushed "airSwitch" that is no text', () => TimCmdModel.fromJson({ airSwitch: 1 })],
    ['a scene mode code that is no text', () => IModes.fromJson({ list: [{ modeCode: 7 }] })],
    ['a brand id that is no integer', () => AirConditionModel.fromJson({ list: [{ id: 'x' }] })],
  ])('%s fails the whole reader', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads scene modes with their status table and a pushed command', () => {
    const modes = IModes.fromJson({
      list: [
        { modeCode: 'A', deviceExt: [{ line: '1', switch: -1 }], dimExt: [{ line: '1', brightness: 60 }] },
      ],
      roomStatusMode: [{ roomStatus: 3, modeCode: 'A' }],
    });
    // A switch value of -1 passes through as it is, without being folded into on or off.
    expect(modes.list[0].deviceExt[0].switchStatus).toBe(-1);
    // The mode has no airconditionExt, yet the field holds an object with unset values, so it can
    // be read through without a null check.
    expect(modes.list[0].airconditionExt.switchStatus).toBeUndefined();
    expect(modes.roomStatusMode[0]).toMatchObject({ roomStatus: 3, modeCode: 'A' });
    expect(IModes.fromJson({})).toMatchObject({ list: [], roomStatusMode: [] });
    const cmd = TimCmdModel.fromJson({
      deviceSwitch: [{ line: '2', switch: 1 }],
      airSwitch: 'on',
      modeCode: 'B',
    });
    expect(cmd.deviceSwitch[0]).toMatchObject({ line: '2', switchStatus: 1 });
    expect(cmd.deviceDim).toEqual([]);
    expect(cmd.modeCode).toBe('B');
  });

  it('the brand list keeps a brand without protocol and is empty without "list"', () => {
    expect(AirConditionModel.fromJson({}).list).toEqual([]);
    const b = AirConditionModel.fromJson({ list: [{ id: 1, name: '格力' }] }).list[0];
    expect(b).toMatchObject({ name: '格力', protocol: undefined });
  });
});
