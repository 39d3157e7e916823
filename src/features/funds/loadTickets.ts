import { StorageService } from '@/core/storage/StorageService';

/**
 * Keeps one list's loads apart. A reload starts a new generation, so a load started
 * before it is dropped when it lands (its records would mix with the reloaded list), and
 * while an appending load of the current generation is on its way no second one starts
 * (it would ask for the same page and append its records twice).
 */
export class LoadTickets {
  private generation = 0;
  private appending: number | null = null;

  /** A ticket for an appending load, or null while one is on its way. */
  append(): number | null {
    if (this.appending === this.generation) return null;
    this.appending = this.generation;
    return this.generation;
  }

  /** A ticket for a reload from the first page; earlier loads become stale. */
  reload(): number {
    this.generation += 1;
    // The reload is itself the load of the first page: no append may start beside it.
    this.appending = this.generation;
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  done(ticket: number): void {
    if (this.appending === ticket) this.appending = null;
  }
}

export class NoUserId extends Error {
  constructor() {
    super('no user id stored');
    this.name = 'NoUserId';
  }
}

export async function requireUserId(): Promise<string> {
  const id = await StorageService.get('userId');
  if (id === undefined) throw new NoUserId();
  return id;
}
