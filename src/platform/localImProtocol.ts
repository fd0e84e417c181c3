/**
 * The wire protocol of the local messaging server (the simulator's, on its own port at `/im`).
 * One WebSocket; JSON text frames.
 *
 *   client → server  {"op": "login", "id": n, "sdkAppId": A, "userID": U, "userSig": S}
 *   client → server  {"op": "logout", "id": n}
 *   server → client  {"op": "result", "id": n, "code": c, "desc": d}      one per request; 0 is success
 *   server → client  {"op": "message", "message": LocalImMessage}         a message to the logged-in account
 *   server → client  {"op": "kicked", "reason": "multipleAccount" | "userSigExpired"}
 *
 * A login is checked against the signature the back end issued for the account: a signature that
 * does not verify is refused with 70003, an expired one with 70001. A second login of the same
 * account kicks the first connection ("multipleAccount"). docs/messaging-protocol.md describes
 * the protocol for servers of other makes.
 */

export const LOCAL_IM_PATH = '/im';

export interface LocalImMessage {
  msgID: string;
  from: string;
  to: string;
  /** seconds since the epoch */
  time: number;
  elemType: 'text' | 'custom';
  text?: string;
}

export type LocalImRequest =
  | { op: 'login'; id: number; sdkAppId: number; userID: string; userSig: string }
  | { op: 'logout'; id: number };

export type KickReason = 'multipleAccount' | 'userSigExpired';

export type LocalImPush =
  | { op: 'result'; id: number; code: number; desc: string }
  | { op: 'message'; message: LocalImMessage }
  | { op: 'kicked'; reason: KickReason };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const optional = (v: unknown, type: 'string' | 'number') =>
  v === undefined || (typeof v === type && (type === 'string' || Number.isFinite(v)));

/**
 * Reads one frame from the server: the push it is, or why it is not one. Only the fields the
 * client uses are checked; other keys are ignored.
 */
export function readLocalImPush(text: string): LocalImPush | { malformed: string } {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { malformed: 'not JSON' };
  }
  if (!isObject(frame)) return { malformed: 'not an object' };
  switch (frame.op) {
    case 'result':
      if (!Number.isSafeInteger(frame.id)) return { malformed: 'a result without an integer "id"' };
      if (!Number.isSafeInteger(frame.code)) return { malformed: 'a result without an integer "code"' };
      if (!optional(frame.desc, 'string')) return { malformed: 'a result whose "desc" is no text' };
      return {
        op: 'result',
        id: frame.id as number,
        code: frame.code as number,
        desc: (frame.desc as string) ?? '',
      };
    case 'message': {
      const m = frame.message;
      if (!isObject(m)) return { malformed: 'a message frame without a message' };
      const id = m.msgID;
      if (!(typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))))
        return { malformed: 'a message without a text or number "msgID"' };
      if (typeof m.elemType !== 'string') return { malformed: 'a message without an "elemType"' };
      if (!optional(m.from, 'string') || !optional(m.to, 'string') || !optional(m.text, 'string'))
        return { malformed: 'a message whose "from", "to" or "text" is no text' };
      if (!optional(m.time, 'number')) return { malformed: 'a message whose "time" is no number' };
      const message: LocalImMessage = {
        msgID: String(id),
        from: (m.from as string | undefined) ?? '',
        to: (m.to as string | undefined) ?? '',
        time: (m.time as number | undefined) ?? 0,
        elemType: m.elemType as LocalImMessage['elemType'],
        ...(m.text === undefined ? {} : { text: m.text as string }),
      };
      return { op: 'message', message };
    }
    case 'kicked':
      if (!optional(frame.reason, 'string')) return { malformed: 'a kick whose "reason" is no text' };
      return { op: 'kicked', reason: frame.reason as KickReason };
    default:
      return { malformed: `unknown op ${JSON.stringify(frame.op) ?? 'undefined'}` };
  }
}
