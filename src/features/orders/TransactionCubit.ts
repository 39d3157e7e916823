import { Cubit } from '@/core/cubit/Cubit';
import { PagedList } from '@/core/cubit/PagedList';
import { debugLog, diagLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
import type { TransactionModel } from './TransactionModel';
import { TransactionRepository } from './TransactionRepository';

export abstract class TransactionState {}

export class TransactionInitial extends TransactionState {}

export class TransactionSuccess extends TransactionState {
  /** The holder's own list, the same object at every emission. */
  constructor(readonly transactions: TransactionModel[]) {
    super();
  }
}

export class TransactionFailed extends TransactionState {}

/** The transaction history of one visit to its page: pages of 30, appended in order. */
export class TransactionCubit extends Cubit<TransactionState> {
  private readonly list = new PagedList<TransactionModel>();
  readonly transactions = this.list.items;
  /** When the last page arrived, and whether a fetch since failed. */
  readonly freshness = this.list.freshness;
  private readonly repository: TransactionRepository;

  constructor(repository: TransactionRepository = new TransactionRepository()) {
    super(new TransactionInitial());
    this.repository = repository;
    void this.getAllTransaction();
  }

  /** The page the next fetch asks for. */
  get transactionPage(): number {
    return this.list.page;
  }

  /** The next page; while one is on its way nothing more is asked for. */
  async getAllTransaction(): Promise<void> {
    const load = this.list.next();
    if (load === null) return;
    await load.run(async (page) => this.repository.getAllTransaction(await requireUserId(), page), {
      arrived: (page) => {
        this.emit(new TransactionSuccess(this.transactions));
        // The number the page moves on to once this answer is shown.
        diagLog('Page:- ' + (page + 1));
      },
      failed: (e) => {
        debugLog('Error:- ' + errorText(e));
        this.emit(new TransactionFailed());
      },
    });
  }
}
