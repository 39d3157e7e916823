import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { debugLog } from '@/core/log';
import { useForegroundPoll } from '@/core/poll/useForegroundPoll';
import { TradeColors } from '@/core/ui/AppColors';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { useSafeAreaInsets } from '@/core/ui/SafeArea';
import { listBox, type RowRange } from '@/core/ui/rowWindow';
import { Spinner } from '@/core/ui/Spinner';
import { useRowWindow } from '@/core/ui/useRowWindow';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { BankCubit, BankListState } from '@/features/bank/BankCubit';
import { isMarketOn } from '@/features/bank/BankList';
import type { Active } from './Active';
import type { Close } from './Close';
import { ACTIVE_ROW_HEIGHT, ActiveRow, activeRowTexts, type ActiveRowTexts } from './ActiveRow';
import { CLOSE_ROW_HEIGHT, CloseRow, closeRowTexts, type CloseRowTexts } from './CloseRow';
import { EditOrderDialog } from './EditOrderDialog';
import type { LiveSource } from './liveCells';
import type { ActivePendingCloseModule } from './ActivePendingCloseModule';
import {
  OrderCubit,
  OrderLoading,
  OrdersTypesSuccess,
  OrderSuccessClose,
  OrderSuccessOpen,
  type OrderState,
} from './OrderCubit';
import type { Pending } from './Pending';
import {
  PENDING_ROW_HEIGHT,
  PendingRow,
  pendingRowTexts,
  type PendingRowTexts,
} from './PendingRow';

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
  const insets = useSafeAreaInsets();
  const [editing, setEditing] = useState<Editing | null>(null);
  // The switch writes the held record in place; this redraws the rows from it.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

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
      <TabView
        tab={tab}
        shows={tabShows(orders, orders.state, tab)}
        actions={actions}
        orders={orders}
        version={version}
      />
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
              aria-selected={i === tab}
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

type TabShows = 'loading' | 'rows' | 'none';

/** What a tab shows in this state; a list the answer lacks reads like an empty one. */
function tabShows(orders: OrderCubit, state: OrderState, tab: number): TabShows {
  if (state instanceof OrderLoading) return 'loading';
  return (tabRows(orders, state, tab)?.length ?? 0) > 0 ? 'rows' : 'none';
}

/**
 * The all-orders lists the book shows in a state. A page of open or closed orders says
 * nothing about the book, so in those states it keeps the lists of the last all-orders
 * answer (the holder's `allOrders`, which it drew); otherwise a fresh BUY would read "No
 * Live Trades" until the next refresh.
 */
function bookLists(orders: OrderCubit, state: OrderState): ActivePendingCloseModule | null {
  if (state instanceof OrdersTypesSuccess) return state.data;
  if (!(state instanceof OrderSuccessOpen || state instanceof OrderSuccessClose)) return null;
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

type BookRecord = Active | Pending | Close;

function tabRows(
  orders: OrderCubit,
  state: OrderState,
  tab: number,
): readonly BookRecord[] | undefined {
  const lists = bookLists(orders, state);
  if (!lists) return undefined;
  const { active, pending, close } = lists;
  return tab === 0 ? active : tab === 1 ? pending : close;
}

const ROW_HEIGHTS = [ACTIVE_ROW_HEIGHT, PENDING_ROW_HEIGHT, CLOSE_ROW_HEIGHT];

function TabView({
  tab,
  shows,
  actions,
  orders,
  version,
}: {
  tab: number;
  shows: TabShows;
  actions: BookActions;
  orders: OrderCubit;
  version: number;
}) {
  // Only the active tab's pull reloads the book itself; the other two reload the closed list.
  const refresh =
    tab === 0 ? () => void orders.getAllOrders() : () => void orders.refreshOrdersTypesData();
  let content: React.ReactNode;
  if (shows === 'loading') {
    content = (
      <View style={styles.centered}>
        <Spinner testID="orders-loading" color={TradeColors.brand} />
      </View>
    );
  } else if (shows === 'rows') {
    content = <OrderList tab={tab} orders={orders} actions={actions} version={version} />;
  } else {
    content = <Centered text={NO_TRADES} />;
  }
  return (
    <PullToRefresh testID="orders-scroll" onRefresh={refresh}>
      {content}
    </PullToRefresh>
  );
}

type RowTexts = ActiveRowTexts | PendingRowTexts | CloseRowTexts;

function rowTexts(tab: number, record: BookRecord): RowTexts {
  return tab === 0
    ? activeRowTexts(record as Active)
    : tab === 1
      ? pendingRowTexts(record as Pending)
      : closeRowTexts(record as Close);
}

/** The texts of the rows of `range` that `records` draws on `tab`. */
function textsIn(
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

function sameTexts(a: readonly RowTexts[], b: readonly RowTexts[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as unknown as Record<string, unknown>;
    const y = b[i] as unknown as Record<string, unknown>;
    for (const key in x) if (x[key] !== y[key]) return false;
  }
  return true;
}

/**
 * The tab's rows on screen (plus a few), each at its own place in a box as high as all
 * rows. A refresh redraws this list only when it changes the number of rows or what the
 * drawn rows show.
 */
const OrderList = memo(function OrderList({
  tab,
  orders,
  actions,
}: {
  tab: number;
  orders: OrderCubit;
  actions: BookActions;
  /** Changes when a record was changed in place. */
  version: number;
}) {
  const height = ROW_HEIGHTS[tab];
  const box = useRef<View>(null);
  const range = useRowWindow(box, height);
  // Always the holder's latest answer: a refresh that was not drawn may still bring rows
  // that a scroll now shows.
  const records = tabRows(orders, orders.state, tab);
  const texts = textsIn(tab, records, range);
  // The live cells of this tab's rows read their records here.
  const live = useMemo<LiveSource>(
    () => ({
      cubit: orders,
      recordAt: (state, i) => tabRows(orders, state, tab)?.[i] as Active | Close | undefined,
    }),
    [orders, tab],
  );
  const drawn = useRef({ tab, range, count: records?.length ?? 0, texts });
  useLayoutEffect(() => {
    drawn.current = { tab, range, count: records?.length ?? 0, texts };
  });
  useCubitState(orders, (_, next) => {
    const was = drawn.current;
    const now = tabRows(orders, next, was.tab);
    return (
      (now?.length ?? 0) !== was.count || !sameTexts(was.texts, textsIn(was.tab, now, was.range))
    );
  });

  const rows = texts.map((t, n) => {
    const i = range.start + n;
    const key = rowKey(records?.[i]?.id, i);
    if (tab === 0)
      return (
        <ActiveRow
          key={key}
          {...(t as ActiveRowTexts)}
          index={i}
          live={live}
          onEdit={actions.activeEdit}
          onSqoff={actions.activeSqoff}
          onSwitch={actions.activeSwitch}
        />
      );
    if (tab === 1)
      return (
        <PendingRow
          key={key}
          {...(t as PendingRowTexts)}
          index={i}
          onEdit={actions.pendingEdit}
          onSwitch={actions.pendingSwitch}
        />
      );
    return <CloseRow key={key} {...(t as CloseRowTexts)} index={i} live={live} />;
  });
  return (
    <View ref={box} style={[listBox(records?.length ?? 0, height), styles.list]}>
      {rows}
    </View>
  );
});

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
  list: { marginBottom: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: '#555555', fontSize: 15 },
});
