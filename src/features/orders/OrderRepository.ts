import { Api } from '@/core/api/Api';
import { parseJsonOfTexts } from '@/core/api/json';
import { asObject, requireList } from '@/core/api/readers';
import { diagLog, errorText } from '@/core/log';
import { OrderModel } from './OrderModel';

/** One operation per order endpoint; form fields go in the order the server documents. */
export class OrderRepository {
  constructor(private readonly api: Api = new Api()) {}

  /** Read natively: its values are texts (ActivePendingCloseModule reads it again where not). */
  getAllTypeOrder(userId: string): Promise<unknown> {
    return this.post('getallorderdata', { user_id: userId, offset: 0 }, parseJsonOfTexts);
  }

  /** A page of short records: "data" for "Open", "dataClose" for any other status text. */
  async getOrder(userId: string, status: string, page: number): Promise<OrderModel[]> {
    try {
      const answer = await this.api.postForm('getorders', {
        user_id: userId,
        status,
        limit: 30,
        offset: page,
      });
      return requireList(
        asObject(answer),
        status === 'Open' ? 'data' : 'dataClose',
        OrderModel.fromJson,
      );
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }

  addOrder(
    amount: string,
    expiry: string,
    lotSize: string,
    lots: string,
    metal: string,
    stopLoss: string,
    target: string,
    side: string,
    userId: string | undefined,
  ): Promise<unknown> {
    return this.post('addorder', {
      user_id: userId,
      trans_type: side,
      trade_type: 'IntraDay',
      currency: 'INR',
      amount,
      lots,
      comment: '',
      target,
      metal,
      expiry,
      stop_loss: stopLoss,
      lot_size: lotSize,
    });
  }

  livePriceSyncWithOrder(
    expiry: string,
    rate: string,
    title: string,
    userId: string | undefined,
  ): Promise<unknown> {
    return this.post('livepriceadd', {
      user_id: userId,
      title,
      expiry,
      rate,
      buy: '0',
      sell: '0',
      chg: '0',
      chgper: '0',
      open: '0',
      close: '0',
      high: '0',
      low: '0',
    });
  }

  updateOrdersqoffchange(
    orderId: string | undefined,
    stopLoss: string,
    target: string,
    userId: string | undefined,
  ): Promise<unknown> {
    return this.post('sqoffchange', {
      user_id: userId,
      order_id: orderId,
      target,
      status: '1',
      sqoff_used: '1',
      stop_loss: stopLoss,
    });
  }

  /** status "1" switches to IntraDay, "2" to Delivery. */
  updateOrderAction(
    orderId: string | undefined,
    status: string,
    userId: string | undefined,
  ): Promise<unknown> {
    return this.post('orderactionupdate', {
      user_id: userId,
      order_id: orderId,
      status,
      type: 'trade_type',
    });
  }

  orderClosedSqoffchange(
    orderId: string | undefined,
    userId: string | undefined,
  ): Promise<unknown> {
    return this.post('ordersqoffupdate', { user_id: userId, order_id: orderId });
  }

  private async post(
    endpoint: string,
    fields: Parameters<Api['postForm']>[1],
    decode?: (text: string) => unknown,
  ): Promise<unknown> {
    try {
      return await this.api.postForm(endpoint, fields, decode);
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
