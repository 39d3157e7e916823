/*
 * Sends the three bank requests through Api and turns settings and totals into their models,
 * logging a failure on the way and leaving its handling to the caller.
 */
import { Api } from '@/core/api/Api';
import { asObject } from '@/core/api/readers';
import { debugLog, diagLog, errorText } from '@/core/log';
import { BankList } from './BankList';
import { TotalOrderModule } from './TotalOrderModule';

/** A customer's bank account, as typed on the bank details page. */
export interface BankDetails {
  userId: string;
  bankName: string;
  holderName: string;
  accountNumber: string;
  ifsc: string;
}

/** General settings, order totals and the customer's bank details. */
export class BankRepository {
  constructor(private readonly api: Api = new Api()) {}

  getBankList(): Promise<BankList> {
    // Reading the answer happens inside logged(), so a wrongly shaped answer is logged like a
    // failed request.
    return this.logged(async () =>
      BankList.fromJson(asObject(await this.api.get('getGeneralSettings'))),
    );
  }

  homeOrderDataAPI(userId: string): Promise<TotalOrderModule> {
    return this.logged(async () => {
      const answer = await this.api.postForm('homeorderdata', { user_id: userId });
      // Logged before it is read, so an answer that fromJson refuses can still be seen.
      debugLog(JSON.stringify(answer));
      return TotalOrderModule.fromJson(asObject(answer));
    });
  }

  /**
   * Returns the answer unread; BankCubit decides from its status whether the save was accepted.
   */
  saveBankDetail(details: BankDetails): Promise<unknown> {
    return this.logged(() =>
      this.api.postForm('addbankdetails', {
        user_id: details.userId,
        bank_name: details.bankName,
        bank_holder_name: details.holderName,
        account_number: details.accountNumber,
        ifsc_code: details.ifsc,
      }),
    );
  }

  private async logged<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: without it a rejection would pass by the catch and go unlogged.
      return await run();
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
