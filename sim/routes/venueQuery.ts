import { FailError, queryInt, requestDevice, type SimRequest } from '../router';
import { findRoom, type Room, type SimState } from '../state';

/** Parameter readers shared by the venue endpoints; a malformed value answers `fail(400, …)`. */

export function queryBool(req: SimRequest, key: string, fallback = false): boolean {
  const v = req.query[key];
  if (v === undefined || v === '') return fallback;
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw new FailError(400, `参数${key}格式错误`);
}

export const queryText = (req: SimRequest, key: string): string => req.query[key] ?? '';

/** A comma-separated list of ids ("" for none). */
export function queryIds(req: SimRequest, key: string): number[] {
  const v = queryText(req, key).trim();
  if (v === '') return [];
  const parts = v.split(',').map((p) => p.trim());
  if (!parts.every((p) => /^-?\d+$/.test(p))) throw new FailError(400, `参数${key}格式错误`);
  return parts.map(Number);
}

/** An id in a JSON body: an integral number (12 and 12.0 alike) or its decimal text. */
export function bodyId(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new FailError(400, `参数${key}格式错误`);
}

/** The room a request names; it must exist. */
export function namedRoom(state: SimState, req: SimRequest, key: string): Room {
  const id = queryInt(req, key);
  if (id === undefined) throw new FailError(400, `参数${key}不能为空`);
  const room = findRoom(state, id);
  if (!room) throw new FailError(404, '房间不存在');
  return room;
}

/** A `shopId` other than the caller's shop is refused; 0 or none means the caller's. */
export function checkShop(state: SimState, req: SimRequest, key = 'shopId'): void {
  const id = queryInt(req, key, 0);
  if (id !== 0 && id !== state.venue.shop.shopId) throw new FailError(403, '无权访问该门店');
}

/** Text search as the back end does it: a plain substring, case-insensitive for Latin letters. */
export const matches = (keyword: string, ...fields: string[]): boolean =>
  keyword === '' || fields.some((f) => f.toLowerCase().includes(keyword.toLowerCase()));

/** The calling device's own room; a request for any other room is refused. */
export function ownRoom(state: SimState, req: SimRequest, roomId: unknown): Room {
  const id = bodyId(roomId ?? 0, 'roomId');
  const device = requestDevice(req);
  if (device.roomId === 0 || id !== device.roomId) throw new FailError(403, '无权操作该房间');
  const room = findRoom(state, id);
  if (!room) throw new FailError(404, '房间不存在');
  return room;
}

export function bodyBool(value: unknown, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new FailError(400, `参数${key}格式错误`);
}

export function bodyText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new FailError(400, `参数${key}格式错误`);
}

export function bodyObjects(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.every((v) => v && typeof v === 'object' && !Array.isArray(v)))
    throw new FailError(400, `参数${key}格式错误`);
  return value as Record<string, unknown>[];
}
