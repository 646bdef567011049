/** A cache that drops the entry used least recently once it holds more than `capacity`. */
export class LruCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept value, or a new one from `make`, which is kept. Either moves to the back of the line. */
  get(key: string, make: () => V): V {
    if (this.entries.has(key)) {
      const kept = this.entries.get(key) as V;
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return made;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}
