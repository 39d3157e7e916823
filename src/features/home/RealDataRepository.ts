import { Api } from '@/core/api/Api';
import { parseJson } from '@/core/api/json';
import { indexFeedUrl } from '@/core/config';
import { diagLog, errorText } from '@/core/log';

/** The index-quote feed: one GET of its absolute address. */
export class RealDataRepository {
  constructor(private readonly api: Api = new Api()) {}

  /**
   * The decoded answer. Read from the raw text, so a float written as 100 (no decimal
   * point) is told apart from 100.0 whatever type the feed declares.
   */
  async liveData(): Promise<unknown> {
    try {
      return parseJson(await this.api.getText(indexFeedUrl));
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
