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
    /** told of each value that leaves the cache, evicted or replaced by another */
    private readonly onEvict: (value: V) => void = () => {},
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
    const same = this.items.get(key)?.value === value;
    this.remove(key, !same);
    const bytes = this.sizeOf(value) + key.length * 2 + ENTRY_OVERHEAD;
    if (bytes > this.maxBytes) {
      if (same) this.onEvict(value);
      return;
    }
    this.items.set(key, { value, bytes });
    this.total += bytes;
    for (const [oldest, item] of this.items) {
      if (this.total <= this.maxBytes) break;
      this.items.delete(oldest);
      this.total -= item.bytes;
      this.onEvict(item.value);
    }
  }

  delete(key: string): void {
    this.remove(key, true);
  }

  private remove(key: string, evicted: boolean): void {
    const hit = this.items.get(key);
    if (!hit) return;
    this.items.delete(key);
    this.total -= hit.bytes;
    if (evicted) this.onEvict(hit.value);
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

/**
 * Reused answer buffers. An answer of tens of kilobytes polled every few seconds by every
 * customer, each in a buffer of its own, makes the garbage collector run often (a buffer's
 * memory lies outside the JavaScript heap, and V8 collects to keep that memory in check).
 * A buffer is held by whoever uses it (a kept book, a send in flight) and goes back to the
 * free list when the last of them lets go; one nobody gives back is simply collected.
 */
export class BufferPool {
  private readonly free: ArrayBuffer[] = [];
  private freeBytes = 0;
  private readonly holds = new WeakMap<ArrayBuffer, number>();

  constructor(readonly maxFreeBytes: number) {}

  /** A buffer of `length` bytes, held once by the caller. */
  take(length: number): Buffer {
    let found = -1;
    for (let i = this.free.length - 1; i >= 0; i--) {
      const size = this.free[i]!.byteLength;
      // not a buffer much larger than asked for, which would waste its rest while kept
      if (size >= length && size <= length * 2) {
        found = i;
        break;
      }
    }
    let memory: ArrayBuffer;
    if (found >= 0) {
      memory = this.free[found]!;
      this.free.splice(found, 1);
      this.freeBytes -= memory.byteLength;
    } else {
      // room to grow, so that the next answer of a book fits in the same buffer
      memory = new ArrayBuffer(Math.max(length + (length >> 3), 64));
    }
    this.holds.set(memory, 1);
    return Buffer.from(memory, 0, length);
  }

  /** One more holder of the buffer (a send in flight). */
  hold(buf: Buffer): void {
    const n = this.holds.get(buf.buffer as ArrayBuffer);
    if (n !== undefined) this.holds.set(buf.buffer as ArrayBuffer, n + 1);
  }

  /** Whether the caller's hold is the only one (no send in flight still reads the buffer). */
  soleHolder(buf: Buffer): boolean {
    return this.holds.get(buf.buffer as ArrayBuffer) === 1;
  }

  /** A holder lets go; the last one returns it to the free list. */
  release(buf: Buffer): void {
    const memory = buf.buffer as ArrayBuffer;
    const n = this.holds.get(memory);
    if (n === undefined) return;
    if (n > 1) {
      this.holds.set(memory, n - 1);
      return;
    }
    this.holds.delete(memory);
    if (this.freeBytes + memory.byteLength > this.maxFreeBytes) return;
    this.free.push(memory);
    this.freeBytes += memory.byteLength;
  }

  get bytesFree(): number {
    return this.freeBytes;
  }
}
