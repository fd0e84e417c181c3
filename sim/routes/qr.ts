import QRCode from 'qrcode';
import { qrPayload } from '../devices';
import { RawReply, httpError, type Router } from '../router';
import type { SimState } from '../state';

// Drawing one takes a PNG encoder some 10 ms of the event loop, which the tablet's own host and the
// test driver share when they run in one process; a device's image is the same every time.
const MAX_IMAGES = 64;
const images = new Map<string, Buffer>();

async function qrImage(payload: string): Promise<Buffer> {
  const kept = images.get(payload);
  if (kept) return kept;
  const png = await QRCode.toBuffer(payload, { type: 'png', width: 360, margin: 2 });
  if (images.size >= MAX_IMAGES) images.delete(images.keys().next().value!);
  images.set(payload, png);
  return png;
}

/** The binding QR images that registration replies point to. */
export function register(router: Router, state: SimState): void {
  router.get(
    '/qr/:file',
    async (req) => {
      const file = req.params.file;
      const deviceId = file.endsWith('.png') ? file.slice(0, -4) : '';
      if (!deviceId || !state.devices.has(deviceId)) return httpError(404, '二维码不存在');
      const png = await qrImage(qrPayload(req.origin, deviceId));
      return new RawReply(200, png, { 'Content-Type': 'image/png' });
    },
    // an <img> cannot send the token
    { auth: false },
  );
}
