import { Api } from '@/core/api/Api';
import { DepositModel } from './DepositModel';
import { postLogged, postPage } from './fundPosts';

export interface NewDeposit {
  userId: string;
  amount: string;
  remark: string;
}

/** The customer's deposits: pages of 30 ("offset" is the page number) and new requests. */
export class DepositeRepository {
  constructor(private readonly api: Api = new Api()) {}

  getAllDeposite(userId: string, page: number): Promise<DepositModel[]> {
    return postPage(this.api, 'getdeposite', userId, page, DepositModel.fromJson);
  }

  /** Amount and remark go as typed; the server judges them. */
  addDeposit({ userId, amount, remark }: NewDeposit): Promise<unknown> {
    return postLogged(this.api, 'adddeposite', { user_id: userId, amount, remark });
  }
}
