import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { LastUpdated } from '@/core/ui/LastUpdated';
import { Palette } from '@/core/ui/palette';
import { TransactionCubit, TransactionFailed, TransactionSuccess } from './TransactionCubit';
import { TransactionList } from './TransactionList';
import { transactionRowTexts } from './TransactionTexts';

const CAPTIONS = ['DATE', 'AMOUNT', 'PAYMENT METHOD', 'STATUS'];

/** The customer's transactions, a page of 30 more each time the list comes to rest at its end. */
export function TransactionScreen() {
  const cubit = useCubit(TransactionCubit);
  const state = useCubitState(cubit);

  const onEnd = () => {
    diagLog('Next Page');
    void cubit.getAllTransaction();
  };
  // A failed page is asked for again once the connection is back.
  useRefill(() => (cubit.freshness.failed ? cubit.getAllTransaction() : null));
  // The records received stay on screen after a fetch that failed.
  const shown =
    state instanceof TransactionSuccess
      ? state.transactions
      : state instanceof TransactionFailed && cubit.transactions.length > 0
        ? cubit.transactions
        : null;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {CAPTIONS.map((c) => (
          <Text key={c} style={[styles.cell, styles.caption]}>
            {c}
          </Text>
        ))}
      </View>
      <LastUpdated of={cubit.freshness} color={Palette.white} />
      {shown !== null ? (
        <TransactionList onEnd={onEnd} testID="transaction-list">
          {shown.map((t, i) => (
            <View key={i} style={styles.row} testID="transaction-row">
              {transactionRowTexts(t).map((text, column) => (
                <Text key={column} style={[styles.cell, styles.value]}>
                  {text}
                </Text>
              ))}
            </View>
          ))}
        </TransactionList>
      ) : (
        <View style={styles.empty} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.brand },
  header: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  cell: { flex: 1, textAlign: 'center', paddingHorizontal: 2 },
  caption: { fontWeight: 'bold', fontSize: 12, color: Palette.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.onBrandRule,
  },
  value: { color: Palette.white, fontSize: 13 },
  empty: { flex: 1 },
});
