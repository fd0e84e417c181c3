import { createHmac, randomBytes } from 'node:crypto';

/** JWT-shaped access tokens (HS256), so the terminal can read their expiry like a real one. */

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export interface TokenClaims {
  sub: string;
  shopId: number;
  roomId: number;
}

export function issueToken(
  secret: Buffer,
  claims: TokenClaims,
  ttlSeconds: number,
  now = Date.now(),
): { token: string; exp: number } {
  const iat = Math.floor(now / 1000);
  const exp = iat + ttlSeconds;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // jti keeps two tokens issued in the same second apart
  const payload = b64url(JSON.stringify({ ...claims, iat, exp, jti: randomBytes(8).toString('hex') }));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return { token: `${header}.${payload}.${signature}`, exp };
}

/** The payload of a token this secret signed, or null. Expiry is the caller's judgement. */
export function readToken(secret: Buffer, token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  if (expected !== parts[2]) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** What a messaging user signature says; times in ms since the epoch. */
export interface UserSigClaims {
  account: string;
  sdkAppId: number;
  iat: number;
  exp: number;
}

const SIG_MAC_LENGTH = 43; // base64url of a SHA-256 digest

const sigMac = (secret: Buffer, payload: string) =>
  createHmac('sha256', secret).update(`im:${payload}`).digest('base64url');

/**
 * The messaging user signature of an account, valid for `ttlSeconds`; the local messaging server
 * checks logins against it. Its claims followed by their MAC, all base64url.
 */
export function messagingUserSig(
  secret: Buffer,
  sdkAppId: number,
  account: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const claims: UserSigClaims = { account, sdkAppId, iat: now, exp: now + ttlSeconds * 1000 };
  const payload = b64url(JSON.stringify(claims));
  return payload + sigMac(secret, payload);
}

/** The claims of a signature this secret made, or null for anything else. Expiry is the caller's judgement. */
export function readUserSig(secret: Buffer, sig: string): UserSigClaims | null {
  if (typeof sig !== 'string' || sig.length <= SIG_MAC_LENGTH) return null;
  const payload = sig.slice(0, -SIG_MAC_LENGTH);
  if (sigMac(secret, payload) !== sig.slice(-SIG_MAC_LENGTH)) return null;
  try {
    const c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<UserSigClaims>;
    if (typeof c.account !== 'string' || typeof c.sdkAppId !== 'number') return null;
    if (typeof c.iat !== 'number' || typeof c.exp !== 'number') return null;
    return c as UserSigClaims;
  } catch {
    return null;
  }
}
