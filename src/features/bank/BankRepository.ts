import { Api } from '@/core/api/Api';
import { asObject } from '@/core/api/readers';
import { debugLog, diagLog, errorText } from '@/core/log';
import { BankList } from './BankList';
import { TotalOrderModule } from './TotalOrderModule';

/** General settings, order totals and the customer's bank details. */
export class BankRepository {
  constructor(private readonly api: Api = new Api()) {}

  getBankList(): Promise<BankList> {
    return this.logged(async () =>
      BankList.fromJson(asObject(await this.api.get('getGeneralSettings'))),
    );
  }

  homeOrderDataAPI(userId: string): Promise<TotalOrderModule> {
    return this.logged(async () => {
      const answer = await this.api.postForm('homeorderdata', { user_id: userId });
      debugLog(JSON.stringify(answer));
      return TotalOrderModule.fromJson(asObject(answer));
    });
  }

  saveBankDetail(
    userId: string,
    bankName: string,
    holderName: string,
    accountNumber: string,
    ifsc: string,
  ): Promise<unknown> {
    return this.logged(() =>
      this.api.postForm('addbankdetails', {
        user_id: userId,
        bank_name: bankName,
        bank_holder_name: holderName,
        account_number: accountNumber,
        ifsc_code: ifsc,
      }),
    );
  }

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
