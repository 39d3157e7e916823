import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import { asObject, textForm } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { diagLog, errorText } from '@/core/log';
import { requireUserId } from '@/core/storage/customer';
import { RecommendationModel } from './RecommendationModel';
import { RecommendationRepository } from './RecommendationRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class RecommenationState {}

export class RecommenationInitialState extends RecommenationState {}

export class RecommenationLoadingState extends RecommenationState {}

export class RecommenationLogRealState extends RecommenationState {
  constructor(readonly data: RecommendationModel) {
    super();
  }
}

export class RecommenationErrorState extends RecommenationState {}

/**
 * Trading recommendations: fetched at creation and again by the landing page. Fetches are
 * not serialised; an answer older than the one already shown is dropped.
 */
export class RecommenationCubit extends Cubit<RecommenationState> {
  /** The last model received; empty (no list, no status) until the first success. */
  recommendationModel = new RecommendationModel();
  private readonly repository: RecommendationRepository;
  private readonly order = new AnswerOrder();
  /** When `recommendationModel` arrived, and whether a load since failed. */
  readonly freshness = new Freshness();

  constructor(repository: RecommendationRepository = new RecommendationRepository()) {
    super(new RecommenationInitialState());
    this.repository = repository;
    void this.getRecommendation();
  }

  async getRecommendation(): Promise<void> {
    const ticket = this.order.ticket();
    try {
      this.emit(new RecommenationLoadingState());
      // Only signed-in customers see recommendations; the id itself is not sent.
      await requireUserId();
      const answer = await this.repository.recommendationData();
      if (!this.order.current(ticket)) return;
      diagLog(textForm(answer));
      const o = asObject(answer);
      // An answer without recommendations shows none: an older one still on its way may.
      if (o['data'] === undefined || o['data'] === null) {
        this.failed();
        return;
      }
      const model = RecommendationModel.fromJson(o);
      this.order.accept(ticket);
      this.recommendationModel = model;
      this.freshness.arrived();
      this.emit(new RecommenationLogRealState(model));
    } catch (e) {
      diagLog('Error:- ' + errorText(e));
      if (this.order.current(ticket)) this.failed();
    }
  }

  private failed(): void {
    this.freshness.failedNow();
    this.emit(new RecommenationErrorState());
  }
}

// one of the application-wide holders (App.tsx)
appWide(RecommenationCubit, () => new RecommenationCubit());
