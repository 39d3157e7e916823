import { Api } from '@/core/api/Api';
import { diagLog, errorText } from '@/core/log';

/** The service's trade ideas; no user id is sent. */
export class RecommendationRepository {
  constructor(private readonly api: Api = new Api()) {}

  async recommendationData(): Promise<unknown> {
    try {
      return await this.api.get('getTradingRecommendationData');
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
