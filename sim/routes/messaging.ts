/*
 * Gives a pad its messaging login: the account comes from the requesting device, and the signature
 * is made from the simulator's secret, app id, account and lifetime.
 */
import { FailError, ok, requestDevice, type Router } from '../router';
import type { SimState } from '../state';
import { messagingUserSig } from '../tokens';

/** The messaging account of a device, as the local messaging server knows it. */
export const messagingAccount = (deviceId: string) => `roompad_${deviceId}`;

export function register(router: Router, state: SimState): void {
  router.get('/admin/txim/sig/get', (req) => {
    // Only its presence matters; the value is not used.
    if (!req.query.type) throw new FailError(400, '参数type不能为空');
    const account = messagingAccount(requestDevice(req).deviceId);
    const { sdkAppId, sigTtlSeconds } = state.messaging;
    return ok({ sdkAppId, account, sign: messagingUserSig(state.secret, sdkAppId, account, sigTtlSeconds) });
  });
}
