/*
 * Runs StorageUtil against a fake platform, looking both at the raw text in the store and at what
 * a read gives back. The first group covers the encoding of each type and input that does not
 * parse; the second covers the sealing of the token, alone and inside the device record. Each test
 * gets a fresh platform and an empty log.
 */
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { kLocalDeviceModelKey, kLocalToken, StorageUtil } from './StorageUtil';
import { setLogSink } from './Log';

let p: FakePlatform;
const lines: string[] = [];

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});

describe('StorageUtil encodings', () => {
  // Null does not survive every type: a null number is stored as 'null', which does not parse and
  // so reads as 0, and a null bool reads as false. The unknown type 'other' is handled as a
  // string.
  it.each([
    ['json', null, '', null],
    ['json', { a: [1, 'x'] }, '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['number', null, 'null', 0],
    ['number', 12.5, '12.5', 12.5],
    ['bool', null, 'false', false],
    ['bool', true, 'true', true],
    ['string', null, '', ''],
    ['string', 'abc', 'abc', 'abc'],
    ['other', 'x', 'x', 'x'],
  ])('%s: saves %j as %j and reads it back as %j', async (type, value, stored, back) => {
    await StorageUtil.save('k', value, type);
    expect(p.store.getItem('k')).toBe(stored);
    expect(await StorageUtil.read('k', type)).toEqual(back);
  });

  // The missing key is answered before decoding, so a number gives null here and not 0.
  it('reads a key never stored as null whatever the type', async () => {
    for (const t of ['json', 'number', 'bool', 'string'])
      expect(await StorageUtil.read('never', t)).toBeNull();
  });

  it('reads a number that does not parse as 0 and prints the read error', async () => {
    // Written straight to the store, since save would never produce this text for a number.
    p.store.setItem('n', 'abc');
    expect(await StorageUtil.read('n', 'number')).toBe(0);
    expect(lines.some((l) => l.startsWith('read error: '))).toBe(true);
  });

  it('reads JSON that does not parse as null instead of failing', async () => {
    p.store.setItem('j', '{broken');
    expect(await StorageUtil.read('j')).toBeNull();
  });
});

describe('token at rest', () => {
  it('seals kLocalToken and the token inside the device record, and reads both back', async () => {
    await StorageUtil.save(kLocalToken, 'tok-123', 'string');
    await StorageUtil.save(kLocalDeviceModelKey, { deviceId: 'd1', token: 'tok-123', status: 2 }, 'json');
    expect(p.store.getItem(kLocalToken)).not.toContain('tok-123');
    expect(p.store.getItem(kLocalDeviceModelKey)).not.toContain('tok-123');
    // Only the token field is sealed; the rest of the record stays readable JSON.
    expect(p.store.getItem(kLocalDeviceModelKey)).toContain('"deviceId":"d1"');
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('tok-123');
    expect(await StorageUtil.read(kLocalDeviceModelKey, 'json')).toEqual({
      deviceId: 'd1',
      token: 'tok-123',
      status: 2,
    });
  });

  it('still reads a token an older install stored in the clear', async () => {
    p.store.setItem(kLocalToken, 'plain-token');
    p.store.setItem(kLocalDeviceModelKey, '{"token":"plain-token","status":2}');
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('plain-token');
    expect(await StorageUtil.read(kLocalDeviceModelKey, 'json')).toEqual({ token: 'plain-token', status: 2 });
  });

  it('keeps the last of two quick saves', async () => {
    // Neither save is awaited. The read waits for the last write queued on the key, so it must see
    // 'second'.
    void StorageUtil.save(kLocalToken, 'first', 'string');
    void StorageUtil.save(kLocalToken, 'second', 'string');
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('second');
  });

  it('stores an empty token as empty text, not sealed', async () => {
    await StorageUtil.save(kLocalToken, '', 'string');
    expect(p.store.getItem(kLocalToken)).toBe('');
  });
});
