import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useCubitState } from '../../core/cubit/CubitProvider';
import { debugLog } from '../../core/log';
import { useForegroundPoll } from '../../core/poll/useForegroundPoll';
import { TradeColors } from '../../core/ui/AppColors';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import type { ScreenContext } from '../../core/ui/ScreenContext';
import { Toasts } from '../../core/ui/Toasts';
import { useScreenContext } from '../../core/ui/useScreenContext';
import { BankCubit, BankListState } from '../bank/BankCubit';
import { isMarketOn } from '../bank/BankList';
import type { Active } from './Active';
import { ActiveRow, activeRowTexts } from './ActiveRow';
import { CloseRow, closeRowTexts } from './CloseRow';
import { EditOrderDialog } from './EditOrderDialog';
import { OrderCubit, OrderLoading, OrdersTypesSuccess, type OrderState } from './OrderCubit';
import type { Pending } from './Pending';
import { PendingRow, pendingRowTexts } from './PendingRow';

const TABS = ['ACTIVE', 'PENDING', 'CLOSE'] as const;
const REFRESH_MS = 3000;
const NO_TRADES = 'No Live Trades';

interface Editing {
  id: string | undefined;
  target: string;
  stopLoss: string;
}

/** The order book: active, pending and closed orders, refreshed every three seconds. */
export function OrderScreen() {
  const orders = useCubit(OrderCubit);
  const bank = useCubit(BankCubit);
  const screen = useScreenContext();
  const bankState = useCubitState(bank);
  const orderState = useCubitState(orders);
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  const [editing, setEditing] = useState<Editing | null>(null);
  // The switch writes the held record in place; this redraws the rows from it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useForegroundPoll(REFRESH_MS, () => orders.getAllOrders());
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
  if (bankState instanceof BankListState) {
    body = isMarketOn(bankState.data) ? (
      <TabView tab={tab} state={orderState} actions={actions} orders={orders} />
    ) : (
      <Centered text={NO_TRADES} />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Order
        </Text>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tab }}
              style={styles.tab}
              onPress={() => {
                setTab(i);
                void orders.getAllOrders();
              }}
            >
              <Text style={[styles.tabLabel, i === tab && styles.tabLabelOn]}>{label}</Text>
              <View style={[styles.tabLine, i === tab && styles.tabLineOn]} />
            </Pressable>
          ))}
        </View>
      </View>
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

type BookActions = ReturnType<typeof bookActions>;

/**
 * Row handlers, stable for the life of the page so that memoised rows are not redrawn by
 * them. They look the record up in the holder's current answer by the row's position.
 */
function bookActions(
  orders: OrderCubit,
  screen: ScreenContext,
  setEditing: (editing: Editing) => void,
  redraw: () => void,
) {
  const shown = (): OrdersTypesSuccess | null =>
    orders.state instanceof OrdersTypesSuccess ? orders.state : null;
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
    record.trade_type = position === 1 ? 'IntraDay' : 'Delivery';
    redraw();
    void orders.actionTypeChange(screen, record.id, record.trade_type === 'IntraDay' ? '1' : '2');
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

function TabView({
  tab,
  state,
  actions,
  orders,
}: {
  tab: number;
  state: OrderState;
  actions: BookActions;
  orders: OrderCubit;
}) {
  // Only the active tab's pull reloads the book itself; the other two reload the closed list.
  const refresh =
    tab === 0 ? () => void orders.getAllOrders() : () => void orders.refreshOrdersTypesData();
  let content: React.ReactNode;
  if (state instanceof OrderLoading) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator testID="orders-loading" color={TradeColors.brand} />
      </View>
    );
  } else if (state instanceof OrdersTypesSuccess) {
    content = <OrderList tab={tab} state={state} actions={actions} />;
  } else {
    content = <Centered text={NO_TRADES} />;
  }
  return (
    <PullToRefresh testID="orders-scroll" onRefresh={refresh}>
      {content}
    </PullToRefresh>
  );
}

function OrderList({
  tab,
  state,
  actions,
}: {
  tab: number;
  state: OrdersTypesSuccess;
  actions: BookActions;
}) {
  const { active, pending, close } = state.data;
  // A list the answer lacks reads like an empty one.
  if (tab === 0) {
    if (!active?.length) return <Centered text={NO_TRADES} />;
    return (
      <View style={styles.list}>
        {active.map((r, i) => (
          <ActiveRow
            key={rowKey(r.id, i)}
            {...activeRowTexts(r)}
            index={i}
            onEdit={actions.activeEdit}
            onSqoff={actions.activeSqoff}
            onSwitch={actions.activeSwitch}
          />
        ))}
      </View>
    );
  }
  if (tab === 1) {
    if (!pending?.length) return <Centered text={NO_TRADES} />;
    return (
      <View style={styles.list}>
        {pending.map((r, i) => (
          <PendingRow
            key={rowKey(r.id, i)}
            {...pendingRowTexts(r)}
            index={i}
            onEdit={actions.pendingEdit}
            onSwitch={actions.pendingSwitch}
          />
        ))}
      </View>
    );
  }
  if (!close?.length) return <Centered text={NO_TRADES} />;
  return (
    <View style={styles.list}>
      {close.map((r, i) => (
        <CloseRow key={rowKey(r.id, i)} {...closeRowTexts(r)} />
      ))}
    </View>
  );
}

/** Rows are keyed by the order id; a record without one falls back to its position. */
function rowKey(id: string | undefined, index: number): string {
  return id === undefined ? `#${index}` : id;
}

function Centered({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F3F4F8' },
  titleBar: { backgroundColor: TradeColors.brand },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  tabLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: '600' },
  tabLabelOn: { color: '#FFFFFF' },
  tabLine: { height: 3, alignSelf: 'stretch', marginTop: 8, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  list: { paddingBottom: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: '#555555', fontSize: 15 },
});
