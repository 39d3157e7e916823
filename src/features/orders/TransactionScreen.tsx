import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { TradeColors } from '@/core/ui/AppColors';
import { TransactionCubit, TransactionSuccess } from './TransactionCubit';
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

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {CAPTIONS.map((c) => (
          <Text key={c} style={[styles.cell, styles.caption]}>
            {c}
          </Text>
        ))}
      </View>
      {state instanceof TransactionSuccess ? (
        <TransactionList onEnd={onEnd} testID="transaction-list">
          {state.transactions.map((t, i) => (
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
