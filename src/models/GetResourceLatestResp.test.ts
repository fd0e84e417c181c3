/*
 * Exercises the release record with a full sample, with an empty one and with values of the wrong
 * type. The nested file facts get most of the attention, because an absent fileExt and an empty
 * one read differently.
 */
import { GetResourceLatestResp } from './GetResourceLatestResp';
import { JsonTypeError } from './json';

const full = {
  id: 9,
  name: '客房平板',
  versionId: 36,
  versionName: '2.2.0',
  mark: 'VELA-TAB-QZ',
  filePath: 'https://files.example/roompad.apk',
  description: '修复若干问题',
  platform: 3,
  parentId: 1,
  cateType: 2,
  isDefault: true,
  isForceUpdate: true,
  createTime: 1700000000,
  updateTime: 1700000100,
  fileExt: { name: 'roompad.apk', size: 1024, duration: 0, format: 1, length: 0, width: 0 },
  sort: 4,
};

describe('GetResourceLatestResp', () => {
  it('reads every key and writes the same keys in the same order', () => {
    const r = GetResourceLatestResp.fromJson(full);
    expect(r.versionId).toBe(36);
    expect(r.fileExt?.size).toBe(1024);
    // Comparing the strings also fixes the key order, inside fileExt too.
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(full));
  });

  it('reads a record without keys or file facts with the defaults', () => {
    const r = GetResourceLatestResp.fromJson({});
    expect(r).toMatchObject({ id: 0, versionId: 0, filePath: '', isForceUpdate: false, fileExt: null });
    expect(r.toJson().fileExt).toBeNull();
    // An empty object still gives a FileExt at its defaults; only the missing key gives null.
    expect(GetResourceLatestResp.fromJson({ fileExt: {} }).fileExt?.toJson()).toEqual({
      name: '',
      size: 0,
      duration: 0,
      format: 0,
      length: 0,
      width: 0,
    });
  });

  it.each([
    ['a text version code', { versionId: '36' }],
    ['file facts that are not an object', { fileExt: 'roompad.apk' }],
    ['a text forced flag', { isForceUpdate: 'true' }],
  ])('fails as a whole on %s', (_, m) => {
    // One bad value, even in a nested place, throws instead of yielding a partly filled record.
    expect(() => GetResourceLatestResp.fromJson(m)).toThrow(JsonTypeError);
  });
});
