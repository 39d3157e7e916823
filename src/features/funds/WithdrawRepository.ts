import { Api } from '@/core/api/Api';
import { postLogged, postPage } from './fundPosts';
import { WithdrawModel } from './WithdrawModel';

/** The customer's withdrawals: always the first page of 30, and new requests. */
export class WithdrawRepository {
  constructor(private readonly api: Api = new Api()) {}

  getAllWithdraw(userId: string): Promise<WithdrawModel[]> {
    return postPage(this.api, 'getwithdrawals', userId, 0, WithdrawModel.fromJson);
  }

  /** The amount goes as typed; the server judges it. */
  addWithdraw(userId: string, amount: string): Promise<unknown> {
    return postLogged(this.api, 'addwithdrawals', { user_id: userId, amount });
  }
}
