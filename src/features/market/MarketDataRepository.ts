import { Api } from '@/core/api/Api';
import { diagLog, errorText } from '@/core/log';
import { quoteFeedUrl } from '@/core/config';

/** Reads the quote feed: one GET of the whole list, handed back undecoded. */
export class MarketDataRepository {
  constructor(private readonly api: Api = new Api()) {}

  async liveMarketData(): Promise<string> {
    try {
      return await this.api.getText(quoteFeedUrl);
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
