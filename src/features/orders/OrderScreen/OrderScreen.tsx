import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { useForegroundPoll, useRefill } from '@/core/poll/useForegroundPoll';
import { LastUpdated } from '@/core/ui/LastUpdated';
import { Palette } from '@/core/ui/palette';
import { TitleBar, TitleTabs } from '@/core/ui/TitleBar';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { BankCubit } from '@/features/bank/BankCubit';
import { useShownSettings } from '@/features/bank/useShownSettings';
import { isMarketOn } from '@/features/bank/BankList';
import { EditOrderDialog } from '@/features/orders/EditOrderDialog';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { bookActions, type Editing } from './bookActions';
import { NO_TRADES, TABS, tabShows } from './tabRows';
import { Centered, TabView } from './TabView';

const REFRESH_MS = 3000;

/** The order book: active, pending and closed orders, refreshed every three seconds. */
export function OrderScreen() {
  const orders = useCubit(OrderCubit);
  const bank = useCubit(BankCubit);
  const screen = useScreenContext();
  const { settings, fresh } = useShownSettings(bank);
  const [tab, setTab] = useState(0);
  // The page redraws for what the tab shows (progress, message or list); the list itself
  // follows the refreshes in OrderList.
  const tabRef = useRef(tab);
  useLayoutEffect(() => {
    tabRef.current = tab;
  });
  // Redraws on a change of what the tab shows; drawn from the holder's latest state, as a
  // tab tap may come after emissions that did not redraw.
  useCubitState(
    orders,
    (previous, next) =>
      tabShows(orders, previous, tabRef.current) !== tabShows(orders, next, tabRef.current),
  );
  const [editing, setEditing] = useState<Editing | null>(null);
  // The switch writes the held record in place; this redraws the rows from it.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  useForegroundPoll(REFRESH_MS, () => orders.getAllOrders());
  // Opened without a connection, the book waits for the settings: they come once it is back.
  useRefill(() => (fresh ? null : bank.getBankList()));
  useEffect(() => {
    void orders.getAllOrders();
    void bank.getBankList();
  }, [orders, bank]);

  const actions = useMemo(() => bookActions(orders, screen, setEditing, redraw), [orders, screen]);
  const closeDialog = useCallback(() => setEditing(null), []);
  const submitEdit = useCallback(
    (dialog: ScreenContext, stopLoss: string, target: string) => {
      if (editing) void orders.sqoffchange(dialog, editing.id, stopLoss, target);
    },
    [orders, editing],
  );

  let body: React.ReactNode = null;
  if (settings !== null) {
    body = isMarketOn(settings) ? (
      <>
        <LastUpdated of={orders.freshness} />
        <TabView
          tab={tab}
          shows={tabShows(orders, orders.state, tab)}
          actions={actions}
          orders={orders}
          version={version}
        />
      </>
    ) : (
      <Centered text={NO_TRADES} />
    );
  }

  return (
    <View style={styles.screen}>
      <TitleBar title="Order">
        <TitleTabs
          labels={TABS}
          selected={tab}
          onSelect={(i) => {
            setTab(i);
            void orders.getAllOrders();
          }}
        />
      </TitleBar>
      <View style={styles.body}>{body}</View>
      {editing && (
        <EditOrderDialog
          screen={screen}
          target={editing.target}
          stopLoss={editing.stopLoss}
          onClose={closeDialog}
          onUpdate={submitEdit}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.bookPage },
  body: { flex: 1 },
});
