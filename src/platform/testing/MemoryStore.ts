import type { KeyValueStore } from '../ports';

/** The phone's persistent store, kept in memory; a test can seed it and read it back. */
export class MemoryStore implements KeyValueStore {
  private readonly map: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  set(key: string, value: string): void {
    this.map.set(key, value);
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  /** Everything stored, as a plain object. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
