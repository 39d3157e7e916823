import { failureReason } from '@/core/api/failureReason';
import { msgText, statusIs } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { PagedList } from '@/core/cubit/PagedList';
import { debugLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import type { WithdrawModel } from './WithdrawModel';
import { WithdrawRepository } from './WithdrawRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class WithdrawState {}

export class WithdrawInitial extends WithdrawState {}

export class WithdrawLoading extends WithdrawState {}

export class WithdrawSuccess extends WithdrawState {
  /** The holder's own list, the same object at every emission. */
  constructor(readonly list: readonly WithdrawModel[]) {
    super();
  }
}

export class WithdrawFailed extends WithdrawState {}

export const WITHDRAWAL_NOT_SENT = 'The withdrawal was not sent: ';

/**
 * The customer's withdrawals (always the first page of 30) and new withdrawal requests.
 * A new holder loads at once. Operations never raise.
 */
export class WithdrawCubit extends Cubit<WithdrawState> {
  private readonly list = new PagedList<WithdrawModel>();
  readonly withdraws = this.list.items;
  /** When the list last arrived, and whether a load since failed. */
  readonly freshness = this.list.freshness;
  private readonly repository: WithdrawRepository;

  constructor(repository: WithdrawRepository = new WithdrawRepository()) {
    super(new WithdrawInitial());
    this.repository = repository;
    void this.getAllWithdraw();
  }

  /** Reloads the list (the first page, all that is ever loaded); see PagedList for overlaps. */
  async getAllWithdraw(): Promise<void> {
    const load = this.list.reload();
    this.emit(new WithdrawLoading());
    await load.run(async () => this.repository.getAllWithdraw(await requireUserId()), {
      arrived: () => this.emit(new WithdrawSuccess(this.withdraws)),
      failed: (e) => this.fail(e),
    });
  }

  refreshWithdraw(): Promise<void> {
    return this.getAllWithdraw();
  }

  /** Sends the request, then reloads; a refusal shows the server's reason on ctx. */
  async addWithdraw(amount: string, ctx: Pick<ScreenContext, 'showErrorToast'>): Promise<void> {
    let reload: Promise<void> | undefined;
    try {
      this.emit(new WithdrawLoading());
      const answer = await this.repository.addWithdraw(await requireUserId(), amount);
      const refused = statusIs(answer, 0);
      reload = this.getAllWithdraw();
      if (refused) Toasts.showErrorToast(msgText(answer), ctx);
    } catch (e) {
      this.fail(e);
      Toasts.showErrorToast(WITHDRAWAL_NOT_SENT + failureReason(e), ctx);
    }
    await reload;
  }

  private fail(e: unknown): void {
    debugLog('Error:- ' + errorText(e));
    this.emit(new WithdrawFailed());
  }
}

// one of the application-wide holders (App.tsx)
appWide(WithdrawCubit, () => new WithdrawCubit(), { perCustomer: true });
