/*
 * Checks that a sealed token opens again at the next launch and that an unusable entry under the
 * key name gives way to a new key. A second `WebCryptoKeyStore` acts as the next launch: it holds
 * no key in memory and must read the one in the database. Bad entries are put there directly
 * through `idb-keyval`, and log lines gather in `lines`.
 */
import { clear, get, set } from 'idb-keyval';
import { setLogSink } from '../../utils/Log';
import { WebCryptoKeyStore } from './WebCryptoKeyStore';

/**
 * Must equal the name the store uses, or the bad entries would lie beside the key unnoticed.
 */
const KEY_NAME = 'token-seal-key';

let lines: string[];
let previousSink: (line: string) => void;
beforeEach(async () => {
  await clear();
  lines = [];
  previousSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previousSink));

/**
 * A genuine secret `CryptoKey`, so only the check of the algorithm name turns it away.
 */
const hmacKey = () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
const encryptOnlyKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);

describe('WebCryptoKeyStore', () => {
  it('seals and opens a token, and the next launch opens it with the kept key', async () => {
    const sealed = await new WebCryptoKeyStore().encrypt('tok-1');
    expect(sealed).toMatch(/^enc1:/);
    expect(sealed).not.toContain('tok-1');
    expect(await new WebCryptoKeyStore().decrypt(sealed)).toBe('tok-1');
    // A missing entry is no bad entry: the first key is made without a log line.
    expect(lines).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    ['a text', () => 'not a key'],
    ['a plain object shaped like a key', () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } })],
    ['null', () => null],
    ['a key of another algorithm', hmacKey],
    ['an AES-GCM key that cannot unseal', encryptOnlyKey],
  ])('replaces %s under the key name with a new key and keeps it', async (_label, bad) => {
    await set(KEY_NAME, await bad());
    const store = new WebCryptoKeyStore();
    const sealed = await store.encrypt('tok-2');
    expect(await store.decrypt(sealed)).toBe('tok-2');

    const kept = await get<unknown>(KEY_NAME);
    expect(kept).toBeInstanceOf(CryptoKey);
    expect((kept as CryptoKey).algorithm.name).toBe('AES-GCM');
    // The next launch finds the repaired key and opens what this one sealed.
    expect(await new WebCryptoKeyStore().decrypt(sealed)).toBe('tok-2');
    // Just one line: the first store keeps its key in memory, and the second finds a good one.
    expect(lines).toEqual(['key store: the stored sealing key is not usable, making a new one']);
  });

  it('tries again after a failed first load instead of failing every later save', async () => {
    const store = new WebCryptoKeyStore();
    // Fails one call only. The same store is used again, since a kept rejected promise would fail
    // the second `encrypt` too.
    vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValueOnce(new Error('busy'));
    await expect(store.encrypt('tok-3')).rejects.toThrow('busy');
    expect(await store.decrypt(await store.encrypt('tok-3'))).toBe('tok-3');
  });

  it('cannot open a token sealed under the replaced key (the device registers again)', async () => {
    const before = await new WebCryptoKeyStore().encrypt('old');
    await set(KEY_NAME, 'garbage');
    // AES-GCM authenticates what it opens, so a different key makes it reject instead of returning
    // wrong text.
    await expect(new WebCryptoKeyStore().decrypt(before)).rejects.toThrow();
  });
});
