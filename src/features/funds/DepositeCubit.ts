import { failureReason } from '@/core/api/failureReason';
import { msgText, statusIs } from '@/core/api/readers';
import { isDevelopmentBuild } from '@/core/config';
import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { debugLog, errorText } from '@/core/log';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import type { DepositModel } from './DepositModel';
import { DepositeRepository } from './DepositeRepository';
import { LoadTickets, requireUserId } from './loadTickets';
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
  readonly deposits: DepositModel[] = [];
  /** The page the next appending load asks for. */
  page = 0;
  private readonly repository: DepositeRepository;
  private readonly tickets = new LoadTickets();
  /** When the list last arrived, and whether a load since failed. */
  readonly freshness = new Freshness();

  constructor(repository: DepositeRepository = new DepositeRepository()) {
    super(new DepositeInitial());
    this.repository = repository;
  }

  /** Appends the next page; the page keeps showing what it shows meanwhile. */
  async getAllDeposite(): Promise<void> {
    const ticket = this.tickets.append();
    if (ticket !== null) await this.loadPage(ticket);
  }

  async refreshDeposite(): Promise<void> {
    this.emit(new DepositeLoading());
    await this.loadPage(this.restart());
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
      reload = this.loadPage(this.restart());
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

  private restart(): number {
    this.deposits.length = 0;
    this.page = 0;
    return this.tickets.reload();
  }

  private async loadPage(ticket: number): Promise<void> {
    const page = this.page;
    try {
      const records = await this.repository.getAllDeposite(await requireUserId(), page);
      if (!this.tickets.isCurrent(ticket)) return;
      this.deposits.push(...records);
      // The whole list, for the debug console; release builds write no logs, so skip the work.
      if (isDevelopmentBuild) debugLog(JSON.stringify(this.deposits.map((d) => d.toJson())));
      this.freshness.arrived();
      this.emit(new DepositeSuccess(this.deposits));
      this.page = page + 1;
    } catch (e) {
      if (this.tickets.isCurrent(ticket)) {
        this.freshness.failedNow();
        this.fail(e);
      } else debugLog('Error:- ' + errorText(e));
    } finally {
      this.tickets.done(ticket);
    }
  }

  private fail(e: unknown): void {
    debugLog('Error:- ' + errorText(e));
    this.emit(new DepositeFailed());
  }
}

// one of the application-wide holders (App.tsx)
appWide(DepositeCubit, () => new DepositeCubit(), { perCustomer: true });
