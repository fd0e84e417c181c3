/*
 * Checks what the download centre publishes and how the HTTPS installer server delivers the files
 * behind it. One simulator serves the whole file, so the release settings and the request log are
 * shared and the order of tests matters: the first expects the starting release, and the test that
 * publishes another one puts its version, file and address back at the end. Installers are fetched
 * with the certificate authority of the running simulator, release information with plain fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESOURCE_INFO_PATH } from './routes/downloadCenter';
import { startSim, type SimServer } from './server';
import { bindAndRegister, fetchInstaller, postJson } from './simClient.testutil';

let sim: SimServer;
/**
 * The query includes its own question mark. Passing undefined keeps the default product, which is
 * how a caller reaches the headers parameter alone.
 */
const info = (query = '?mark=VELA-TAB-QZ&platform=3', headers: Record<string, string> = {}) =>
  fetch(`${sim.url}${RESOURCE_INFO_PATH}${query}`, { headers }).then((r) => r.json());
const download = (url: string) => fetchInstaller(url, sim.installers.caPem);

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  // The installers are sent at once here; the demo spreads them over a second and a half.
  sim.state.release.transferMs = 0;
});

afterAll(async () => {
  await sim.close();
});

describe('the download centre', () => {
  it('publishes the running version at first, with or without the token', async () => {
    const token = await bindAndRegister(sim.url, 'DEV-REL-1');
    // The endpoint must answer the same to a terminal that has no token yet, so both cases run
    // through identical checks.
    for (const headers of [{}, { Authorization: token }] as Record<string, string>[]) {
      const reply = await info(undefined, headers);
      expect(reply).toMatchObject({
        code: 0,
        data: { versionId: 35, versionName: '2.1.0', mark: 'VELA-TAB-QZ', platform: 3, isForceUpdate: false },
      });
      expect(reply.data.filePath).toBe(`${sim.installers.url}/installers/roompad.apk`);
      // The published size has to be the real byte count of the file, not a fixed figure.
      expect(reply.data.fileExt.size).toBe(sim.installers.file('package').bytes.length);
    }
  });

  // A missing parameter is an error, but an unknown product is not: it gets a successful envelope
  // with null data, meaning nothing is published for it.
  it.each([
    ['no mark', '?platform=3', { code: 400 }],
    ['no platform', '?mark=VELA-TAB-QZ', { code: 400 }],
    ['another product', '?mark=OTHER&platform=3', { code: 0, data: null }],
  ])('answers %s', async (_, query, expected) => {
    expect(await info(query)).toMatchObject(expected);
  });

  it('publishes what the control page sends and refuses bad values', async () => {
    const res = await postJson(sim.url, '/__sim/release', {
      versionId: 36,
      versionName: '2.2.0',
      description: '新增呼叫服务',
      isForceUpdate: true,
      file: 'unsized',
    });
    expect(res.status).toBe(200);
    expect((await info()).data).toMatchObject({
      versionId: 36,
      versionName: '2.2.0',
      description: '新增呼叫服务',
      isForceUpdate: true,
      filePath: `${sim.installers.url}/installers/roompad-unsized.apk`,
    });
    // An explicit filePath wins over the address of the chosen file, here the unsized one set
    // above.
    await postJson(sim.url, '/__sim/release', { filePath: 'http://127.0.0.1:9/a.apk' });
    expect((await info()).data.filePath).toBe('http://127.0.0.1:9/a.apk');
    // A version id must be a whole number above zero, the file one of the known names, the flag a
    // real boolean and the body an object. The second argument of expect prints the offending body
    // when a case fails.
    for (const bad of [
      { versionId: 0 },
      { versionId: 1.5 },
      { file: 'other' },
      { isForceUpdate: 'yes' },
      [],
    ]) {
      expect((await postJson(sim.url, '/__sim/release', bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // The simulator is shared, so the starting values are restored; a null filePath drops the
    // override and lets the address follow the file again.
    await postJson(sim.url, '/__sim/release', {
      versionId: 35,
      versionName: '2.1.0',
      file: 'package',
      filePath: null,
      isForceUpdate: false,
    });
  });
});

describe('the installer server', () => {
  it('serves a package with its length, the same package without one, and a file that is no package', async () => {
    const pkg = await download(sim.installers.address('package'));
    const bytes = pkg.body;
    expect(pkg.headers['content-length']).toBe(String(bytes.length));
    // A zip opens with its local header signature, 0x04034b50 written little-endian: 50 4b 03 04,
    // or "PK" 3 4. The end record is 22 bytes long and comes last, so its own signature starts at
    // length minus 22.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04'));
    // The end-of-archive record closes a well-formed archive.
    expect(bytes.subarray(bytes.length - 22, bytes.length - 18)).toEqual(Buffer.from('PK\x05\x06'));
    expect(bytes.equals(sim.installers.file('package').bytes)).toBe(true);

    // Same bytes, but the client cannot tell in advance how many will come.
    const unsized = await download(sim.installers.address('unsized'));
    expect(unsized.headers['content-length']).toBeUndefined();
    expect(unsized.body.equals(bytes)).toBe(true);

    const broken = (await download(sim.installers.address('notPackage'))).body;
    expect(broken.subarray(0, 2).toString()).not.toBe('PK');
  });

  it('is untrusted without the run authority, logs its requests and takes faults by path', async () => {
    // No authority is passed here, so the certificate cannot be verified and the call rejects
    // before any reply arrives.
    await expect(fetchInstaller(sim.installers.address('package'))).rejects.toThrow();
    // The fault is set through the main server yet hits the installer server, matched by path.
    // With `once` the first download uses it up: 500, then 200.
    await postJson(sim.url, '/__sim/faults', { path: '/installers/roompad.apk', status: 500, once: true });
    expect((await download(sim.installers.address('package'))).status).toBe(500);
    expect((await download(sim.installers.address('package'))).status).toBe(200);
    const log = (await (
      await fetch(`${sim.url}/__sim/requests?path=/installers/roompad.apk`)
    ).json()) as Array<{
      status: number;
    }>;
    // Earlier tests may have fetched the same path from this shared simulator, so only the last
    // two entries are compared.
    expect(log.map((e) => e.status).slice(-2)).toEqual([500, 200]);
    expect((await download(`${sim.installers.url}/installers/other.apk`)).status).toBe(404);
  });
});
