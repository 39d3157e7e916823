/*
 * Draws the body of one order tab inside a pull-to-refresh wrapper. The parent works out `shows`
 * and passes it in, so this code only maps that value to a spinner, the list or a centred message.
 * Rows are not passed down: the list gets the cubit and the tab index.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/ui/palette';
import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { Spinner } from '@/core/ui/Spinner';
import type { OrderCubit } from '@/features/orders/OrderCubit';
import type { BookActions } from './bookActions';
import { OrderList } from './OrderList';
import { NO_TRADES, type TabShows } from './tabRows';

export function TabView({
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
  /**
   * Goes up when a record's trade type is written in place; the other props stay the same then, so
   * this number alone carries the change down to the list.
   */
  version: number;
}) {
  // Only the active tab's pull reloads the book itself; the other two reload the closed list.
  const refresh =
    tab === 0 ? () => void orders.getAllOrders() : () => void orders.refreshOrdersTypesData();
  let content: React.ReactNode;
  if (shows === 'loading') {
    content = (
      <View style={styles.centered}>
        <Spinner testID="orders-loading" color={Palette.brand} />
      </View>
    );
  } else if (shows === 'rows') {
    content = <OrderList tab={tab} orders={orders} actions={actions} version={version} />;
  } else {
    content = <Centered text={NO_TRADES} />;
  }
  // Wraps all three contents, so an empty tab can be pulled too.
  return (
    <PullToRefresh testID="orders-scroll" onRefresh={refresh}>
      {content}
    </PullToRefresh>
  );
}

export function Centered({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: Palette.secondary, fontSize: 15 },
});
