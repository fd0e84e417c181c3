import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake/FakePlatform';
import { platform } from '../platform/Platform';
import { redact, setLogSink } from './Log';
import { SerialPortNameConstant } from './SerialPortNameConstant';
import { framePayload, SerialPortUtils } from './SerialPortUtils';
import { StorageUtil } from './StorageUtil';

const BOX = '/dev/ttysWK1';
const HAND = '/dev/ttysWK3';

let lines: string[];
const serial = () => (platform() as FakePlatform).serial;

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('framing', () => {
  it.each([
    ['five bytes are dropped', [1, 2, 3, 4, 5], null],
    ['six bytes give their fourth', [1, 2, 3, 0x41, 5, 6], 'A'],
    ['a card frame gives its code', [0x02, 0x31, 0x32, 0x33, 0x34, 0x35, 0x0d, 0x0a], '345'],
    ['a byte above 0x7F is one character of its code', [0, 0, 0, 0xff, 0xe9, 0x0d, 0x0a], '\xff\xe9'],
  ])('%s', (_name, bytes, payload) => {
    expect(framePayload(Uint8Array.from(bytes))).toBe(payload);
  });
});

describe('SerialPortUtils', () => {
  it('hands each framed chunk of an open port to its handler and logs it', async () => {
    const got: string[] = [];
    const u = SerialPortUtils.getInstance().open(BOX, 115200, (p) => got.push(p));
    await u.settled(BOX);
    expect(serial().open_.get(BOX)).toBe(115200);
    expect(lines).toContain(`=SerialPortUtils==${BOX}=串口打开成功======true`);
    serial().deliver(BOX, '\x02ab1,2,3\r\n');
    serial().deliver(BOX, [1, 2, 3, 4, 5]);
    expect(got).toEqual(['1,2,3']);
    expect(lines).toContain(`=SerialPortUtils===${BOX}串口返回数据======1,2,3`);
  });

  it('never logs a secret port payload and masks it everywhere after', async () => {
    const got: string[] = [];
    await SerialPortUtils.getInstance()
      .open(HAND, 9600, (p) => got.push(p), { secret: true })
      .settled(HAND);
    serial().deliver(HAND, '\x02\x00\x00CARD7781\r\n');
    expect(got).toEqual(['CARD7781']);
    expect(lines.join('\n')).not.toContain('CARD7781');
    expect(lines).toContain(`=SerialPortUtils===${HAND}串口返回数据======***`);
    expect(redact('code CARD7781')).toBe('code ***');
  });

  it('opens a registered path once and keeps its first handler', async () => {
    const first: string[] = [];
    const u = SerialPortUtils.getInstance();
    u.open(BOX, 115200, (p) => first.push(p));
    u.open(BOX, 115200, () => first.push('second handler'));
    await u.settled(BOX);
    u.open(BOX, 115200);
    expect(serial().opens).toHaveLength(1);
    expect(lines).toContain(`=SerialPortUtils===串口${BOX}开关状态======已打开`);
    serial().deliver(BOX, '\x02..x\r\n');
    expect(first).toEqual(['x']);
  });

  it('leaves a path that failed to open unregistered, so the next open tries again', async () => {
    serial().devices.delete(BOX);
    const u = SerialPortUtils.getInstance();
    await u.open(BOX, 115200).settled(BOX);
    expect(u.isRegistered(BOX)).toBe(false);
    expect(lines.some((l) => l.startsWith(`=SerialPortUtils==${BOX}=串口打开失败======`))).toBe(true);
    serial().devices.add(BOX);
    await u.open(BOX, 115200).settled(BOX);
    expect(u.isRegistered(BOX)).toBe(true);
    expect(serial().opens).toHaveLength(2);
  });

  it('drops a write to a path never opened with only its log line', async () => {
    const u = SerialPortUtils.getInstance();
    u.write(BOX, 'STATUS\n');
    await u.settled(BOX);
    expect(serial().written).toEqual([]);
    expect(lines).toContain(`=SerialPortUtils======${BOX}串口写入数据=====STATUS\n`);
  });

  it('keeps the order of writes, also those asked for while the open is in flight', async () => {
    let release!: () => void;
    serial().gate = new Promise<void>((r) => (release = r));
    const u = SerialPortUtils.getInstance();
    u.open(BOX, 115200).write(BOX, 'LIGHT_ON_1\n');
    u.open(BOX, 115200).write(BOX, 'LIGHT_OFF_2\n');
    u.write(BOX, 'STATUS\n');
    release();
    await u.settled(BOX);
    expect(serial().lines(BOX)).toEqual(['LIGHT_ON_1\n', 'LIGHT_OFF_2\n', 'STATUS\n']);
    expect(serial().opens).toHaveLength(1);
  });

  it('unregisters a port the host reports closed, with its end or error line', async () => {
    const u = SerialPortUtils.getInstance();
    await u.open(BOX, 115200).settled(BOX);
    await u.open(HAND, 9600).settled(HAND);
    serial().ended(BOX, 'disconnected');
    serial().ended(HAND, 'write timed out');
    expect(u.isRegistered(BOX)).toBe(false);
    expect(u.isRegistered(HAND)).toBe(false);
    expect(lines).toContain(`=SerialPortUtils===${BOX}串口监听返回数据完成======`);
    expect(lines).toContain(`=SerialPortUtils===${HAND}串口监听返回数据错误======write timed out`);
    await u.open(BOX, 115200).settled(BOX);
    expect(u.isRegistered(BOX)).toBe(true);
  });

  it('dispose closes a registered path and logs; an unknown one only logs', async () => {
    const u = SerialPortUtils.getInstance();
    await u.open(BOX, 115200).settled(BOX);
    u.dispose(BOX);
    u.dispose('/dev/ttyS9');
    await u.settled(BOX);
    expect(serial().open_.has(BOX)).toBe(false);
    expect(u.isRegistered(BOX)).toBe(false);
    expect(lines).toContain(`=SerialPortUtils===/dev/ttyS9串口被关闭======`);
  });

  describe('resetPort', () => {
    it('moves the handler of a kind to the new device; the old one delivers nothing', async () => {
      const got: string[] = [];
      const u = SerialPortUtils.getInstance();
      u.setHandlerKind(1, (p) => got.push(p), { secret: true });
      serial().devices.add('/dev/ttyUSB0');
      u.open(HAND, 9600, (p) => got.push('old ' + p));
      await u.settled(HAND);
      u.resetPort(1, HAND, 9600, '/dev/ttyUSB0');
      await u.settled('/dev/ttyUSB0');
      serial().deliver(HAND, '\x02..AAAA\r\n');
      serial().deliver('/dev/ttyUSB0', '\x02..BBBB\r\n');
      expect(got).toEqual(['BBBB']);
    });

    it('closes and reopens the same device; commands keep reaching it', async () => {
      const u = SerialPortUtils.getInstance();
      u.setHandlerKind(2, () => {});
      await u.open(BOX, 115200).settled(BOX);
      u.resetPort(2, BOX, 115200, BOX);
      u.write(BOX, 'STATUS\n');
      await u.settled(BOX);
      expect(serial().opens).toHaveLength(2);
      expect(serial().lines(BOX)).toEqual(['STATUS\n']);
    });

    it('with another kind closes the old port and opens nothing', async () => {
      const u = SerialPortUtils.getInstance();
      await u.open(BOX, 115200).settled(BOX);
      u.resetPort(3, BOX, 115200, HAND);
      await u.settled(HAND);
      expect(serial().opens.map((o) => o.path)).toEqual([BOX]);
      expect(u.isRegistered(BOX)).toBe(false);
    });
  });
});

describe('SerialPortNameConstant', () => {
  it.each([
    ['getHandPort', 'HandCardPort', '/dev/ttysWK3'],
    ['getElectricBoxPort', 'ElectricBoxPort', '/dev/ttysWK1'],
    ['getLightPort', 'LightBeltPort', '/dev/ttysWK2'],
  ] as const)(
    '%s: the stored text (an empty one too), else the built-in name',
    async (getter, key, builtIn) => {
      expect(await SerialPortNameConstant[getter]()).toBe(builtIn);
      await StorageUtil.save(key, '', 'string');
      expect(await SerialPortNameConstant[getter]()).toBe('');
      await StorageUtil.save(key, '/dev/ttyUSB1', 'string');
      expect(await SerialPortNameConstant[getter]()).toBe('/dev/ttyUSB1');
    },
  );
});
