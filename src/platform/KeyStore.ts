/** A protected key whose material never leaves the platform; it seals the stored token. */
export interface KeyStore {
  encrypt(plain: string): Promise<string>;
  /** Fails when the text was not sealed by this key. */
  decrypt(sealed: string): Promise<string>;
}
