import QRCode from 'qrcode';
import { qrPayload } from '../devices';
import { RawReply, httpError, type Router } from '../router';
import type { SimState } from '../state';

/** The binding QR images that registration replies point to. */
export function register(router: Router, state: SimState): void {
  router.get(
    '/qr/:file',
    async (req) => {
      const file = req.params.file;
      const deviceId = file.endsWith('.png') ? file.slice(0, -4) : '';
      if (!deviceId || !state.devices.has(deviceId)) return httpError(404, '二维码不存在');
      const png = await QRCode.toBuffer(qrPayload(req.origin, deviceId), {
        type: 'png',
        width: 360,
        margin: 2,
      });
      return new RawReply(200, png, { 'Content-Type': 'image/png' });
    },
    // an <img> cannot send the token
    { auth: false },
  );
}
