export type Listener<S> = (state: S) => void;

/**
 * Holder of one area's current state. States are replaced, never mutated; every
 * emission reaches the listeners unless a holder defines its own equality.
 * After close() nothing is emitted and nothing raises, so late timers and
 * answers of a page that is gone are harmless.
 *
 * One exception: the funds holders (deposits, withdrawals, vouchers) and the transaction
 * holder put their own array in every success state (the list itself, not a copy: their
 * `PagedList`'s items), append to it and empty it in place on a reload. An earlier state's list therefore changes under
 * whoever kept it; compare states or lengths, never the lists.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Holders with value equality override this; the default compares identity only. */
  protected isSameState(_previous: S, _next: S): boolean {
    return false;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.isSameState(this.current, next)) return;
    this.current = next;
    for (const listener of Array.from(this.listeners)) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Stop timers and the like; called once by close(). */
  protected onClose(): void {}
}
