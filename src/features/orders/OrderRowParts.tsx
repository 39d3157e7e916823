import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';
import { rowBox } from '@/core/ui/rowWindow';
import type { LiveSource } from './liveCells';
import { LiveText } from './LiveText';

export const BUY_COLOR = TradeColors.rise;
export const SELL_COLOR = TradeColors.fall;

/** "Buy" and "BUY" are buys; anything else, absent included, is drawn as a sell. */
export function isBuy(transType: string | undefined): boolean {
  return transType === 'Buy' || transType === 'BUY';
}

/** "BUY 2 Lot" in the buy colour, or "SELL 2 Lot" in the sell colour. */
export function SideLabel({ buy, lotSize }: { buy: boolean; lotSize: string }) {
  return (
    <Text style={[styles.side, { color: buy ? BUY_COLOR : SELL_COLOR }]}>
      {(buy ? 'BUY ' : 'SELL ') + lotSize + ' Lot'}
    </Text>
  );
}

/**
 * The row's most prominent figure: "- 25" in the loss colour or "+ 25" in the profit colour.
 * It follows the refreshes by itself.
 */
export function ProfitLossLine({ live, index }: { live: LiveSource; index: number }) {
  return <LiveText source={live} index={index} field="profitLoss" style={styles.profitLoss} />;
}

/**
 * The middle column of a priced row: the last traded price (following the refreshes by
 * itself) over the order's limit.
 */
export function PriceColumn({
  live,
  index,
  amount,
}: {
  live: LiveSource;
  index: number;
  amount: string;
}) {
  return (
    <View style={rowStyles.middle}>
      <Text style={rowStyles.caption}>LTP</Text>
      <LiveText source={live} index={index} field="live" style={rowStyles.value} />
      <Text style={rowStyles.small}>{'LMT ' + amount}</Text>
    </View>
  );
}

export function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const ROW_GAP = 8;

/**
 * The card of the row at `index` of a list whose rows are `height` apart, the gap above
 * the card included: a fixed place, so a row that changes moves no other.
 */
export function cardAt(index: number, height: number): ViewStyle {
  return rowBox(index * height, height - ROW_GAP);
}

export const rowStyles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginTop: ROW_GAP,
    overflow: 'hidden',
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  middle: { flex: 1, alignItems: 'center' },
  right: { flex: 1, alignItems: 'flex-end' },
  caption: { color: '#8A8A8A', fontSize: 12 },
  metal: { color: '#222222', fontSize: 14, fontWeight: '600' },
  value: { color: '#222222', fontSize: 14 },
  small: { color: '#555555', fontSize: 11 },
  blankLine: { height: 16 },
});

const styles = StyleSheet.create({
  // The buy and sell colours are fixed: the small label sits on black (5:1 or more), the
  // prominent figure is large text (19 px bold, 3:1 or more on white).
  side: {
    fontSize: 13,
    fontWeight: '700',
    alignSelf: 'flex-start',
    backgroundColor: '#000000',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
  profitLoss: { fontSize: 19, fontWeight: '700' },
  // At least 24 px each way, the smallest target a finger or pointer is given.
  button: {
    backgroundColor: TradeColors.action,
    borderRadius: 4,
    minHeight: 24,
    minWidth: 24,
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginLeft: 6,
  },
  // On the fixed action colour white reads at 3:1, black at 7:1.
  buttonText: { color: '#000000', fontSize: 12, fontWeight: '600' },
});
