/** An in-memory cache, lost at exit. */
export class MemoryCache {
  private map = new Map<string, unknown>();

  get<T = unknown>(key: string): T | null {
    return this.map.has(key) ? (this.map.get(key) as T) : null;
  }

  set(key: string, value: unknown): void {
    this.map.set(key, value);
  }
}
