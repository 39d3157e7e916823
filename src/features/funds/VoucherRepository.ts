import { Api } from '@/core/api/Api';
import { postPage } from './fundPosts';
import { VoucherModel } from './VoucherModel';

/** The customer's vouchers, page by page ("offset" is the page number). */
export class VoucherRepository {
  constructor(private readonly api: Api = new Api()) {}

  getAllVouchers(userId: string, page: number): Promise<VoucherModel[]> {
    return postPage(this.api, 'getvouchers', userId, page, VoucherModel.fromJson);
  }
}
