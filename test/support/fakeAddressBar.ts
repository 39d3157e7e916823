import type { AddressBar } from '@/core/navigation/WebStack';

interface HistoryEntry {
  path: string;
  state: unknown;
  /** An entry of another site: moving to it leaves the app, which hears nothing. */
  away?: boolean;
}

/**
 * A browser history in memory, with the browser's rules: a push drops the entries after
 * the current one, go() out of range does nothing, and a move lands later (on settle())
 * and is then reported to the listeners, as popstate is.
 */
export class FakeAddressBar implements AddressBar {
  readonly entries: HistoryEntry[];
  at = 0;
  private moves: number[] = [];
  private readonly listeners = new Set<() => void>();

  /** A tab that showed another site before it opened the app at this address. */
  constructor(path: string) {
    this.entries = [
      { path: 'about:blank', state: null, away: true },
      { path, state: null },
    ];
    this.at = this.entries.length - 1;
  }

  path(): string {
    return this.entries[this.at].path;
  }
  state(): unknown {
    return this.entries[this.at].state;
  }
  push(state: unknown, path: string): void {
    this.entries.splice(this.at + 1, Infinity, { path, state: structuredClone(state) });
    this.at++;
  }
  replace(state: unknown, path: string): void {
    this.entries[this.at] = { path, state: structuredClone(state) };
  }
  go(delta: number): void {
    this.moves.push(delta);
  }
  listen(onMove: () => void): () => void {
    this.listeners.add(onMove);
    return () => this.listeners.delete(onMove);
  }

  /** Lands every pending move, in order. */
  settle(): void {
    while (this.moves.length > 0) this.move(this.moves.shift()!);
  }

  /** The browser's Back button. */
  back(): void {
    this.move(-1);
  }
  forward(): void {
    this.move(1);
  }

  /** Whether the tab has left the app for the site before it. */
  left(): boolean {
    return this.entries[this.at].away === true;
  }

  /** The app's paths in the history, the current one in brackets. */
  paths(): string[] {
    return this.entries.flatMap((e, i) => (e.away ? [] : [i === this.at ? `[${e.path}]` : e.path]));
  }

  private move(delta: number): void {
    const target = this.at + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.at = target;
    if (this.entries[target].away) return;
    for (const l of [...this.listeners]) l();
  }
}
