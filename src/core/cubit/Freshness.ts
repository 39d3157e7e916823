type Listener = () => void;

/**
 * How fresh one list a holder shows is: when its last good answer arrived, and whether
 * the newest refresh since then failed. A failed refresh keeps the list on screen; the
 * page then says how old it is.
 */
export class Freshness {
  private at: number | null = null;
  private missed = false;
  private readonly listeners = new Set<Listener>();

  /** When the last good answer arrived (ms since the epoch), or null before the first. */
  get updatedAt(): number | null {
    return this.at;
  }

  /** The newest attempt failed (also before any answer arrived). */
  get failed(): boolean {
    return this.missed;
  }

  /** A good answer arrived now. */
  arrived(now: number = Date.now()): void {
    const changed = this.missed;
    this.at = now;
    this.missed = false;
    if (changed) this.changed();
  }

  /** A refresh failed: what arrived before stays, as of `updatedAt`. */
  failedNow(): void {
    if (this.missed) return;
    this.missed = true;
    this.changed();
  }

  /**
   * The time to stamp on the list: that of the data kept after a failed refresh, or null
   * while the data is fresh or there is none. Stable between changes (for
   * useSyncExternalStore).
   */
  readonly stampAt = (): number | null => (this.missed ? this.at : null);

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const l of Array.from(this.listeners)) l();
  }
}
