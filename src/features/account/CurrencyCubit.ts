import { Cubit } from '@/core/cubit/Cubit';
import { debugLog, errorText } from '@/core/log';
import { CurrencyRepository } from './CurrencyRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class CurrencyState {}

export class CurrencyInitial extends CurrencyState {}

export class CurrencyLoadingState extends CurrencyState {}

/** The list loaded; the state does not carry it. */
export class CurrencySuccessState extends CurrencyState {}

export class CurrencyFailedState extends CurrencyState {}

/** The service's currencies, loaded at creation. Application-wide; no page creates one. */
export class CurrencyCubit extends Cubit<CurrencyState> {
  private readonly repository: CurrencyRepository;

  constructor(repository: CurrencyRepository = new CurrencyRepository()) {
    super(new CurrencyInitial());
    this.repository = repository;
    void this.getCurrency();
  }

  async getCurrency(): Promise<void> {
    try {
      this.emit(new CurrencyLoadingState());
      await this.repository.getCurrency();
      this.emit(new CurrencySuccessState());
    } catch (e) {
      debugLog('Error:- ' + errorText(e));
      this.emit(new CurrencyFailedState());
    }
  }
}

// one of the application-wide holders (App.tsx)
appWide(CurrencyCubit, () => new CurrencyCubit());
