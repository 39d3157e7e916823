import { debugLog } from '@/core/log';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import type { Active } from '@/features/orders/Active';
import type { OrderCubit } from '@/features/orders/OrderCubit';
import type { Pending } from '@/features/orders/Pending';
import { bookLists } from './tabRows';

/** The order whose target and stop-loss the edit dialog changes, with its present values. */
export interface Editing {
  id: string | undefined;
  target: string;
  stopLoss: string;
}

export type BookActions = ReturnType<typeof bookActions>;

/**
 * Row handlers, stable for the life of the page so that memoised rows are not redrawn by
 * them. They look the record up in the holder's current answer by the row's position.
 */
export function bookActions(
  orders: OrderCubit,
  screen: ScreenContext,
  setEditing: (editing: Editing) => void,
  redraw: () => void,
) {
  const shown = () => {
    const data = bookLists(orders, orders.state);
    return data ? { data } : null;
  };
  const edit = (record: Active | Pending | undefined) => {
    if (record)
      setEditing({ id: record.id, target: record.target ?? '', stopLoss: record.stop_loss ?? '' });
  };
  const switchTo = (record: Active | Pending | undefined, position: 0 | 1, held: boolean) => {
    if (!record) return;
    if (held) {
      Toasts.showErrorToast('Order is on HOLD', screen);
      return;
    }
    debugLog('Switched to: ' + position);
    const before = record.trade_type;
    const chosen = position === 1 ? 'IntraDay' : 'Delivery';
    record.trade_type = chosen;
    redraw();
    void orders
      .actionTypeChange(screen, record.id, chosen === 'IntraDay' ? '1' : '2')
      .then((taken) => {
        // Not taken and not reloaded (the request failed): the row goes back to what holds.
        if (!taken && record.trade_type === chosen) {
          record.trade_type = before;
          redraw();
        }
      });
  };
  return {
    activeEdit: (i: number) => edit(shown()?.data.active?.[i]),
    activeSqoff: (i: number) => {
      const record = shown()?.data.active?.[i];
      if (record) void orders.orderClosed(screen, record.id);
    },
    activeSwitch: (i: number, position: 0 | 1) => {
      const record = shown()?.data.active?.[i];
      switchTo(record, position, record?.hold === '1');
    },
    pendingEdit: (i: number) => edit(shown()?.data.pending?.[i]),
    pendingSwitch: (i: number, position: 0 | 1) =>
      switchTo(shown()?.data.pending?.[i], position, false),
  };
}
