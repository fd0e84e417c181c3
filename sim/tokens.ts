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

/** The messaging user signature of an account; the local messaging server checks logins against it. */
export function messagingUserSig(secret: Buffer, sdkAppId: number, account: string): string {
  return createHmac('sha256', secret).update(`im:${sdkAppId}:${account}`).digest('base64url');
}
