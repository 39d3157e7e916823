import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { textForm } from '@/core/api/readers';
import { debugLog, diagLog, errorText } from '@/core/log';
import { LoadTickets, requireUserId } from './loadTickets';
import type { VoucherModel } from './VoucherModel';
import { VoucherRepository } from './VoucherRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class VoucherState {}

export class VoucherInitial extends VoucherState {}

export class VoucherLoading extends VoucherState {}

export class VoucherSuccess extends VoucherState {
  /** The holder's own list, the same object at every emission. */
  constructor(readonly list: readonly VoucherModel[]) {
    super();
  }
}

export class VoucherFailed extends VoucherState {}

/** The customer's vouchers, appended page by page; a new holder loads the first page. */
export class VoucherCubit extends Cubit<VoucherState> {
  readonly vouchers: VoucherModel[] = [];
  /** The page the next appending load asks for. */
  page = 0;
  private readonly repository: VoucherRepository;
  private readonly tickets = new LoadTickets();
  /** When the list last arrived, and whether a load since failed. */
  readonly freshness = new Freshness();

  constructor(repository: VoucherRepository = new VoucherRepository()) {
    super(new VoucherInitial());
    this.repository = repository;
    void this.getAllVouchers();
  }

  async getAllVouchers(): Promise<void> {
    const ticket = this.tickets.append();
    if (ticket !== null) await this.loadPage(ticket);
  }

  async refreshVoucher(): Promise<void> {
    this.emit(new VoucherLoading());
    this.vouchers.length = 0;
    this.page = 0;
    await this.loadPage(this.tickets.reload());
  }

  private async loadPage(ticket: number): Promise<void> {
    const page = this.page;
    try {
      const records = await this.repository.getAllVouchers(await requireUserId(), page);
      if (!this.tickets.isCurrent(ticket)) return;
      this.vouchers.push(...records);
      diagLog('Deposite Page ' + page);
      for (const v of this.vouchers) diagLog(textForm(v.id));
      this.freshness.arrived();
      this.emit(new VoucherSuccess(this.vouchers));
      this.page = page + 1;
    } catch (e) {
      debugLog('Error:- ' + errorText(e));
      if (this.tickets.isCurrent(ticket)) {
        this.freshness.failedNow();
        this.emit(new VoucherFailed());
      }
    } finally {
      this.tickets.done(ticket);
    }
  }
}

// one of the application-wide holders (App.tsx)
appWide(VoucherCubit, () => new VoucherCubit(), { perCustomer: true });
