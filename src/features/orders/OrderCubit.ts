import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import { failureReason } from '@/core/api/failureReason';
import { asObject, msgText, statusIs } from '@/core/api/readers';
import { Cubit } from '@/core/cubit/Cubit';
import { Freshness } from '@/core/cubit/Freshness';
import { debugLog, errorText } from '@/core/log';
import { requireUserId, storedUserId } from '@/core/storage/customer';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import { ActivePendingCloseModule } from './ActivePendingCloseModule';
import type { OrderModel } from './OrderModel';
import { OrderRepository } from './OrderRepository';
import { appWide } from '@/core/cubit/appWide';

export abstract class OrderState {}

export class OrderInitial extends OrderState {}

export class OrderLoading extends OrderState {}

export class OrderSuccessOpen extends OrderState {}

export class OrderSuccessClose extends OrderState {}

export class OrderFailed extends OrderState {}

/** The all-orders answer was accepted; `data` is the holder's `allOrders`. */
export class OrdersTypesSuccess extends OrderState {
  constructor(readonly data: ActivePendingCloseModule) {
    super();
  }
}

export class OrdersTypesErrorState extends OrderState {}

// What a customer reads when a change to an order did not happen, before the reason.
export const NOT_PLACED = 'The order was not placed: ';
export const NOT_SQUARED_OFF = 'The order was not squared off: ';
export const TYPE_NOT_CHANGED = 'The trade type was not changed: ';
export const LIMITS_NOT_CHANGED = 'The target and stop-loss were not changed: ';

/** The list with the records whose id it does not hold yet (one without an id always). */
function appendUnlisted(list: OrderModel[], records: OrderModel[]): OrderModel[] {
  const held = new Set(list.map((o) => o.id));
  return list.concat(records.filter((r) => r.id === undefined || !held.has(r.id)));
}

/**
 * The customer's orders: the paged open and closed lists, the order book's all-orders
 * answer, and the changes a customer makes to an order. Operations never raise; each
 * promise settles after the operation's last state (reloads it started included).
 */
export class OrderCubit extends Cubit<OrderState> {
  private readonly repository: OrderRepository;
  /** All-orders answers may overlap (the book refreshes on a timer): older ones are dropped. */
  private readonly allOrdersOrder = new AnswerOrder();
  private readonly reloadOrder = new AnswerOrder();

  openOrders: OrderModel[] = [];
  closeOrders: OrderModel[] = [];
  openPage = 0;
  closePage = 0;
  allOrders = new ActivePendingCloseModule();
  /** When `allOrders` arrived, and whether a refresh since failed. */
  readonly freshness = new Freshness();

  constructor(repository: OrderRepository = new OrderRepository()) {
    super(new OrderInitial());
    this.repository = repository;
    void this.getOrders('Open');
    void this.getAllOrders();
  }

  private fail(e: unknown): void {
    debugLog('Error:- ' + errorText(e));
    this.emit(new OrderFailed());
  }

  /** A change the customer asked for failed in transport or in reading: says so, and why. */
  private notDone(what: string, e: unknown, ctx: Pick<ScreenContext, 'showErrorToast'>): void {
    this.fail(e);
    Toasts.showErrorToast(what + failureReason(e), ctx);
  }

  async getAllOrders(): Promise<void> {
    const ticket = this.allOrdersOrder.ticket();
    try {
      const answer = await this.repository.getAllTypeOrder(await requireUserId());
      if (!this.allOrdersOrder.current(ticket)) return;
      // A refusal shows no orders: an older answer still on its way may.
      if (statusIs(answer, 1)) {
        const orders = ActivePendingCloseModule.fromJson(asObject(answer));
        this.allOrdersOrder.accept(ticket);
        this.allOrders = orders;
        this.freshness.arrived();
        this.emit(new OrdersTypesSuccess(orders));
      } else {
        this.freshness.failedNow();
        this.emit(new OrdersTypesErrorState());
      }
    } catch (e) {
      if (!this.allOrdersOrder.current(ticket)) {
        debugLog('Error:- ' + errorText(e));
        return;
      }
      this.freshness.failedNow();
      this.fail(e);
    }
  }

  /** The next page of open orders for "Open", of closed orders for any other text. */
  async getOrders(status: string): Promise<void> {
    try {
      if (status === 'Open') {
        // Taken before sending, so overlapping fetches ask for different pages.
        const page = this.openPage++;
        const records = await this.repository.getOrder(await requireUserId(), 'Open', page);
        this.openOrders = this.openOrders.concat(records);
        this.emit(new OrderSuccessOpen());
      } else {
        const page = this.closePage;
        const records = await this.repository.getOrder(await requireUserId(), status, page);
        // Overlapping fetches (a reload among them) can bring the same page twice: its
        // orders are listed once, and the page number moves on once.
        this.closeOrders = appendUnlisted(this.closeOrders, records);
        if (this.closePage === page) this.closePage++;
        this.emit(new OrderSuccessClose());
      }
    } catch (e) {
      this.fail(e);
    }
  }

  /** Reloads the first page of closed orders, without moving the closed page number. */
  async refreshOrdersTypesData(): Promise<void> {
    const ticket = this.reloadOrder.ticket();
    try {
      this.emit(new OrderLoading());
      this.closeOrders = [];
      const records = await this.repository.getOrder(await requireUserId(), 'OOO', 0);
      // An older reload answered after a newer one would add its page to the newer list.
      if (!this.reloadOrder.accept(ticket)) return;
      this.closeOrders = appendUnlisted(this.closeOrders, records);
      this.emit(new OrderSuccessClose());
    } catch (e) {
      if (this.reloadOrder.current(ticket)) this.fail(e);
      else debugLog('Error:- ' + errorText(e));
    }
  }

  async addOder(
    ctx: ScreenContext,
    amount: string,
    expiry: string,
    lotSize: string,
    lots: string,
    metal: string,
    stopLoss: string,
    target: string,
    side: string,
  ): Promise<void> {
    let reloads: Promise<void>[] = [];
    try {
      this.emit(new OrderLoading());
      const userId = await storedUserId();
      const answer = await this.repository.addOrder({
        userId,
        side,
        amount,
        lots,
        lotSize,
        metal,
        expiry,
        stopLoss,
        target,
      });
      this.openOrders = [];
      this.openPage = 0;
      reloads = [this.getOrders('Open'), this.getAllOrders()];
      if (!statusIs(answer, 1)) Toasts.showErrorToast(msgText(answer), ctx);
    } catch (e) {
      this.notDone(NOT_PLACED, e, ctx);
    }
    await Promise.all(reloads);
  }

  async liveSyncDataWithOrder(
    ctx: ScreenContext,
    expiry: string,
    rate: string,
    title: string,
  ): Promise<void> {
    try {
      this.emit(new OrderLoading());
      const userId = await storedUserId();
      const answer = await this.repository.livePriceSyncWithOrder({
        userId,
        title,
        expiry,
        rate,
      });
      if (!statusIs(answer, 1)) Toasts.showErrorToast(msgText(answer), ctx);
    } catch (e) {
      this.fail(e);
    }
  }

  /** Sets target and stop-loss; ctx is the edit dialog's, which closes on success. */
  async sqoffchange(
    ctx: ScreenContext,
    orderId: string | undefined,
    stopLoss: string,
    target: string,
  ): Promise<void> {
    let reload: Promise<void> | undefined;
    try {
      this.emit(new OrderLoading());
      const userId = await storedUserId();
      const answer = await this.repository.updateOrdersqoffchange({
        userId,
        orderId,
        stopLoss,
        target,
      });
      reload = this.getAllOrders();
      if (statusIs(answer, 1)) ctx.pop();
      else Toasts.showErrorToast(msgText(answer), ctx);
    } catch (e) {
      this.notDone(LIMITS_NOT_CHANGED, e, ctx);
    }
    await reload;
  }

  /**
   * status "1" for IntraDay, "2" for Delivery. Settles with whether the server took it; a
   * request that failed leaves the shown record to its caller, as nothing reloads it.
   */
  async actionTypeChange(
    ctx: ScreenContext,
    orderId: string | undefined,
    status: string,
  ): Promise<boolean> {
    let reload: Promise<void> | undefined;
    let taken = false;
    try {
      const userId = await storedUserId();
      const answer = await this.repository.updateOrderAction({ userId, orderId, status });
      reload = this.getAllOrders();
      taken = statusIs(answer, 1);
      if (!taken) Toasts.showErrorToast(msgText(answer), ctx);
    } catch (e) {
      this.notDone(TYPE_NOT_CHANGED, e, ctx);
    }
    await reload;
    return taken;
  }

  /** Squares off; the refreshed lists show the result, and a refusal says why. */
  async orderClosed(ctx: ScreenContext, orderId: string | undefined): Promise<void> {
    let reload: Promise<void> | undefined;
    try {
      this.emit(new OrderLoading());
      const userId = await storedUserId();
      const answer = await this.repository.orderClosedSqoffchange({ userId, orderId });
      reload = this.getAllOrders();
      // Silence would read as done: the row stays in the book either way.
      if (!statusIs(answer, 1)) Toasts.showErrorToast(NOT_SQUARED_OFF + msgText(answer), ctx);
    } catch (e) {
      this.notDone(NOT_SQUARED_OFF, e, ctx);
    }
    await reload;
  }
}

// one of the application-wide holders (App.tsx)
appWide(OrderCubit, () => new OrderCubit(), { perCustomer: true });
