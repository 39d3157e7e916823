import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import { statusIs } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { debugLog, diagLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import type { BankList } from './BankList';
import { BankRepository } from './BankRepository';
import type { TotalOrderModule } from './TotalOrderModule';
import { appWide } from '@/core/cubit/appWide';

export abstract class BankState {}

export class BankInitialState extends BankState {}

export class BankLoadingState extends BankState {}

export class BankListState extends BankState {
  constructor(readonly data: BankList) {
    super();
  }
}

export class TotalOrderDataState extends BankState {
  constructor(readonly data: TotalOrderModule) {
    super();
  }
}

export class BankSuccessState extends BankState {}

export class BankFailedState extends BankState {}

/**
 * General settings (with the market switch), the landing page's order totals and the
 * saving of bank details share this one state stream. Operations never raise.
 */
export class BankCubit extends Cubit<BankState> {
  private readonly repository: BankRepository;
  /** Overlapping loads of one kind: an answer older than the one shown is dropped. */
  private readonly settingsOrder = new AnswerOrder();
  private readonly totalsOrder = new AnswerOrder();
  /** The last general settings that arrived: pages keep the market switch through a failed load. */
  lastSettings: BankList | undefined;
  /** The last order totals that arrived: the landing page keeps them through a failed load. */
  totals: TotalOrderModule | undefined;
  readonly totalsFreshness = new Freshness();

  constructor(repository: BankRepository = new BankRepository()) {
    super(new BankInitialState());
    this.repository = repository;
  }

  private fail(e: unknown): void {
    debugLog('Error:- ' + errorText(e));
    this.emit(new BankFailedState());
  }

  async getBankList(): Promise<void> {
    const ticket = this.settingsOrder.ticket();
    try {
      this.emit(new BankLoadingState());
      const list = await this.repository.getBankList();
      if (!this.settingsOrder.accept(ticket)) return;
      diagLog(JSON.stringify(list.toJson()));
      this.lastSettings = list;
      this.emit(new BankListState(list));
    } catch (e) {
      if (this.settingsOrder.current(ticket)) this.fail(e);
      else debugLog('Error:- ' + errorText(e));
    }
  }

  async totalOrderData(): Promise<void> {
    const ticket = this.totalsOrder.ticket();
    try {
      const totals = await this.repository.homeOrderDataAPI(await requireUserId());
      if (!this.totalsOrder.accept(ticket)) return;
      diagLog(JSON.stringify(totals.toJson()));
      this.totals = totals;
      this.totalsFreshness.arrived();
      this.emit(new TotalOrderDataState(totals));
    } catch (e) {
      if (this.totalsOrder.current(ticket)) {
        this.totalsFreshness.failedNow();
        this.fail(e);
      } else debugLog('Error:- ' + errorText(e));
    }
  }

  /**
   * Closes the calling page (ctx's topmost route) once the server accepts the details;
   * settles with whether it did, so the caller can reload the record they belong to.
   */
  async saveBankDetail(
    userId: string,
    bankName: string,
    holderName: string,
    accountNumber: string,
    ifsc: string,
    ctx: ScreenContext,
  ): Promise<boolean> {
    try {
      this.emit(new BankLoadingState());
      const answer = await this.repository.saveBankDetail({
        userId,
        bankName,
        holderName,
        accountNumber,
        ifsc,
      });
      if (statusIs(answer, 1)) {
        this.emit(new BankSuccessState());
        ctx.pop();
        return true;
      }
      this.emit(new BankFailedState());
    } catch (e) {
      this.fail(e);
    }
    return false;
  }
}

// one of the application-wide holders (App.tsx)
appWide(BankCubit, () => new BankCubit(), { perCustomer: true });
