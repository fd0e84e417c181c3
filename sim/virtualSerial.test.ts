/*
 * Plays the host against the virtual card reader and electric box over real pseudo-terminal pairs.
 * Both ports are opened once and shared by the tests, which trigger a swipe or send command lines,
 * then check the framed reply and the state the box kept.
 */
import { SerialPort } from 'serialport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveSocat } from '../host/ptyPair';
import { frame, startVirtualSerial, type VirtualSerialDevices } from './virtualSerial';

function open(path: string, baudRate: number): Promise<SerialPort> {
  const port = new SerialPort({ path, baudRate, autoOpen: false });
  return new Promise((resolve, reject) => port.open((e) => (e ? reject(e) : resolve(port))));
}

/** Bytes from the port until `done` says they are complete. */
function readUntil(port: SerialPort, done: (b: Buffer) => boolean): Promise<Buffer> {
  let got = Buffer.alloc(0);
  // Never rejects: a frame that stays incomplete ends in the test's timeout. Chunks are joined
  // because one frame may arrive in pieces.
  return new Promise((resolve) => {
    const on = (chunk: Buffer) => {
      got = Buffer.concat([got, chunk]);
      if (done(got)) {
        port.off('data', on);
        resolve(got);
      }
    };
    port.on('data', on);
  });
}
/**
 * Header and CR LF take 5 bytes, so a longer buffer holds at least one payload byte.
 */
const framed = (b: Buffer) => b.length > 5 && b.subarray(-2).toString() === '\r\n';

describe.skipIf(!haveSocat())('the virtual card reader and electric box', () => {
  let devices: VirtualSerialDevices;
  let hand: SerialPort;
  let box: SerialPort;

  beforeAll(async () => {
    devices = (await startVirtualSerial())!;
    hand = await open(devices.handPath, 9600);
    box = await open(devices.boxPath, 115200);
  });
  afterAll(async () => {
    for (const p of [hand, box]) await new Promise((r) => (p.isOpen ? p.close(r) : r(null)));
    await devices.close();
  });

  it('a swipe is one frame: 0x02, two header bytes, the code, CR LF', async () => {
    const read = readUntil(hand, framed);
    await devices.cardReader.swipe('88886666');
    const bytes = await read;
    expect(bytes).toEqual(frame('88886666'));
    expect(bytes[0]).toBe(0x02);
    expect(bytes.subarray(3, -2).toString()).toBe('88886666');
  });

  it('keeps the devices from the command lines and answers STATUS with the lines it holds', async () => {
    const reply = readUntil(box, framed);
    box.write('LIGHT_ON_1\nLIGHT_OFF_2\nLIGHT_ON_3\nLIGHT_DIM_1_60\n');
    // Level 300 exceeds 100, so dimmer 9 is not stored and field 6 stays three digits wide.
    box.write('LIGHT_DIM_2_100\nAIR_121281\nLIGHT_DIM_9_300\nSTATUS\n');
    const line = (await reply).subarray(3, -2).toString();
    const fields = line.split(',');
    expect(fields[5]).toBe('101');
    // Level 60 gives (60 - 10) / 10 = 5, level 100 gives 9, and the unset dimmer 3 counts as 10,
    // giving 0.
    expect(fields[6]).toBe('590');
    expect(devices.box.air).toEqual({ on: true, mode: 2, wind: 1, temperature: 28, line: '1' });
    expect(devices.box.refused).toEqual(['LIGHT_DIM_9_300']);
  });
});
