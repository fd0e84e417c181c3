/*
 * Checks the serial link against a fake host bridge. Calls made on the link are compared with the
 * requests the bridge recorded, and events emitted on the bridge must reach the link's listeners
 * with base64 payloads turned back into bytes. A second test covers a request that the host
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostBridge } from '../fake/FakePlatform';
import { HostSerialLink } from './HostSerialLink';

describe('HostSerialLink', () => {
  it('asks the host to open, write and close, and hands on its events with the bytes decoded', async () => {
    const host = new FakeHostBridge()
      .handle('serial.open', () => null)
      .handle('serial.write', () => null)
      .handle('serial.close', () => null);
    const link = new HostSerialLink(host);
    await link.open('/dev/ttysWK1', 115200);
    await link.write('/dev/ttysWK1', 'STATUS\n');
    await link.close('/dev/ttysWK1');
    expect(host.requests).toEqual([
      { type: 'serial.open', args: { path: '/dev/ttysWK1', baudRate: 115200 } },
      { type: 'serial.write', args: { path: '/dev/ttysWK1', data: 'STATUS\n' } },
      { type: 'serial.close', args: { path: '/dev/ttysWK1' } },
    ]);
    const chunks: Array<[string, number[]]> = [];
    const closed: string[] = [];
    const off = link.onData((p, b) => chunks.push([p, [...b]]));
    link.onClosed((p, r) => closed.push(`${p} ${r}`));
    // btoa packs each character as one byte, so \xff travels as the single byte 255 and not as
    // UTF-8 text.
    host.emit('serial.data', { path: '/dev/ttysWK3', data: btoa('\x02\xff\r\n') });
    host.emit('serial.closed', { path: '/dev/ttysWK3', reason: 'disconnected' });
    // Only the data listener is removed, so the chunk emitted next must not be added to chunks.
    off();
    host.emit('serial.data', { path: '/dev/ttysWK3', data: btoa('x') });
    expect(chunks).toEqual([['/dev/ttysWK3', [0x02, 0xff, 0x0d, 0x0a]]]);
    expect(closed).toEqual(['/dev/ttysWK3 disconnected']);
  });

  it('fails as the host does', async () => {
    const link = new HostSerialLink(new FakeHostBridge());
    // No handler is registered for serial.open; the rejection's code must come through the link.
    await expect(link.open('/dev/ttysWK1', 9600)).rejects.toMatchObject({ code: 'unknown' });
  });
});
