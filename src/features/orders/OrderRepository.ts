import { Api } from '@/core/api/Api';
import { parseJsonOfTexts } from '@/core/api/json';
import { asObject, requireList } from '@/core/api/readers';
import { diagLog, errorText } from '@/core/log';
import { OrderModel } from './OrderModel';

/**
 * The customer an order request is for: the stored user id, sent as "user_id" (left out when
 * none is stored, and the server refuses it).
 */
interface ForCustomer {
  userId: string | undefined;
}

/** An order the customer places on the ticket; all texts as typed or as the quote gave them. */
export interface NewOrder extends ForCustomer {
  /** "BUY" or "SELL". */
  side: string;
  amount: string;
  lots: string;
  lotSize: string;
  metal: string;
  expiry: string;
  stopLoss: string;
  target: string;
}

/** The price a contract was sold at, noted beside the order. */
export interface SoldAtPrice extends ForCustomer {
  title: string;
  expiry: string;
  rate: string;
}

export interface OrderOfCustomer extends ForCustomer {
  orderId: string | undefined;
}

export interface LimitsChange extends OrderOfCustomer {
  stopLoss: string;
  target: string;
}

export interface TradeTypeChange extends OrderOfCustomer {
  /** "1" for IntraDay, "2" for Delivery. */
  status: string;
}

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

  addOrder(order: NewOrder): Promise<unknown> {
    return this.post('addorder', {
      user_id: order.userId,
      trans_type: order.side,
      trade_type: 'IntraDay',
      currency: 'INR',
      amount: order.amount,
      lots: order.lots,
      comment: '',
      target: order.target,
      metal: order.metal,
      expiry: order.expiry,
      stop_loss: order.stopLoss,
      lot_size: order.lotSize,
    });
  }

  livePriceSyncWithOrder(price: SoldAtPrice): Promise<unknown> {
    return this.post('livepriceadd', {
      user_id: price.userId,
      title: price.title,
      expiry: price.expiry,
      rate: price.rate,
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

  updateOrdersqoffchange(change: LimitsChange): Promise<unknown> {
    return this.post('sqoffchange', {
      user_id: change.userId,
      order_id: change.orderId,
      target: change.target,
      status: '1',
      sqoff_used: '1',
      stop_loss: change.stopLoss,
    });
  }

  /** status "1" switches to IntraDay, "2" to Delivery. */
  updateOrderAction(change: TradeTypeChange): Promise<unknown> {
    return this.post('orderactionupdate', {
      user_id: change.userId,
      order_id: change.orderId,
      status: change.status,
      type: 'trade_type',
    });
  }

  orderClosedSqoffchange(order: OrderOfCustomer): Promise<unknown> {
    return this.post('ordersqoffupdate', { user_id: order.userId, order_id: order.orderId });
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
