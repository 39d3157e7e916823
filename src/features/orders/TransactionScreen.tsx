import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { TradeColors } from '@/core/ui/AppColors';
import { LastUpdated } from '@/core/ui/LastUpdated';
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
      <LastUpdated of={cubit.freshness} color="#FFFFFF" />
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
  screen: { flex: 1, backgroundColor: TradeColors.brand },
  header: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  cell: { flex: 1, textAlign: 'center', paddingHorizontal: 2 },
  caption: { fontWeight: 'bold', fontSize: 12, color: '#000000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.4)',
  },
  value: { color: '#FFFFFF', fontSize: 13 },
  empty: { flex: 1 },
});
