import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { LastUpdated } from '@/core/ui/LastUpdated';
import { FIGURE_EM, figureStyle, fittingSize, sizedAt, useTextScale } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { TransactionCubit, TransactionFailed, TransactionSuccess } from './TransactionCubit';
import { TransactionList } from './TransactionList';
import { transactionRowTexts } from './TransactionTexts';

const CAPTIONS = ['DATE', 'AMOUNT', 'PAYMENT METHOD', 'STATUS'];
// Below this width (at the design's text size) four columns leave an amount of crores or
// "PAYMENT METHOD" no room: the date goes over the amount, the method over the status.
const COLUMNS_FROM = 290;
const SIDE_PADDING = 8;
const CELL_PADDING = 2;
const VALUE_SIZE = 13;

/** The table's columns: four, or two of two; and the room of the amount's. */
function useTableForm(): { columns: 2 | 4; amountRoom: number; scale: number } {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const columns = width / scale < COLUMNS_FROM ? 2 : 4;
  const amountRoom = (width - 2 * SIDE_PADDING) / columns - 2 * CELL_PADDING;
  return { columns, amountRoom, scale };
}

/** Four texts as four cells, or stacked two by two into two. */
function Cells({ texts, columns }: { texts: React.ReactElement[]; columns: 2 | 4 }) {
  if (columns === 4) return <>{texts}</>;
  return (
    <>
      <View style={styles.cell}>{texts.slice(0, 2)}</View>
      <View style={styles.cell}>{texts.slice(2)}</View>
    </>
  );
}

/** The customer's transactions, a page of 30 more each time the list comes to rest at its end. */
export function TransactionScreen() {
  const cubit = useCubit(TransactionCubit);
  const state = useCubitState(cubit);
  const { columns, amountRoom, scale } = useTableForm();
  const cell = columns === 4 ? styles.cell : null;
  const amountLook = { size: VALUE_SIZE, em: FIGURE_EM, scale };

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
        <Cells
          columns={columns}
          texts={CAPTIONS.map((c) => (
            <Text key={c} style={[cell, styles.caption]}>
              {c}
            </Text>
          ))}
        />
      </View>
      <LastUpdated of={cubit.freshness} color={Palette.white} />
      {shown !== null ? (
        <TransactionList onEnd={onEnd} testID="transaction-list">
          {shown.map((t, i) => (
            <View key={i} style={styles.row} testID="transaction-row">
              <Cells
                columns={columns}
                texts={transactionRowTexts(t).map((text, column) => {
                  if (column !== 1)
                    return (
                      <Text key={column} style={[cell, styles.value]}>
                        {text}
                      </Text>
                    );
                  // An amount of crores is drawn smaller where its column is too narrow for it.
                  const size = fittingSize(text, amountRoom, amountLook);
                  return (
                    <Text
                      key={column}
                      style={[cell, styles.value, styles.figure, sizedAt(size, VALUE_SIZE)]}
                    >
                      {text}
                    </Text>
                  );
                })}
              />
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
    paddingHorizontal: SIDE_PADDING,
  },
  cell: { flex: 1, paddingHorizontal: CELL_PADDING },
  caption: { textAlign: 'center', fontWeight: 'bold', fontSize: 12, color: Palette.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: SIDE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.onBrandRule,
  },
  value: { textAlign: 'center', color: Palette.white, fontSize: VALUE_SIZE },
  figure: figureStyle,
  empty: { flex: 1 },
});
