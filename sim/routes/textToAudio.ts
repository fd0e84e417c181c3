import { RawReply, json, type Router } from '../router';
import type { SimState } from '../state';
import { speechMs, toneWav } from '../wav';

/**
 * The speech service's text-to-audio endpoint, as the terminal's `ttsBaseUrl` reaches it in the
 * demo and the tests. The audio element fetches it directly (no device token). A good request gets
 * a short clip, longer for longer texts; a bad one gets the service's JSON error instead of audio.
 * A fault on `/text2audio` gives any other error body on demand.
 */

const speechError = (errNo: number, errMsg: string) =>
  json(200, { err_no: errNo, err_msg: errMsg, sn: 'sim', idx: 1 });

export function register(router: Router, state: SimState): void {
  router.get(
    '/text2audio',
    (req) => {
      const q = req.query;
      if (q.tok !== state.speech.token) return speechError(502, 'access token invalid or no longer valid');
      if (q.lan !== 'zh' || q.ctp !== '1') return speechError(501, 'param lan or ctp invalid');
      if (!q.cuid) return speechError(501, 'param cuid empty');
      const text = q.tex ?? '';
      if (text === '') return speechError(501, 'param tex empty');
      // a tone whose pitch follows the voice setting, so two voices sound apart
      const wav = toneWav([{ freq: 330 + 40 * (Number(q.per) || 0), ms: speechMs(text) }]);
      return new RawReply(200, wav, { 'Content-Type': 'audio/wav' });
    },
    { auth: false },
  );
}
