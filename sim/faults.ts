import { RawReply } from './router';
import type { Fault } from './state';

/** Longest delay a fault may ask for; far beyond any client time-out. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

/** Checks a fault as the control API receives it; gives the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return '故障参数必须是对象';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path必须是以/开头的路径';
  // faults match the path alone; a query given with it is not part of the key
  const path = f.path.split('?')[0];
  if (path.startsWith('/__sim/') || path === '/control') return '不能对模拟器自身的接口设置故障';
  const fault: Fault = { path };
  if (f.status !== undefined && f.status !== null && f.status !== '') {
    const status = Number(f.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) return 'status必须是100到599之间的整数';
    fault.status = status;
  }
  if (f.body !== undefined && f.body !== null) {
    if (typeof f.body !== 'string') return 'body必须是文本';
    fault.body = f.body;
  }
  if (f.delayMs !== undefined && f.delayMs !== null && f.delayMs !== '') {
    const delay = Number(f.delayMs);
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_FAULT_DELAY_MS) {
      return `delayMs必须是0到${MAX_FAULT_DELAY_MS}之间的整数`;
    }
    if (delay > 0) fault.delayMs = delay;
  }
  if (f.stallAfterBytes !== undefined && f.stallAfterBytes !== null && f.stallAfterBytes !== '') {
    const n = Number(f.stallAfterBytes);
    if (!Number.isInteger(n) || n < 0) return 'stallAfterBytes必须是不小于0的整数';
    fault.stallAfterBytes = n;
  }
  for (const key of ['drop', 'once'] as const) {
    if (f[key] === undefined || f[key] === null) continue;
    if (typeof f[key] !== 'boolean') return `${key}必须是true或false`;
    if (f[key]) fault[key] = true;
  }
  if (
    fault.status === undefined &&
    fault.body === undefined &&
    !fault.delayMs &&
    !fault.drop &&
    fault.stallAfterBytes === undefined
  ) {
    return '至少需要status、body、delayMs、drop或stallAfterBytes之一';
  }
  return fault;
}

/** Whether the fault answers in place of the endpoint (after its delay), rather than only delaying it. */
export const faultAnswers = (f: Fault): boolean => f.status !== undefined || f.body !== undefined;

export function faultReply(f: Fault): RawReply {
  const body = f.body ?? '';
  const headers: Record<string, string> = {};
  if (body !== '')
    headers['Content-Type'] = isJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  return new RawReply(f.status ?? 200, body, headers);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
