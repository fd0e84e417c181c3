/*
 * Answers a token request with a fresh shallow copy of `state.speech`.
 */
import { ok, type Router } from '../router';
import type { SimState } from '../state';

export function register(router: Router, state: SimState): void {
  router.get('/api/baidu/tts/token', () => ok({ ...state.speech }));
}
