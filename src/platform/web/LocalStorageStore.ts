/*
 * Passes key-value calls straight to the page's `localStorage`, keys unprefixed.
 */
import type { KeyValueStore } from '../KeyValueStore';

export class LocalStorageStore implements KeyValueStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    localStorage.removeItem(key);
  }
  /**
   * Empties the whole origin's storage, including keys set elsewhere.
   */
  clear(): void {
    localStorage.clear();
  }
}
