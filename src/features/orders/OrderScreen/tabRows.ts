import type { RowRange } from '@/core/ui/rowWindow';
import type { Active } from '@/features/orders/Active';
import { activeRowTexts, type ActiveRowTexts } from '@/features/orders/ActiveRow';
import type { ActivePendingCloseModule } from '@/features/orders/ActivePendingCloseModule';
import type { Close } from '@/features/orders/Close';
import { closeRowTexts, type CloseRowTexts } from '@/features/orders/CloseRow';
import {
  OrderFailed,
  OrderLoading,
  OrdersTypesErrorState,
  OrdersTypesSuccess,
  OrderSuccessClose,
  OrderSuccessOpen,
  type OrderCubit,
  type OrderState,
} from '@/features/orders/OrderCubit';
import type { Pending } from '@/features/orders/Pending';
import { pendingRowTexts, type PendingRowTexts } from '@/features/orders/PendingRow';

export const TABS = ['ACTIVE', 'PENDING', 'CLOSE'] as const;
export const NO_TRADES = 'No Live Trades';

/** What of the holder the book reads besides its state: the last all-orders answer. */
export type BookSource = Pick<OrderCubit, 'allOrders'>;

export type TabShows = 'loading' | 'rows' | 'none';

/** What a tab shows in this state; a list the answer lacks reads like an empty one. */
export function tabShows(orders: BookSource, state: OrderState, tab: number): TabShows {
  if (state instanceof OrderLoading) return 'loading';
  return (tabRows(orders, state, tab)?.length ?? 0) > 0 ? 'rows' : 'none';
}

/**
 * The all-orders lists the book shows in a state. A page of open or closed orders says
 * nothing about the book, so in those states it keeps the lists of the last all-orders
 * answer (the holder's `allOrders`, which it drew); otherwise a fresh BUY would read "No
 * Live Trades" until the next refresh. A failure keeps them too: the customer's orders did
 * not go away because a refresh did not arrive. Only before any answer is there nothing.
 */
export function bookLists(orders: BookSource, state: OrderState): ActivePendingCloseModule | null {
  if (state instanceof OrdersTypesSuccess) return state.data;
  const keeps =
    state instanceof OrderSuccessOpen ||
    state instanceof OrderSuccessClose ||
    state instanceof OrderFailed ||
    state instanceof OrdersTypesErrorState;
  if (!keeps) return null;
  // Taken when the state is first looked at (it is the current one then), so that comparing
  // it later as the previous state sees the lists of its time, not the holder's newer ones.
  let kept = keptLists.get(state);
  if (kept === undefined) {
    kept = orders.allOrders;
    keptLists.set(state, kept);
  }
  return kept;
}

const keptLists = new WeakMap<OrderState, ActivePendingCloseModule>();

export type BookRecord = Active | Pending | Close;

/** The records a tab lists in a state: undefined where the state or the answer has none. */
export function tabRows(
  orders: BookSource,
  state: OrderState,
  tab: number,
): readonly BookRecord[] | undefined {
  const lists = bookLists(orders, state);
  if (!lists) return undefined;
  const { active, pending, close } = lists;
  return tab === 0 ? active : tab === 1 ? pending : close;
}

export type RowTexts = ActiveRowTexts | PendingRowTexts | CloseRowTexts;

export function rowTexts(tab: number, record: BookRecord): RowTexts {
  return tab === 0
    ? activeRowTexts(record as Active)
    : tab === 1
      ? pendingRowTexts(record as Pending)
      : closeRowTexts(record as Close);
}

/** The texts of the rows of `range` that `records` draws on `tab`. */
export function textsIn(
  tab: number,
  records: readonly BookRecord[] | undefined,
  range: RowRange,
): RowTexts[] {
  const texts: RowTexts[] = [];
  if (records === undefined) return texts;
  const end = Math.min(range.end, records.length);
  for (let i = range.start; i < end; i++) texts.push(rowTexts(tab, records[i]));
  return texts;
}

export function sameTexts(a: readonly RowTexts[], b: readonly RowTexts[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as unknown as Record<string, unknown>;
    const y = b[i] as unknown as Record<string, unknown>;
    for (const key in x) if (x[key] !== y[key]) return false;
  }
  return true;
}

/** Rows are keyed by the order id; a record without one falls back to its position. */
export function rowKey(id: string | undefined, index: number): string {
  return id === undefined ? `#${index}` : id;
}
