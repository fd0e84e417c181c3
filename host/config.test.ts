/*
 * Checks the host's configuration rules and command line, first in process and then by running the
 * host itself. The in-process cases pass plain objects to parseConfig, or files to loadConfig, and
 * look at the filled defaults or the ConfigError text. The last three tests write a host.json into
 * a temporary folder, start main.ts there through tsx, and judge it by its output and exit code.
 * Temporary folders come from one helper, which notes them in a shared list that is cleared away
 * after the last test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, parseConfig } from './config';
import { parseArgs } from './main';

const made: string[] = [];
/**
 * mkdtempSync adds a random suffix, so each caller gets a new, empty folder and tests can't see
 * each other's files.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'host-config-'));
  made.push(dir);
  return dir;
}
afterAll(() => {
  // The folders still hold files, hence `recursive`; `force` keeps a folder that is already gone
  // from failing the run.
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Holds just the required keys. Cases below spread it and change one thing, so a refusal can be
 * put down to that change.
 */
const minimal = { port: 8080, device: { deviceId: 'dev-1' } };

describe('parseConfig', () => {
  // The second argument takes the place of process.cwd(), so the default 'dist' must come out as
  // '/srv/pad/dist'. toMatchObject compares only the keys listed here; other defaults may change
  // without failing this test.
  it('fills the documented defaults, resolving paths from the working directory', () => {
    const c = parseConfig(minimal, '/srv/pad');
    expect(c).toMatchObject({
      port: 8080,
      bind: '127.0.0.1',
      distDir: '/srv/pad/dist',
      envFile: '/srv/pad/.env.production',
      downloadDir: '/srv/pad/.host-downloads',
      analyticsLog: null,
      backends: [],
      serialAllow: [],
      serialMaxBurstBytes: 65536,
      settings: { deviceWord: 'roompadkey', brandName: '智慧门店', vendorName: '门店管理系统' },
    });
    expect(c.device.host).toMatchObject({ deviceId: 'dev-1', serialNo: '', deviceFromType: 0 });
    expect(c.device.android).toMatchObject({ release: '', sdkInt: 0, widthPx: 0 });
    expect(c.device.networkKind).toBe('wifi');
  });

  it.each(['127.0.0.1', '127.4.5.6', '::1', 'localhost'])('accepts the loopback bind %s', (bind) => {
    expect(parseConfig({ ...minimal, bind }).bind).toBe(bind);
  });

  it.each([
    '0.0.0.0',
    '::',
    '192.168.1.50',
    '10.0.0.1',
    '128.0.0.1',
    '127.0.0',
    '::ffff:7f00:1',
    'pad.local',
    '[::1]',
  ])('refuses the bind address %s, which would hand the secret to the network', (bind) => {
    expect(() => parseConfig({ ...minimal, bind })).toThrow(ConfigError);
    // toThrow checks one thing per call, so the error's class and its message take two runs.
    expect(() => parseConfig({ ...minimal, bind })).toThrow('"bind" must be a loopback address');
  });

  it('logs request lines only unless the settings ask for whole bodies', () => {
    expect(parseConfig(minimal).settings.logBodies).toBe(false);
    expect(parseConfig({ ...minimal, settings: { logBodies: true } }).settings.logBodies).toBe(true);
  });

  // URL.origin lowers the scheme, drops the closing slash and leaves out a default port such as
  // 443 for https. The switch addresses are compared with these origins, so both sides need the
  // same form.
  it('keeps back-end origins in their normal form', () => {
    expect(
      parseConfig({ ...minimal, backends: ['HTTP://127.0.0.1:4010/', 'https://pos.example:443'] }).backends,
    ).toEqual(['http://127.0.0.1:4010', 'https://pos.example']);
  });

  // Keeps the example file in step with the checks: a key the parser doesn't know, or a value it
  // refuses, makes loadConfig throw here.
  it('reads the example file', () => {
    const c = loadConfig(resolve(import.meta.dirname, 'config.example.json'));
    expect(c.backends).toEqual(['http://127.0.0.1:4010', 'http://127.0.0.1:4020']);
    expect(c.device.android.model).toBe('T10');
    expect(c.accessCode).toMatch(/^\d{4}$/);
    expect(c.settings.testApiUrl).toContain('test');
  });

  // Each row gives a label, the raw object and a piece of the message that must appear, mostly the
  // quoted key path. parseConfig stops at the first fault, so a row must pass all earlier checks:
  // the address without "test" needs both origins in `backends` to get that far. The burst row
  // uses 524289, one above the limit; 524288 bytes make 699052 base64 characters, which still fit
  // a 1 MiB frame.
  it.each([
    ['a missing port', { device: minimal.device }, '"port"'],
    ['a port out of range', { ...minimal, port: 70000 }, '"port"'],
    ['a text port', { ...minimal, port: '8080' }, '"port"'],
    ['an unknown key', { ...minimal, prot: 1 }, '"prot"'],
    ['an access code of five digits', { ...minimal, accessCode: '25801' }, '"accessCode"'],
    ['a documents folder that is the root', { ...minimal, documentsDir: '/' }, '"documentsDir"'],
    [
      'a test back end alone',
      { ...minimal, settings: { testApiUrl: 'http://127.0.0.1:4020/test' } },
      '"settings.productionApiUrl"',
    ],
    [
      'a test back end without "test"',
      {
        ...minimal,
        backends: ['http://127.0.0.1:4010', 'http://127.0.0.1:4020'],
        settings: { productionApiUrl: 'http://127.0.0.1:4010', testApiUrl: 'http://127.0.0.1:4020/qa' },
      },
      '"settings.testApiUrl"',
    ],
    [
      'a switch back end outside the backends',
      {
        ...minimal,
        backends: ['http://127.0.0.1:4010'],
        settings: { productionApiUrl: 'http://127.0.0.1:4010', testApiUrl: 'http://127.0.0.1:4020/test' },
      },
      '"settings.testApiUrl"',
    ],
    ['a missing device', { port: 1 }, '"device"'],
    ['an empty device id', { port: 1, device: { deviceId: '' } }, '"device.deviceId"'],
    ['an unknown device key', { port: 1, device: { deviceId: 'x', colour: 'red' } }, '"device.colour"'],
    ['a text sdkInt', { port: 1, device: { deviceId: 'x', sdkInt: '30' } }, '"device.sdkInt"'],
    [
      'an unknown network kind',
      { port: 1, device: { deviceId: 'x', networkKind: '5g' } },
      '"device.networkKind"',
    ],
    ['a short device word', { ...minimal, settings: { deviceWord: 'short' } }, '"settings.deviceWord"'],
    [
      'an upper-case device word',
      { ...minimal, settings: { deviceWord: 'ROOMPADKEY' } },
      '"settings.deviceWord"',
    ],
    [
      'a messaging server that is no WebSocket address',
      { ...minimal, settings: { imServerUrl: 'http://127.0.0.1:4010/im' } },
      '"settings.imServerUrl"',
    ],
    [
      'a body logging switch in words',
      { ...minimal, settings: { logBodies: 'yes' } },
      '"settings.logBodies"',
    ],
    ['a back end with a path', { ...minimal, backends: ['http://127.0.0.1:4010/admin'] }, '"backends[0]"'],
    ['a back end that is no URL', { ...minimal, backends: ['127.0.0.1:4010'] }, '"backends[0]"'],
    ['a back end of another scheme', { ...minimal, backends: ['ftp://127.0.0.1'] }, '"backends[0]"'],
    ['backends not a list', { ...minimal, backends: 'http://127.0.0.1' }, '"backends"'],
    ['a relative serial path', { ...minimal, serial: { allow: ['pts/3'] } }, '"serial.allow[0]"'],
    [
      'a relative mapped serial path',
      { ...minimal, serial: { map: { '/dev/ttysWK1': 'pts/3' } } },
      '"serial.map"',
    ],
    ['a mapped path that is no text', { ...minimal, serial: { map: { '/dev/ttysWK1': 3 } } }, '"serial.map"'],
    ['a burst cap of nothing', { ...minimal, serial: { maxBurstBytes: 0 } }, '"serial.maxBurstBytes"'],
    [
      'a burst cap whose frame would pass 1 MiB',
      { ...minimal, serial: { maxBurstBytes: 512 * 1024 + 1 } },
      '"serial.maxBurstBytes"',
    ],
    ['an empty distDir', { ...minimal, distDir: '' }, '"distDir"'],
    ['a list as the file', [minimal], 'one JSON object'],
  ])('refuses %s, naming it', (_label, raw, named) => {
    expect(() => parseConfig(raw)).toThrow(ConfigError);
    expect(() => parseConfig(raw)).toThrow(named);
  });

  it('names the file when it is missing or not JSON', () => {
    const dir = tempDir();
    // A valid JavaScript literal but not JSON, because the key has no quotes. none.json is never
    // written, so it takes the read failure instead.
    writeFileSync(join(dir, 'bad.json'), '{ port: 1 }');
    expect(() => loadConfig(join(dir, 'bad.json'))).toThrow(/bad\.json is not valid JSON/);
    expect(() => loadConfig(join(dir, 'none.json'))).toThrow(/cannot read .*none\.json/);
  });
});

describe('command line', () => {
  // Both "--key value" and "--key=value" are read, in either order. A port that isn't given is
  // null, which keeps it apart from an explicit 0.
  it.each([
    [['--config', 'a.json'], { config: 'a.json', port: null }],
    [['--config=a.json', '--port', '0'], { config: 'a.json', port: 0 }],
    [['--port=9000', '--config', 'a.json'], { config: 'a.json', port: 9000 }],
  ])('%j', (argv, options) => {
    expect(parseArgs(argv)).toEqual(options);
  });

  // The outer brackets are the row and the inner ones its single argument, so `[[]]` passes an
  // empty argv.
  it.each([
    [[]],
    [['--config']],
    [['--config', 'a', '--port', '-1']],
    [['--config', 'a', '--port', 'x']],
    [['--verbose']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(ConfigError);
  });

  it('starts, prints its address and stops cleanly on SIGTERM', async () => {
    const dir = tempDir();
    // Port 8 is overridden by "--port 0", which lets the system pick a free port, so the test
    // doesn't depend on a fixed one.
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ port: 8, device: { deviceId: 'cli' } }));
    // Given as an absolute path because the child runs in the temporary folder, where a relative
    // one would lead nowhere.
    const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
    const child = spawn(
      tsx,
      [resolve(import.meta.dirname, 'main.ts'), '--config', 'host.json', '--port', '0'],
      { cwd: dir },
    );
    let out = '';
    // Output comes in pieces of any size, so it is gathered and searched again on each one. An
    // early exit rejects at once with its code instead of waiting for the timeout. After the line
    // is found, a later exit has no effect, as a promise settles only once.
    const line = await new Promise<string>((ok, fail) => {
      child.stdout.on('data', (d) => {
        out += String(d);
        const listening = out.split('\n').find((l) => l.startsWith('host listening'));
        if (listening) ok(listening);
      });
      child.on('exit', (code) => fail(new Error(`exited with ${code} before listening`)));
    });
    expect(line).toMatch(/^host listening on http:\/\/127\.0\.0\.1:\d+$/);
    const port = Number(line.split(':').at(-1));
    expect(port).toBeGreaterThan(0);
    // The temporary folder has no .env.production, so 404 is the right answer and shows that the
    // server really replies on the printed port.
    expect((await fetch(`http://127.0.0.1:${port}/.env.production`)).status).toBe(404);
    // The listener is added before the signal is sent, so the exit can't be missed. A process
    // ended by the signal itself reports null, so 0 means it shut down in order.
    const exit = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  }, 20_000);

  it('stops at once with the reason when the configuration is bad', async () => {
    const dir = tempDir();
    // The port is valid and `device` is absent, so the configuration is refused before anything
    // could listen on port 1.
    writeFileSync(join(dir, 'host.json'), JSON.stringify({ port: 1 }));
    const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
    const child = spawn(tsx, [resolve(import.meta.dirname, 'main.ts'), '--config', 'host.json'], {
      cwd: dir,
    });
    let err = '';
    child.stderr.on('data', (d) => (err += String(d)));
    const code = await new Promise<number | null>((ok) => child.on('exit', ok));
    expect(code).toBe(2);
    expect(err).toContain('"device" must be an object (required)');
  }, 20_000);

  it('refuses to start on a network address', async () => {
    const dir = tempDir();
    // Everything but `bind` is valid, which leaves the address as the only reason to stop.
    writeFileSync(
      join(dir, 'host.json'),
      JSON.stringify({ port: 0, bind: '0.0.0.0', device: { deviceId: 'cli' } }),
    );
    const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
    const child = spawn(tsx, [resolve(import.meta.dirname, 'main.ts'), '--config', 'host.json'], {
      cwd: dir,
    });
    // Both streams go into one text, so the listening line would be noticed on either of them.
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    const code = await new Promise<number | null>((ok) => child.on('exit', ok));
    expect(code).toBe(2);
    expect(out).toContain('"bind" must be a loopback address');
    expect(out).not.toContain('host listening');
  }, 20_000);
});
