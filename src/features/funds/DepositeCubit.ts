import { failureReason } from '@/core/api/failureReason';
import { msgText, statusIs } from '@/core/api/readers';
import { isDevelopmentBuild } from '@/core/config';
import { Cubit } from '@/core/cubit/Cubit';
import { PagedList, type PageLoad } from '@/core/cubit/PagedList';
import { debugLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import type { DepositModel } from './DepositModel';
import { DepositeRepository } from './DepositeRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class DepositeState {}

export class DepositeInitial extends DepositeState {}

export class DepositeLoading extends DepositeState {}

export class DepositeSuccess extends DepositeState {
  /** The holder's own list, the same object at every emission. */
  constructor(readonly list: readonly DepositModel[]) {
    super();
  }
}

export class DepositeFailed extends DepositeState {}

export const DEPOSIT_NOT_SENT = 'The deposit was not sent: ';

/**
 * The customer's deposits, appended page by page, and new deposit requests. Operations
 * never raise; each promise settles after the operation's last state.
 */
export class DepositeCubit extends Cubit<DepositeState> {
  private readonly list = new PagedList<DepositModel>();
  readonly deposits = this.list.items;
  /** When the list last arrived, and whether a load since failed. */
  readonly freshness = this.list.freshness;
  private readonly repository: DepositeRepository;

  constructor(repository: DepositeRepository = new DepositeRepository()) {
    super(new DepositeInitial());
    this.repository = repository;
  }

  /** The page the next appending load asks for. */
  get page(): number {
    return this.list.page;
  }

  /** Appends the next page; the page keeps showing what it shows meanwhile. */
  async getAllDeposite(): Promise<void> {
    const load = this.list.next();
    if (load !== null) await this.loadPage(load);
  }

  async refreshDeposite(): Promise<void> {
    this.emit(new DepositeLoading());
    await this.loadPage(this.list.reload());
  }

  /** Sends the request; once answered, reloads from the first page and closes the dialog. */
  async addDeposite(amount: string, remark: string, dialog: ScreenContext): Promise<void> {
    let reload: Promise<void> | undefined;
    try {
      this.emit(new DepositeLoading());
      const answer = await this.repository.addDeposit({
        userId: await requireUserId(),
        amount,
        remark,
      });
      const refused = statusIs(answer, 0);
      reload = this.loadPage(this.list.reload());
      // Shown before the dialog closes; the toast moves to the page below it.
      if (refused) Toasts.showErrorToast(msgText(answer), dialog);
      dialog.pop();
    } catch (e) {
      // The dialog stays open with the form, to send again.
      this.fail(e);
      Toasts.showErrorToast(DEPOSIT_NOT_SENT + failureReason(e), dialog);
    }
    await reload;
  }

  private loadPage(load: PageLoad<DepositModel>): Promise<void> {
    return load.run(async (page) => this.repository.getAllDeposite(await requireUserId(), page), {
      arrived: () => {
        // The whole list, for the debug console; release builds write no logs, so skip the work.
        if (isDevelopmentBuild) debugLog(JSON.stringify(this.deposits.map((d) => d.toJson())));
        this.emit(new DepositeSuccess(this.deposits));
      },
      failed: (e) => this.fail(e),
    });
  }

  private fail(e: unknown): void {
    debugLog('Error:- ' + errorText(e));
    this.emit(new DepositeFailed());
  }
}

// one of the application-wide holders (App.tsx)
appWide(DepositeCubit, () => new DepositeCubit(), { perCustomer: true });
