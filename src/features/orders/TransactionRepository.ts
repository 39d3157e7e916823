/*
 * Fetches one page of transactions with a form post and turns the answer's "data" list into
 * models.
 */
import { Api } from '@/core/api/Api';
import { asObject, requireList } from '@/core/api/readers';
import { TransactionModel } from './TransactionModel';

/** The customer's transactions, page by page; failures pass to the caller unchanged. */
export class TransactionRepository {
  constructor(private readonly api: Api = new Api()) {}

  async getAllTransaction(userId: string, page: number): Promise<TransactionModel[]> {
    // The offset is the page number, not a record count: page 2 sends 2, not 60.
    const answer = await this.api.postForm(`gettransections/${encodeURIComponent(userId)}`, {
      user_id: userId,
      limit: 30,
      offset: page,
    });
    return requireList(asObject(answer), 'data', TransactionModel.fromJson);
  }
}
