/*
 * Keeps typed values as text in the platform's store and reads them back. A save is queued behind
 * earlier saves of the same key, seals the token where there is one, then encodes and writes. A
 * read first waits for that key's queue, then decodes and unseals. The shared map of queues holds
 * the last pending write of each key, which is what keeps saves in order and lets a read see the
 * saves made before it.
 */
import { platform } from '../platform/Platform';
import { log } from './Log';

export type StorageType = 'json' | 'number' | 'bool' | 'string';

export const kLocalToken = 'kLocalToken';
export const kLocalDeviceModelKey = 'kLocalDeviceModelKey';
export const kDeviceId = 'kDeviceId';
export const kIsOpenShutDownSwitch = 'kIsOpenShutDownSwitch';
export const kStartTimeStamp = 'kStartTimeStamp';
export const kEndTimeStamp = 'kEndTimeStamp';
/** The room's device set and its scene-mode reply: they belong to the bound room. */
export const kIntelligenceDataJsonStr = 'IntelligenceDataJsonStr';
export const kBottomBarKey = 'BottomBarKey';

/**
 * Tells sealed text from clear text on reading: a stored token without this prefix is returned as
 * it is.
 */
const SEALED = 'enc1:';

// Writes to one key are chained so a later save always wins, even though sealing is asynchronous.
const queues = new Map<string, Promise<void>>();

function chain(key: string, work: () => Promise<void>): Promise<void> {
  // The work is passed for both outcomes, so a failed write would not block the next one.
  const next = (queues.get(key) ?? Promise.resolve()).then(work, work);
  // A failure is logged and swallowed here, so the promise save returns resolves even when nothing
  // was written.
  const tracked = next.catch((e) => log('save error: ', e));
  queues.set(key, tracked);
  void tracked.then(() => {
    // Only the last write removes the entry. If an earlier one did, a read could miss a save still
    // waiting.
    if (queues.get(key) === tracked) queues.delete(key);
  });
  return tracked;
}

async function seal(token: string): Promise<string> {
  return token === '' ? '' : platform().keyStore.encrypt(token);
}

async function unseal(stored: string): Promise<string> {
  // A token stored in the clear by an older install is still read; it is sealed on its next save.
  if (!stored.startsWith(SEALED)) return stored;
  try {
    return await platform().keyStore.decrypt(stored);
  } catch (e) {
    log('read error: ', e);
    return '';
  }
}

function encode(value: unknown, type: StorageType): string {
  switch (type) {
    case 'json':
      return value === null || value === undefined ? '' : JSON.stringify(value);
    case 'number':
      return value === null || value === undefined ? 'null' : String(value);
    case 'bool':
      return value === true ? 'true' : 'false';
    default:
      return value === null || value === undefined ? '' : String(value);
  }
}

function decode(stored: string, type: StorageType): unknown {
  switch (type) {
    case 'json':
      if (stored === '') return null;
      try {
        return JSON.parse(stored);
      } catch (e) {
        log('read error: ', e);
        return null;
      }
    case 'number': {
      // Number('') is 0, so blank text is turned into NaN first to be logged as unreadable; the
      // result is 0 either way.
      const n = stored.trim() === '' ? NaN : Number(stored);
      if (Number.isNaN(n)) {
        log('read error: ', `FormatException: Invalid number (at character 1) ${stored}`);
        return 0;
      }
      return n;
    }
    case 'bool':
      return stored === 'true';
    default:
      return stored;
  }
}

/**
 * No type means JSON, while an unknown name means string.
 */
function normalise(type?: string): StorageType {
  return type === 'json' || type === 'number' || type === 'bool'
    ? type
    : type === undefined
      ? 'json'
      : 'string';
}

/** Typed key-value persistence; every value is kept as text. The access token is sealed at rest. */
export class StorageUtil {
  static async save(key: string, value: unknown, type?: StorageType | string): Promise<void> {
    const t = normalise(type);
    // The value is looked at when its turn comes, not when save is called, so an object changed in
    // between is stored as changed.
    return chain(key, async () => {
      let v = value;
      if (key === kLocalToken && typeof v === 'string') v = await seal(v);
      if (key === kLocalDeviceModelKey && v && typeof v === 'object' && !Array.isArray(v)) {
        // Sealing works on a shallow copy, so the caller's record keeps its plain token.
        const rec = { ...(v as Record<string, unknown>) };
        if (typeof rec.token === 'string') rec.token = await seal(rec.token);
        v = rec;
      }
      platform().store.setItem(key, encode(v, t));
    });
  }

  static async read(key: string, type?: StorageType | string): Promise<unknown> {
    await queues.get(key);
    const stored = platform().store.getItem(key);
    if (stored === null) return null;
    const t = normalise(type);
    // The token is unsealed only when read as a string; with any other type it goes through decode
    // still sealed.
    if (key === kLocalToken && t === 'string') return unseal(stored);
    const value = decode(stored, t);
    if (key === kLocalDeviceModelKey && value && typeof value === 'object' && !Array.isArray(value)) {
      const rec = value as Record<string, unknown>;
      if (typeof rec.token === 'string') rec.token = await unseal(rec.token);
    }
    return value;
  }

  /** Waits for every pending write (tests, and before a restart). */
  static async flush(): Promise<void> {
    // Covers the writes pending at the call; saves started while it waits are not included.
    await Promise.all([...queues.values()]);
  }
}
