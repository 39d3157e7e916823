import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import { asObject, textForm } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { diagLog, errorText } from '@/core/log';
import { RealDataRepository } from './RealDataRepository';
import { RealTimeDataModule } from './RealTimeDataModule';
import { appWide } from '@/core/cubit/appWide';

export abstract class RealDataState {}

export class RealDataInitialState extends RealDataState {}

export class RealDataLoadingState extends RealDataState {}

export class RealDataLogRealState extends RealDataState {
  constructor(readonly data: RealTimeDataModule) {
    super();
  }
}

export class RealDataErrorState extends RealDataState {}

/** Index quotes, fetched once when the holder is created; there is no refresh or retry. */
export class RealDataCubit extends Cubit<RealDataState> {
  private readonly repository: RealDataRepository;
  /** Should two fetches overlap, an answer older than the one shown is dropped. */
  private readonly order = new AnswerOrder();

  constructor(repository: RealDataRepository = new RealDataRepository()) {
    super(new RealDataInitialState());
    this.repository = repository;
    void this.fetchRealData();
  }

  async fetchRealData(): Promise<void> {
    const ticket = this.order.ticket();
    try {
      this.emit(new RealDataLoadingState());
      const answer = await this.repository.liveData();
      if (!this.order.current(ticket)) return;
      diagLog(textForm(answer));
      const o = asObject(answer);
      // An answer without quotes shows none: an older one still on its way may.
      if (o['data'] === undefined || o['data'] === null) {
        this.emit(new RealDataErrorState());
        return;
      }
      const quotes = RealTimeDataModule.fromJson(o);
      this.order.accept(ticket);
      this.emit(new RealDataLogRealState(quotes));
    } catch (e) {
      diagLog('Error:- ' + errorText(e));
      if (this.order.current(ticket)) this.emit(new RealDataErrorState());
    }
  }
}

// one of the application-wide holders (App.tsx)
appWide(RealDataCubit, () => new RealDataCubit());
