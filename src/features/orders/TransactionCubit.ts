import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { debugLog, diagLog, errorText } from '@/core/log';
import { StorageService } from '@/core/storage/StorageService';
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
  /** The page the next fetch asks for. */
  transactionPage = 0;
  readonly transactions: TransactionModel[] = [];
  private readonly repository: TransactionRepository;
  // A page on its way is not asked for again: its records would be appended twice.
  private fetching = false;
  /** When the last page arrived, and whether a fetch since failed. */
  readonly freshness = new Freshness();

  constructor(repository: TransactionRepository = new TransactionRepository()) {
    super(new TransactionInitial());
    this.repository = repository;
    void this.getAllTransaction();
  }

  async getAllTransaction(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      const userId = await StorageService.get('userId');
      if (userId === undefined) throw new Error('no user id stored');
      const page = await this.repository.getAllTransaction(userId, this.transactionPage);
      this.transactions.push(...page);
      this.freshness.arrived();
      this.emit(new TransactionSuccess(this.transactions));
      this.transactionPage += 1;
      diagLog('Page:- ' + this.transactionPage);
    } catch (e) {
      debugLog('Error:- ' + errorText(e));
      this.freshness.failedNow();
      this.emit(new TransactionFailed());
    } finally {
      this.fetching = false;
    }
  }
}
