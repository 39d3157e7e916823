import { debugLog, errorText } from '@/core/log';
import { AnswerOrder } from './AnswerOrder';
import { Freshness } from './Freshness';

export interface PageHooks {
  /** The page's records are in the list now; `page` is the number they were asked for as. */
  arrived(page: number): void;
  /** The load failed, and nothing asked for after it has been shown: say so. */
  failed(e: unknown): void;
}

/** One load of a page; `run` settles once the page arrived or failed, never raising. */
export interface PageLoad<T> {
  readonly page: number;
  run(fetch: (page: number) => Promise<readonly T[]>, hooks: PageHooks): Promise<void>;
}

/**
 * A list a holder loads from a service page by page, with loads that overlap (the end of the
 * list reached twice, a pull-down, a reload after a request). It decides which page a load
 * asks for and whether its answer still belongs in the list; the records it keeps are the
 * holder's to hand out.
 *
 * - The next page is the one after the last page that arrived; an empty page counts.
 * - A reload empties the list and asks for the first page. It starts a generation: a page of
 *   an earlier one that lands later is dropped (its records would mix with the new list).
 * - While a load whose answer may still enter the list is on its way, no next page is asked
 *   for: it would be the same page again, or one that the reload under way replaces. Loads
 *   already overtaken hold nothing up.
 * - Of overlapping reloads the newest answer shown wins; an older one that lands after it
 *   is dropped. A reload that fails leaves an older one still on its way free to fill the
 *   list: nothing newer was shown.
 * - A failure is said only while nothing newer has been shown; the records already in the
 *   list stay. Failures of loads overtaken go to the debug log alone.
 */
export class PagedList<T> {
  /** The records so far: one array for the holder's life, which a reload empties in place. */
  readonly items: T[] = [];
  /** When a page last arrived, and whether the newest load since failed. */
  readonly freshness = new Freshness();
  private nextPage = 0;
  private generation = 0;
  private readonly reloads = new AnswerOrder();
  /** Of each load on its way: whether its answer may still enter the list. */
  private readonly onTheirWay = new Set<() => boolean>();

  /** The page the next appending load asks for. */
  get page(): number {
    return this.nextPage;
  }

  /** A load of the next page, to append; null while another may still fill the list. */
  next(): PageLoad<T> | null {
    for (const live of this.onTheirWay) if (live()) return null;
    const generation = this.generation;
    return this.start(this.nextPage, () => generation === this.generation, null);
  }

  /** A load of the first page, replacing the list, which is emptied now. */
  reload(): PageLoad<T> {
    this.generation += 1;
    this.items.length = 0;
    this.nextPage = 0;
    const ticket = this.reloads.ticket();
    return this.start(0, () => this.reloads.current(ticket), ticket);
  }

  private start(page: number, live: () => boolean, reload: number | null): PageLoad<T> {
    this.onTheirWay.add(live);
    return {
      page,
      run: async (fetch, hooks) => {
        try {
          const records = await fetch(page);
          if (!live() || (reload !== null && !this.reloads.accept(reload))) return;
          // An older reload may have filled the list meanwhile: this answer replaces it.
          if (reload !== null) this.items.length = 0;
          this.items.push(...records);
          this.freshness.arrived();
          hooks.arrived(page);
          this.nextPage = page + 1;
        } catch (e) {
          if (!live()) {
            debugLog('Error:- ' + errorText(e));
            return;
          }
          this.freshness.failedNow();
          hooks.failed(e);
        } finally {
          this.onTheirWay.delete(live);
        }
      },
    };
  }
}
