import { get, set } from 'idb-keyval';
import { log } from '../../utils/Log';
import type { KeyStore } from '../KeyStore';

const KEY_NAME = 'token-seal-key';
const PREFIX = 'enc1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Only a real AES-GCM key that may seal and unseal will do; anything else under the name is replaced. */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/**
 * AES-GCM under a non-extractable key kept in IndexedDB: the key material can be used by this
 * origin but never read back, so a copy of localStorage alone does not reveal the token.
 */
export class WebCryptoKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | null = null;

  private loadKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const loading = (async () => {
      const existing = await get<unknown>(KEY_NAME);
      if (isSealingKey(existing)) return existing;
      // A bad entry would fail every later save; a new key costs one registration (the old
      // sealed token no longer opens).
      if (existing !== undefined) log('key store: the stored sealing key is not usable, making a new one');
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, made);
      return made;
    })();
    // A failed load is not kept: the next use tries again.
    loading.catch(() => {
      if (this.key === loading) this.key = null;
    });
    this.key = loading;
    return loading;
  }

  async encrypt(plain: string): Promise<string> {
    const key = await this.loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    const out = new Uint8Array(iv.length + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), iv.length);
    return PREFIX + toBase64(out);
  }

  async decrypt(sealed: string): Promise<string> {
    if (!sealed.startsWith(PREFIX)) throw new Error('not sealed');
    const bytes = fromBase64(sealed.slice(PREFIX.length));
    const key = await this.loadKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      key,
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}

export const SEALED_PREFIX = PREFIX;
