/*
 * Checks the device facts from the host's reply down to the derived identifier, version code and
 * resolution text. A fake platform stands in for the host: `hostReports` sets the answer on the
 * channel, ChannelUtils parses it, and DeviceUtils derives the identifier and keeps the facts at
 * module level. That state outlives a test, so the platform is installed and both utilities are
 * reset before each one. Failures are expected to end as empty values and log lines, not as
 * rejections.
 */
import { setPackageInfo } from '../app/appInfo';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { ChannelUtils } from './ChannelUtils';
import { deriveDeviceIdentifier, DeviceUtils } from './DeviceUtils';
import { setLogSink } from './Log';

let p: FakePlatform;
const lines: string[] = [];

/**
 * A string goes out untouched, so a test can send text that is not valid JSON; other values are
 * serialised, because ChannelUtils accepts only a JSON text.
 */
function hostReports(facts: unknown) {
  p.host.handle('channel.invoke', ({ method }) => {
    if (method !== 'device_information') throw new Error('unexpected');
    return typeof facts === 'string' ? facts : JSON.stringify(facts);
  });
}

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  DeviceUtils.reset();
  ChannelUtils.reset();
  // Emptied in place, since the array is a constant shared by the sink and the tests.
  lines.length = 0;
  setLogSink((l) => lines.push(l));
});

describe('device identifier', () => {
  it('is 16 lowercase hex digits, stable for one id and different for another', async () => {
    const a = await deriveDeviceIdentifier('A1B2C3', 'roompadkey');
    // Eight bytes of the digest at two padded digits each give 16.
    expect(a).toMatch(/^[0-9a-f]{16}$/);
    expect(await deriveDeviceIdentifier('A1B2C3', 'roompadkey')).toBe(a);
    expect(await deriveDeviceIdentifier('A1B2C4', 'roompadkey')).not.toBe(a);
  });

  it('matches SHA-256 of the id followed by the fixed word', async () => {
    // sha256("abc") = ba7816bf8f01cfea…
    expect(await deriveDeviceIdentifier('a', 'bc')).toBe('ba7816bf8f01cfea');
  });

  it('is derived from the host device id at start', async () => {
    hostReports({ deviceId: 'HOST-1', serialNo: 'SN9' });
    const id = await DeviceUtils.getDeviceId();
    expect(id).toBe(await deriveDeviceIdentifier('HOST-1', 'roompadkey'));
    expect(DeviceUtils.derivedDeviceId).toBe(id);
    expect(DeviceUtils.hostInfo?.serialNo).toBe('SN9');
  });

  // The first four cases leave no host record at all. In the last two the record is read, but its
  // id has to come out as the empty string, which stops `getDeviceId` before it hashes anything;
  // otherwise devices without an id would share one identifier.
  it.each([
    ['the call fails', () => p.host.handle('channel.invoke', () => Promise.reject(new Error('no channel')))],
    ['the reply is not JSON', () => hostReports('not json')],
    ['the reply is not an object', () => hostReports('[1,2]')],
    ['the record has a wrong kind', () => hostReports({ deviceId: 42 })],
    ['the id is empty', () => hostReports({ deviceId: '' })],
    ['the id is absent', () => hostReports({ serialNo: 'x' })],
  ])('stays unset when %s', async (_what, arrange) => {
    arrange();
    expect(await DeviceUtils.getDeviceId()).toBe('');
    expect(DeviceUtils.derivedDeviceId).toBeNull();
  });

  it('logs a failed channel call and goes on', async () => {
    p.host.handle('channel.invoke', () => Promise.reject(new Error('boom')));
    expect(await ChannelUtils.getInstance().getDeviceInfoFromAndroid()).toBeNull();
    expect(lines).toContain('method channel : Error: boom');
    await expect(ChannelUtils.getInstance().installApk('/x.apk')).resolves.toBe(false);
    // `setLight` returns nothing to await, so it must catch the rejection itself; uncaught, it
    // would surface as an unhandled rejection and fail the test run.
    ChannelUtils.getInstance().setLight(3);
  });
});

describe('app version and device facts', () => {
  // An empty build number falls back to 1, and "35" is parsed as decimal.
  it.each([
    ['', 1],
    ['35', 35],
  ])('build number %j gives version code %i', async (build, code) => {
    setPackageInfo({ version: '2.0.5', buildNumber: build });
    expect(await DeviceUtils.getMyAppVersion()).toBe('2.0.5');
    expect(DeviceUtils.versionCode).toBe(code);
  });

  it('gives no resolution before the Android facts are read, then the map text', async () => {
    expect(DeviceUtils.getMyDeviceResolution()).toBe('');
    // This reply supplies only the id. The sizes come from the separate `device.info` request,
    // which `getDeviceId` also waits for, so they are present once it resolves.
    hostReports({ deviceId: 'x' });
    await DeviceUtils.getDeviceId();
    // Whole numbers are printed with one decimal, 1920 as "1920.0".
    expect(DeviceUtils.getMyDeviceResolution()).toBe(
      '{widthPx: 1920.0, heightPx: 1080.0, xDpi: 160.0, yDpi: 160.0}',
    );
    expect(DeviceUtils.getMyDeviceName()).toBe('roompad');
  });
});
