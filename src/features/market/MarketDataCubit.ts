import { parseJson } from '@/core/api/json';
import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { diagLog, errorText } from '@/core/log';
import { MarketDataRepository } from './MarketDataRepository';
import { MarketListDataModule } from './MarketListDataModule';
import { appWide } from '@/core/cubit/appWide';

export abstract class MarketDataState {}

export class MarketDataInitialState extends MarketDataState {}

export class MarketDataLoadingState extends MarketDataState {}

export class MarketDataLogRealState extends MarketDataState {
  constructor(readonly data: MarketListDataModule) {
    super();
  }
}

/** The last fetch failed; `kept` is the list of the last fetch that succeeded, if any. */
export class MarketDataErrorState extends MarketDataState {
  constructor(readonly kept?: MarketListDataModule) {
    super();
  }
}

/**
 * The live quote table, for the whole run. Fetches overlap (the first load and the poll),
 * so every fetch takes a ticket and an answer older than the one already shown is
 * dropped: live prices never step back in time.
 */
export class MarketDataCubit extends Cubit<MarketDataState> {
  private readonly repository: MarketDataRepository;
  private readonly order = new AnswerOrder();
  private last: MarketListDataModule | undefined;
  /** The text the last list was read from: most polls between two ticks bring it again. */
  private lastBody: string | undefined;
  private search = '';
  private pagePolls = 0;
  private readonly pagePollWatchers = new Set<() => void>();
  /** When the shown list arrived, and whether a refresh since failed. */
  readonly freshness = new Freshness();

  constructor(repository: MarketDataRepository = new MarketDataRepository()) {
    super(new MarketDataInitialState());
    this.repository = repository;
    void this.fetchMarketData();
  }

  /** The list of the last fetch that succeeded; a failure keeps it. */
  get lastMarketList(): MarketListDataModule | undefined {
    return this.last;
  }

  /**
   * What the market page's search field holds. It lives as long as this holder, the run, so
   * it survives the page's rebuilds on every page switch; it is never stored.
   */
  get searchText(): string {
    return this.search;
  }

  keepSearchText(text: string): void {
    this.search = text;
  }

  private pagePollChanged(): void {
    for (const watcher of Array.from(this.pagePollWatchers)) watcher();
  }

  /**
   * The market page polls the feed from now until the returned call: meanwhile nobody else
   * needs to (the price alerts go by its answers).
   */
  pagePolling(): () => void {
    this.pagePolls += 1;
    this.pagePollChanged();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pagePolls -= 1;
      this.pagePollChanged();
    };
  }

  get polledByPage(): boolean {
    return this.pagePolls > 0;
  }

  /** Told whenever the market page starts or stops polling. */
  onPagePolling(listener: () => void): () => void {
    this.pagePollWatchers.add(listener);
    return () => {
      this.pagePollWatchers.delete(listener);
    };
  }

  async fetchMarketData(): Promise<void> {
    this.emit(new MarketDataLoadingState());
    await this.fetch();
  }

  /** For the poll: listeners keep showing the previous rows while the request runs. */
  async fetchMarketDataWithoutLoading(): Promise<void> {
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const ticket = this.order.ticket();
    let list: MarketListDataModule;
    let text: string;
    try {
      const body: unknown = await this.repository.liveMarketData();
      if (body === null || body === undefined) {
        if (this.order.current(ticket)) this.failed();
        return;
      }
      if (typeof body !== 'string') throw new TypeError('quote feed answer is not a text');
      text = body;
      if (body === this.lastBody && this.last !== undefined) {
        // The same text gives the same rows (records are never changed): skip reading it.
        list = new MarketListDataModule(this.last.list);
      } else {
        // Our reader, not JSON.parse: a failure must not quote the feed's text into the logs.
        list = MarketListDataModule.fromJson(parseJson(body));
      }
    } catch (e) {
      if (!this.order.current(ticket)) return;
      diagLog('Error: ' + errorText(e));
      this.failed();
      return;
    }
    // A closed holder keeps what it had: its page is gone and nothing may change under it.
    if (!this.order.accept(ticket) || this.isClosed) return;
    this.last = list;
    this.lastBody = text;
    this.freshness.arrived();
    this.emit(new MarketDataLogRealState(list));
  }

  private failed(): void {
    this.freshness.failedNow();
    this.emit(new MarketDataErrorState(this.last));
  }
}

// one of the application-wide holders (App.tsx)
appWide(MarketDataCubit, () => new MarketDataCubit());
