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
 * account kicks the first connection ("multipleAccount").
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
