/*
 * Fetches the currency list and turns its entries into models; failures are logged and passed on
 * to the caller.
 */
import { Api } from '@/core/api/Api';
import { asObject, requireList } from '@/core/api/readers';
import { diagLog, errorText } from '@/core/log';
import { CurrencyModel } from './CurrencyModel';

export class CurrencyRepository {
  constructor(private readonly api: Api = new Api()) {}

  async getCurrency(): Promise<CurrencyModel[]> {
    try {
      // An empty list is a valid result, while a missing list or one bad entry fails the whole
      // load.
      return requireList(
        asObject(await this.api.get('getcurrency')),
        'currency',
        CurrencyModel.fromJson,
      );
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
