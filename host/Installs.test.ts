/*
 * Follows an installer from "download.start" to "install_apk" against a local https server whose
 * certificate comes from a test authority. The first suite checks who trusts that authority:
 * downloads when it is configured, but not the back-end transport. The second downloads a file,
 * sometimes alters it, and compares the host's install records before and after the call. One
 * extra host runs throughout for its temporary folder, which holds the authority's certificate for
 * the others.
 */
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCertificates } from '../sim/certificates';
import { ConfigError, parseConfig } from './config';
import { startTestHost, TestClient, type Frame, type TestHost } from './testHost.testutil';

/**
 * The four signature bytes and 70000 filler bytes make 70004, enough to pass the signature check
 * without being a real archive. That is more than the 65536 bytes a file stream reads at once, so
 * the digest is built from several chunks.
 */
const PACKAGE = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(70_000, 7)]);
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

let server: Server;
let origin: string;
let caFile: string;
let tmp: TestHost;

beforeAll(async () => {
  const certs = await makeCertificates();
  server = createServer({ key: certs.keyPem, cert: certs.certPem }, (req, res) => {
    // The empty path is answered before this body is used; other unknown paths get the package.
    const body = req.url === '/not-a-package.apk' ? Buffer.from('<html>not found</html>') : PACKAGE;
    if (req.url === '/empty.apk') {
      res.writeHead(200, { 'Content-Length': 0 });
      return res.end();
    }
    // Without a length the body goes chunked.
    res.writeHead(200, req.url === '/unsized.apk' ? {} : { 'Content-Length': body.length });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tmp = await startTestHost();
  caFile = join(tmp.dir, 'ca.pem');
  writeFileSync(caFile, certs.caPem);
});

afterAll(async () => {
  await tmp.stop();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * The caller closes the client and stops the host.
 */
async function hostWith(extra: Record<string, unknown>) {
  const host = await startTestHost(extra);
  const c = await TestClient.connect(host);
  return { host, c };
}

/** Downloads `file` and waits for its last event. */
async function download(c: TestClient, file: string, fileName = 'bellkite.apk') {
  const started = await c.call('download.start', { url: `${origin}/${file}`, fileName });
  const id = (started.result as { id: string }).id;
  // A download ends with one of two events. The id is compared because one client runs many
  // downloads and keeps their old frames.
  const end = (f: Frame) =>
    (f.event === 'download.done' || f.event === 'download.failed') && (f.data as { id: string }).id === id;
  await c.waitFor(end);
  const last = c.frames.find(end)!;
  // The path comes from the answer to the start call, so it is there for failed downloads too.
  return { event: last.event, path: (started.result as { path: string }).path, data: last.data };
}

const install = (c: TestClient, argument: unknown) =>
  c.call('channel.invoke', { method: 'install_apk', argument });

describe('the download trust key', () => {
  it('is needed to download from a server the system does not trust', async () => {
    const { host, c } = await hostWith({});
    const r = await download(c, 'app.apk');
    expect(r.event).toBe('download.failed');
    c.close();
    await host.stop();
  });

  it('is used by downloads only: the back-end transport does not trust it', async () => {
    // Listing the server as a back end gets the request past the origin check, so its failure
    // comes from the untrusted certificate. The download before it shows that the key itself
    // works.
    const { host, c } = await hostWith({ downloadCaFile: caFile, backends: [origin] });
    expect((await download(c, 'app.apk')).event).toBe('download.done');
    const reply = await c.call('http.request', {
      method: 'GET',
      url: `${origin}/app.apk`,
      headers: {},
      body: null,
      timeoutMs: 5000,
    });
    expect(reply.ok).toBe(false);
    c.close();
    await host.stop();
  });

  it.each([
    ['a missing file', 'missing.pem', null],
    ['a file without a certificate', 'plain.pem', 'hello'],
    [
      'an unreadable certificate',
      'bad.pem',
      '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n',
    ],
  ])('stops the host at start for %s', (_, name, content) => {
    // Null stands for a file that is never written.
    if (content !== null) writeFileSync(join(tmp.dir, name), content);
    // Parsed twice because one check covers the message, which must name the key, and the other
    // the error class.
    expect(() => parseConfig({ port: 0, device: { deviceId: 'x' }, downloadCaFile: name }, tmp.dir)).toThrow(
      new RegExp(`downloadCaFile`),
    );
    expect(() => parseConfig({ port: 0, device: { deviceId: 'x' }, downloadCaFile: name }, tmp.dir)).toThrow(
      ConfigError,
    );
  });
});

describe('install_apk', () => {
  let host: TestHost;
  let c: TestClient;

  beforeAll(async () => {
    ({ host, c } = await hostWith({ downloadCaFile: caFile }));
  });

  afterAll(async () => {
    c.close();
    await host.stop();
  });

  // Without a Content-Length the host can't compare sizes, so the end of the chunked body has to
  // mark the download as complete.
  it.each([
    ['with a length', 'app.apk'],
    ['without a length', 'unsized.apk'],
  ])('accepts a complete download %s and records it with its digest', async (_, file) => {
    const r = await download(c, file);
    expect(r.event).toBe('download.done');
    // The host is shared by the cases of this suite, so just the records added from here on are
    // compared.
    const before = host.installs.records.length;
    expect((await install(c, r.path)).ok).toBe(true);
    expect(host.installs.records.slice(before)).toEqual([
      expect.objectContaining({ path: r.path, size: PACKAGE.length, sha256: sha256(PACKAGE) }),
    ]);
    expect(host.logs.some((l) => l.includes('would install') && l.includes(sha256(PACKAGE)))).toBe(true);
  });

  // The paths come from functions because the host and client do not exist yet when the table is
  // built.
  it.each([
    ['a file that is not a package', async () => (await download(c, 'not-a-package.apk', 'n.apk')).path],
    ['an empty file', async () => (await download(c, 'empty.apk', 'e.apk')).path],
    [
      'a download changed afterwards, same size',
      async () => {
        const { path } = await download(c, 'app.apk', 'same-size.apk');
        // Still 70004 bytes, with filler 8 in place of 7: the size check passes and the digest has
        // to catch the change.
        writeFileSync(path, Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(70_000, 8)]));
        return path;
      },
    ],
    [
      'a download with bytes appended afterwards',
      async () => {
        const { path } = await download(c, 'app.apk', 'grown.apk');
        // The signature and the first 70004 bytes stay as they were; the size is now 70005.
        appendFileSync(path, 'x');
        return path;
      },
    ],
    [
      'a file put in the download folder by hand',
      async () => {
        const dir = join(host.dir, 'downloads');
        mkdirSync(dir, { recursive: true });
        // The bytes equal those of a good download, but no download ended at this path, so
        // `install` has no facts to compare them with.
        writeFileSync(join(dir, 'hand.apk'), PACKAGE);
        return join(dir, 'hand.apk');
      },
    ],
    ['a path outside the download folder', async () => join(host.dir, 'secret.txt')],
  ])('refuses %s and records nothing', async (_, prepare) => {
    const path = await prepare();
    const before = host.installs.records.length;
    const r = await install(c, path);
    // A path outside the folder gets this same code whether or not a file exists there.
    expect(r.error?.code).toBe('forbidden');
    expect(host.installs.records.length).toBe(before);
  });
});
