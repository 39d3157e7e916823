import { Cubit } from '@/core/cubit/Cubit';
import { PagedList, type PageLoad } from '@/core/cubit/PagedList';
import { textForm } from '@/core/api/readers';
import { debugLog, diagLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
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
  private readonly list = new PagedList<VoucherModel>();
  readonly vouchers = this.list.items;
  /** When the list last arrived, and whether a load since failed. */
  readonly freshness = this.list.freshness;
  private readonly repository: VoucherRepository;

  constructor(repository: VoucherRepository = new VoucherRepository()) {
    super(new VoucherInitial());
    this.repository = repository;
    void this.getAllVouchers();
  }

  /** The page the next appending load asks for. */
  get page(): number {
    return this.list.page;
  }

  async getAllVouchers(): Promise<void> {
    const load = this.list.next();
    if (load !== null) await this.loadPage(load);
  }

  async refreshVoucher(): Promise<void> {
    this.emit(new VoucherLoading());
    await this.loadPage(this.list.reload());
  }

  private loadPage(load: PageLoad<VoucherModel>): Promise<void> {
    return load.run(async (page) => this.repository.getAllVouchers(await requireUserId(), page), {
      arrived: (page) => {
        diagLog('Deposite Page ' + page);
        for (const v of this.vouchers) diagLog(textForm(v.id));
        this.emit(new VoucherSuccess(this.vouchers));
      },
      failed: (e) => {
        debugLog('Error:- ' + errorText(e));
        this.emit(new VoucherFailed());
      },
    });
  }
}

// one of the application-wide holders (App.tsx)
appWide(VoucherCubit, () => new VoucherCubit(), { perCustomer: true });
