import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCubitState } from '@/core/cubit/CubitProvider';
import { useTextScale } from '@/core/ui/figure';
import { listBox } from '@/core/ui/rowWindow';
import { useRowWindow } from '@/core/ui/useRowWindow';
import type { Active } from '@/features/orders/Active';
import { ActiveRow, type ActiveRowTexts } from '@/features/orders/ActiveRow';
import type { Close } from '@/features/orders/Close';
import { CloseRow, type CloseRowTexts } from '@/features/orders/CloseRow';
import type { LiveSource } from '@/features/orders/liveCells';
import type { OrderCubit } from '@/features/orders/OrderCubit';
import { PendingRow, type PendingRowTexts } from '@/features/orders/PendingRow';
import type { BookActions } from './bookActions';
import { bookForm, bookRowHeight } from '@/features/orders/bookLayout';
import { rowKey, sameTexts, tabRows, textsIn } from './tabRows';

/**
 * The tab's rows on screen (plus a few), each at its own place in a box as high as all
 * rows. A refresh redraws this list only when it changes the number of rows or what the
 * drawn rows show.
 */
export const OrderList = memo(function OrderList({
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
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const form = bookForm(width, scale);
  const height = bookRowHeight(tab, form, scale);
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
          form={form}
          height={height}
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
          form={form}
          height={height}
          onEdit={actions.pendingEdit}
          onSwitch={actions.pendingSwitch}
        />
      );
    return (
      <CloseRow
        key={key}
        {...(t as CloseRowTexts)}
        index={i}
        form={form}
        height={height}
        live={live}
      />
    );
  });
  return (
    <View ref={box} style={[listBox(records?.length ?? 0, height), styles.list]}>
      {rows}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginBottom: 12 },
});
