/**
 * A least-recently-used cache bounded by the bytes its values hold, not by their count:
 * one value may be a few hundred bytes or several hundred kilobytes, and the service's
 * memory must stay flat whatever a client asks for.
 */
export class ByteLru<V> {
  private readonly items = new Map<string, { value: V; bytes: number }>();
  private total = 0;

  constructor(
    readonly maxBytes: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    const hit = this.items.get(key);
    if (!hit) return undefined;
    // most recently used last, so that eviction takes the oldest first
    this.items.delete(key);
    this.items.set(key, hit);
    return hit.value;
  }

  /** Stores a value, evicting the least recently used ones; a value larger than the bound is not kept. */
  set(key: string, value: V): void {
    this.delete(key);
    const bytes = this.sizeOf(value) + key.length * 2 + ENTRY_OVERHEAD;
    if (bytes > this.maxBytes) return;
    this.items.set(key, { value, bytes });
    this.total += bytes;
    for (const [oldest, item] of this.items) {
      if (this.total <= this.maxBytes) break;
      this.items.delete(oldest);
      this.total -= item.bytes;
    }
  }

  delete(key: string): void {
    const hit = this.items.get(key);
    if (!hit) return;
    this.items.delete(key);
    this.total -= hit.bytes;
  }

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.items.size;
  }
}

/** Rough cost of a map entry and its record beside the value itself. */
const ENTRY_OVERHEAD = 160;
