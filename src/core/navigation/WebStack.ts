import type { StackNavigator } from './StackNavigator';

/**
 * The browser's history as the stack sees it. Moves (go, the browser's Back and Forward)
 * land later and are reported through listen, like the browser's popstate.
 */
export interface AddressBar {
  path(): string;
  state(): unknown;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  listen(onMove: () => void): () => void;
}

/** Route names and addresses, both ways; an address of no route gives a name of no route. */
export interface Paths {
  pathOf(name: string): string;
  nameAt(path: string): string;
}

export interface StackEntry {
  /** One per page instance: opening the same route again gives a new key. */
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  /** The entry's position in the browser history, counted from the app's first entry. */
  readonly index: number;
}

/** What each history entry of the app carries. */
interface Mark {
  key: string;
  name: string;
  index: number;
  params?: object;
  /** The page load that wrote it, and the reset generation of that load. */
  load: string;
  generation: number;
}

const MARK = 'quorviaPage';

function readMark(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const m = mark as Partial<Mark>;
  return typeof m.key === 'string' && typeof m.name === 'string' && typeof m.index === 'number'
    ? (m as Mark)
    : null;
}

let keys = 0;
const newKey = () => `page-${++keys}`;

/**
 * The web build's page stack, kept in step with the browser history: a push adds an
 * entry, a replace overwrites it, going back steps back, and a reset returns to the app's
 * first entry and overwrites it, so that Back from there leaves the app.
 */
export class WebStack implements StackNavigator {
  private entries: readonly StackEntry[];
  private readonly listeners = new Set<() => void>();
  // Our own moves whose landing has not been reported yet; writes wait for them.
  private moving = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly load = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  // Entries written before the last reset are gone; Forward into them is undone.
  private generation = 0;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly bar: AddressBar,
    private readonly paths: Paths,
  ) {
    this.entries = [this.entryHere()];
  }

  /** Starts following the browser's Back and Forward. */
  start(): void {
    this.unlisten ??= this.bar.listen(() => this.moved());
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The routes, bottom first; a new array after each change. */
  readonly snapshot = (): readonly StackEntry[] => this.entries;

  push(name: string, params?: object): void {
    const entry = this.entry(name, params, this.top.index + 1);
    this.set([...this.entries, entry]);
    this.write(() => this.bar.push(this.markOf(entry), this.paths.pathOf(name)));
  }

  replace(name: string): void {
    const entry = this.entry(name, undefined, this.top.index);
    this.set([...this.entries.slice(0, -1), entry]);
    this.write(() => this.bar.replace(this.markOf(entry), this.paths.pathOf(name)));
  }

  reset(name: string): void {
    const from = this.top.index;
    this.generation++;
    const entry = this.entry(name, undefined, 0);
    this.set([entry]);
    this.go(-from);
    this.write(() => this.bar.replace(this.markOf(entry), this.paths.pathOf(name)));
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    const top = this.top;
    const below = this.entries[this.entries.length - 2];
    this.set(this.entries.slice(0, -1));
    this.go(below.index - top.index);
  }

  private get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  private entry(name: string, params: object | undefined, index: number): StackEntry {
    return params === undefined
      ? { key: newKey(), name, index }
      : { key: newKey(), name, params, index };
  }

  private markOf(e: StackEntry): Record<string, Mark> {
    const mark: Mark = {
      key: e.key,
      name: e.name,
      index: e.index,
      load: this.load,
      generation: this.generation,
    };
    if (e.params !== undefined) mark.params = e.params;
    return { [MARK]: mark };
  }

  /** The page of the current address, alone, written into the current history entry. */
  private entryHere(): StackEntry {
    const mark = readMark(this.bar.state());
    const name = this.paths.nameAt(this.bar.path());
    // Params of another page load point into a stash that is gone.
    const params = mark?.load === this.load && mark.name === name ? mark.params : undefined;
    const entry = this.entry(name, params, mark?.index ?? 0);
    this.bar.replace(this.markOf(entry), this.bar.path());
    return entry;
  }

  private moved(): void {
    if (this.moving > 0) {
      this.moving--;
      if (this.moving === 0)
        while (this.moving === 0 && this.waiting.length > 0) this.waiting.shift()!();
      return;
    }
    const mark = readMark(this.bar.state());
    const at = mark === null ? -1 : this.entries.findIndex((e) => e.key === mark.key);
    if (at >= 0) {
      // Back (or Forward) to a page that is still on the stack.
      this.set(this.entries.slice(0, at + 1));
      return;
    }
    const top = this.top;
    if (mark !== null && mark.load === this.load && mark.index > top.index) {
      if (mark.generation < this.generation) {
        // Forward into pages a reset removed: stay where we are.
        this.go(top.index - mark.index);
        return;
      }
      // Forward to a page that Back closed: it opens again, as a new instance.
      const entry = this.entry(mark.name, mark.params, mark.index);
      this.bar.replace(this.markOf(entry), this.bar.path());
      this.set([...this.entries, entry]);
      return;
    }
    // An entry of an earlier page load, or one the app did not write: its page alone.
    this.set([this.entryHere()]);
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.write(() => {
      this.moving++;
      this.bar.go(delta);
    });
  }

  private write(step: () => void): void {
    if (this.moving > 0) this.waiting.push(step);
    else step();
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The browser's own history and address. */
export function browserAddressBar(): AddressBar {
  return {
    path: () => window.location.pathname,
    state: () => window.history.state as unknown,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    listen: (onMove) => {
      window.addEventListener('popstate', onMove);
      return () => window.removeEventListener('popstate', onMove);
    },
  };
}
