/*
 * Checks the text of the ten basic-information rows, the token expiry behind the last one, and the
 * air-conditioner test line. The row cases are variations of one complete set of facts, each
 * compared as a whole list, so a value that slips into a neighbouring row fails too.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { airTestLine } from '../intelligent/boxLines';
import { getMyDeviceInfo, tokenExpiryText, type DeviceFacts } from './settingsRows';

/**
 * Builds a token whose middle part alone carries the claims. `btoa` gives plain base64, so the
 * padding is cut and `+` and `/` become `-` and `_`, the base64url form a JWT uses.
 */
const jwt = (claims: object) =>
  `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;
/**
 * In seconds, as the `exp` claim is defined. The expected text goes through the same formatter as
 * the row, so the case holds in any time zone.
 */
const EXP = 1_900_000_000;

const record = DeviceInfoModel.fromJson({
  deviceId: 'DEV-9',
  shopNo: 'JX0001',
  shopName: '静心足道',
  token: jwt({ exp: EXP }),
  status: 2,
});
const room = new RoomDetailModel({ roomNo: 'A02', roomName: '观澜阁', groupTypeStr: '足疗区' });
const full: DeviceFacts = {
  unbound: false,
  record,
  derivedDeviceId: 'derived01',
  appVersion: '2.1.0',
  android: { release: '12', sdkInt: 31 },
  host: { macAddress: 'aa', wifiMacAddress: 'bb' },
  room,
};
/**
 * Asks for indexes 0 to 9 in turn, so a position in the result is the row's index.
 */
const rows = (f: DeviceFacts) => Array.from({ length: 10 }, (_, i) => getMyDeviceInfo(i, f));

describe('the basic-information rows', () => {
  it.each<[string, DeviceFacts, string[]]>([
    [
      'bound',
      full,
      [
        'JX0001-静心足道',
        'DEV-9',
        'A02',
        '2.1.0',
        '观澜阁',
        'aa',
        '足疗区',
        'bb',
        'Android版本 12  API 31',
        DateTimeUtil.getDateFromStamp(EXP, 'yyyy-MM-dd HH:mm:ss'),
      ],
    ],
    [
      'unbound, no record',
      { ...full, unbound: true, record: null, room: new RoomDetailModel() },
      [
        '未绑定',
        'derived01',
        '未绑定',
        '2.1.0',
        '未绑定',
        'aa',
        '未绑定',
        'bb',
        'Android版本 12  API 31',
        '-',
      ],
    ],
    [
      'bound, nothing read (no record, no room, no host, no build facts)',
      {
        ...full,
        record: null,
        appVersion: null,
        android: null,
        host: null,
        room: new RoomDetailModel(),
      },
      ['', '', '', '', '', '', '', '', '', '-'],
    ],
  ])('%s', (_name, facts, expected) => {
    expect(rows(facts)).toEqual(expected);
  });

  // Four ways to reach the dash: the empty text returns before decoding, the malformed one throws
  // and is caught, and the last two decode but hold no numeric `exp`.
  it.each([
    ['', '-'],
    ['not a token', '-'],
    [jwt({ sub: 'x' }), '-'],
    [jwt({ exp: 'soon' }), '-'],
  ])('a token %j without a readable expiry shows %j', (token, shown) => {
    expect(tokenExpiryText(token)).toBe(shown);
  });
});

describe('the air-conditioner test line', () => {
  it.each<[unknown[], string | null]>([
    [[1, 1, 22, '08'], 'AIR_1102208\n'],
    [[2, 2, 20, '3'], 'AIR_220203\n'],
    [[1, 2, 32, 'DK1'], 'AIR_1203 2DK1\n'.replace(' ', '')],
    [[1, 1, 19, '08'], null],
    [[1, 1, 33, '08'], null],
    [[1, 1, 22.5, '08'], null],
    [[3, 1, 22, '08'], null],
    [[1, 0, 22, '08'], null],
    [[1, 1, 22, '08\nLIGHT_ON_1'], null],
    [[1, 1, 22, ''], null],
    [[1, 1, 22, undefined], null],
  ])('%j → %j', (args, line) => {
    // The cast lets wrong types and a missing argument through the compiler, so the function's own
    // checks at run time are what is tested.
    expect(airTestLine(...(args as [unknown, unknown, unknown, unknown]))).toBe(line);
  });
});
