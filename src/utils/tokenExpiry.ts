import { jwtDecode } from 'jwt-decode';

/** True when the token's `exp` claim lies before now. A token that is not a JWT counts as expired. */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    if (typeof exp !== 'number') return false;
    return exp * 1000 < now;
  } catch {
    return true;
  }
}
