/*
 * Runs the start-up sequence against a fake platform and checks what it leaves behind: the first
 * page, the installed token, the configuration and the derived device id. Each case prepares the
 * store, the files or the host's answers first, because initializeApp reads them as it runs. The
 * state under test sits in shared singletons and static classes, so it is reset before each case.
 */
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { ChannelUtils } from '../utils/ChannelUtils';
import { deriveDeviceIdentifier, DeviceUtils } from '../utils/DeviceUtils';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';
import { setLogSink } from '../utils/Log';
import { kLocalDeviceModelKey, kLocalToken, StorageUtil } from '../utils/StorageUtil';
import { AppConfig } from './AppConfig';
import { reportedVersion } from './appInfo';
import { startNavigation } from './MyApp';
import { initializeApp, isTokenExpired } from './startup';

/**
 * Builds a token whose payload holds only the expiry, in seconds; the third part is fixed text,
 * not a real signature.
 */
function jwt(exp: number): string {
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ exp })}.sig`;
}

/**
 * Token expiry is counted in seconds while Date.now gives milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
let p: FakePlatform;
let lines: string[];

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  GlobalManagerUtils.reset();
  DeviceUtils.reset();
  ChannelUtils.reset();
  lines = [];
  setLogSink((l) => lines.push(l));
  p.host.handle('channel.invoke', () => JSON.stringify({ deviceId: 'HOST-1' }));
  // Clears the token an earlier case may have installed, so the expired-token case can expect an
  // empty one.
  HttpUtil.setToken('');
});

/**
 * A string goes into the store as it is, which lets a case plant malformed JSON or a wrong shape;
 * an object takes the usual save path.
 */
async function storeRecord(record: object | string) {
  if (typeof record === 'string') p.store.setItem(kLocalDeviceModelKey, record);
  else await StorageUtil.save(kLocalDeviceModelKey, record, 'json');
}

describe('first page', () => {
  // Only the first row has a device id, status 2 and a token together; each other row breaks one
  // condition or cannot be read as a record.
  it.each([
    ['bound record with token', { deviceId: 'D1', status: 2, token: 'T' }, '/'],
    ['record with empty token', { deviceId: 'D1', status: 2, token: '' }, '/scanLogin'],
    ['record waiting for approval', { deviceId: 'D1', status: 1, token: 'T' }, '/scanLogin'],
    ['record without device id', { deviceId: '', status: 2, token: 'T' }, '/scanLogin'],
    ['record of the wrong shape', '{"deviceId": 5, "status": 2, "token": "T"}', '/scanLogin'],
    ['record that is not JSON', '{nope', '/scanLogin'],
  ])('%s opens %s', async (_what, record, first) => {
    await storeRecord(record);
    await initializeApp();
    startNavigation();
    expect(Nav.currentName).toBe(first);
    // Holds for both first pages, because startNavigation registers this controller whether or not
    // the device is bound.
    expect(Get.isRegistered(ScanLoginController)).toBe(true);
  });

  it('uses the token kept in the stored record, not kLocalToken', async () => {
    await storeRecord({ deviceId: 'D1', status: 2, token: '' });
    // This token is good for another hour, yet the device stays unbound because the record's own
    // token is empty.
    await StorageUtil.save(kLocalToken, jwt(nowSec() + 3600), 'string');
    await initializeApp();
    expect(GlobalManagerUtils.getInstance().isBindingSuccess()).toBe(false);
  });
});

describe('stored token at start', () => {
  it('installs a valid token unchanged', async () => {
    const token = jwt(nowSec() + 3600);
    await StorageUtil.save(kLocalToken, token, 'string');
    // Spying on the prototype catches the call on whichever instance getInstance returns.
    const sync = vi.spyOn(GlobalManagerUtils.prototype, 'syncDeviceToken');
    await initializeApp();
    expect(HttpUtil.currentToken).toBe(token);
    expect(sync).not.toHaveBeenCalled();
  });

  it('re-registers with an expired token and does not install it', async () => {
    await StorageUtil.save(kLocalToken, jwt(nowSec() - 10), 'string');
    const sync = vi.spyOn(GlobalManagerUtils.prototype, 'syncDeviceToken');
    await initializeApp();
    // initializeApp does not await the re-registration, but it makes the call before it resolves,
    // so the count is already 1 here.
    expect(sync).toHaveBeenCalledTimes(1);
    expect(HttpUtil.currentToken).toBe('');
  });

  // An expiry of 1000 is 1000 seconds after the 1970 epoch, long past. Text that cannot be read as
  // a token counts as expired too, so start-up would re-register instead of installing it.
  it.each([
    ['expired', jwt(1000), true],
    ['valid', jwt(nowSec() + 60), false],
    ['not a JWT', 'garbage', true],
  ])('a %s token counts as expired: %s', (_w, token, expired) => {
    expect(isTokenExpired(token)).toBe(expired);
  });
});

describe('configuration file', () => {
  // Both rows meet the same error: a deleted file is read as null, and one with only white space
  // is empty once trimmed.
  it.each([
    ['missing', null],
    ['empty', '  \n'],
  ])('%s stops start-up', async (_w, content) => {
    if (content === null) p.files.delete('.env.production');
    else p.files.set('.env.production', content);
    await expect(initializeApp()).rejects.toThrow(/\.env\.production/);
  });

  it('gives an empty base address without API_URL_URL', async () => {
    // One unrelated key makes the file non-empty, so start-up goes on and the getter falls back to
    // an empty string.
    p.files.set('.env.production', 'OTHER=1\n');
    await initializeApp();
    expect(AppConfig.apiUrl).toBe('');
  });

  it('reads the base address and the deployment settings from the host', async () => {
    // The comment line is skipped and the quotes around the value are dropped.
    p.files.set('.env.production', '# back end\nAPI_URL_URL="https://pos.example.test/api"\n');
    await initializeApp();
    expect(AppConfig.apiUrl).toBe('https://pos.example.test/api');
    expect(AppConfig.settings.deviceWord).toBe('abcdefghij');
  });

  it('asks for the file, the settings and the device facts at once, and derives the id with the settings word', async () => {
    // One promise holds back the file, the settings and the device id until openGate is called.
    let openGate!: () => void;
    const gate = new Promise<void>((ok) => (openGate = ok));
    // Bound because the method is replaced on the next line and the original is then called
    // without its object.
    const file = p.fetchText.bind(p);
    p.fetchText = async (path) => (await gate, file(path));
    const slow =
      <T>(answer: T) =>
      () =>
        gate.then(() => answer);
    p.host.handle('settings', slow({ deviceWord: 'qrstuvwxyz' }));
    p.host.handle('channel.invoke', slow(JSON.stringify({ deviceId: 'HOST-1' })));
    const started = initializeApp();
    // A zero timer lets pending promise steps run while the gate is still shut. A request that
    // waited for the file or for another held answer would be missing from the list below; sorting
    // makes the order of asking irrelevant.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(p.host.requests.map((r) => r.type).sort()).toEqual(['channel.invoke', 'device.info', 'settings']);
    openGate();
    await started;
    // The settings' word arrives only after the gate opens, so equal ids show that the derivation
    // waited for it and did not use the default word.
    expect(DeviceUtils.derivedDeviceId).toBe(await deriveDeviceIdentifier('HOST-1', 'qrstuvwxyz'));
  });

  it('goes on with default settings when the host does not answer', async () => {
    // The failed request is turned into a copy of the defaults, unlike a missing configuration
    // file, which ends start-up.
    p.host.handle('settings', () => Promise.reject(new Error('down')));
    await initializeApp();
    expect(AppConfig.settings.brandName).toBe('智慧门店');
  });
});

it('reports the version as name+build', () => {
  expect(reportedVersion({ packageName: 'x', appName: 'x', version: '2.0.5', buildNumber: '12' })).toBe(
    '2.0.5+12',
  );
});
