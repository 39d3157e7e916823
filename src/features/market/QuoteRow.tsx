import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countRender } from '@/core/perf';
import { BlinkingContainer } from '@/core/ui/BlinkingContainer';
import { TradeColors } from '@/core/ui/AppColors';
import { rowBox } from '@/core/ui/rowWindow';
import { changeBadge } from './changeBadge';

export const ROW_HEIGHT = 60;

/** The widths of the row's three columns: the same objects for every row and poll. */
export interface QuoteColumns {
  first: ViewStyle;
  spacing: ViewStyle;
  second: ViewStyle;
}

export interface QuoteRowProps {
  index: number;
  symb?: string;
  open?: string;
  high?: string;
  low?: string;
  rate?: string;
  chgper?: string;
  columns: QuoteColumns;
  /** Stable across polls, so an unchanged row is not redrawn. */
  onPress: (index: number) => void;
}

const shown = (v: string | undefined) => v ?? 'null';

/**
 * One quote, placed at its own position in the table. Props are the row's texts, not the
 * record, so a poll that brings the same values (in new objects) leaves the row alone.
 */
export const QuoteRow = memo(function QuoteRow(props: QuoteRowProps) {
  countRender('QuoteRow');
  const { index, onPress, columns } = props;
  const badge = changeBadge(props.chgper);
  const press = () => onPress(index);
  return (
    <View
      style={[rowBox(index * ROW_HEIGHT, ROW_HEIGHT), styles.row]}
      testID={`quote-row-${index}`}
    >
      <Pressable style={columns.first} onPress={press} testID={`quote-symbol-${index}`}>
        <Text style={styles.symbol} numberOfLines={1}>
          {shown(props.symb)}
        </Text>
        <View style={styles.ohl}>
          <Text style={styles.open}>O {shown(props.open)}</Text>
          <Text style={styles.high}>H {shown(props.high)}</Text>
          <Text style={styles.low}>L {shown(props.low)}</Text>
        </View>
      </Pressable>
      <View style={columns.spacing} />
      <Pressable style={columns.second} onPress={press} testID={`quote-rate-${index}`}>
        <Text style={styles.rate}>{shown(props.rate)}</Text>
        <BlinkingContainer text={badge.text} color={badge.color} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  symbol: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  ohl: { flexDirection: 'row', flexWrap: 'nowrap', marginTop: 2, width: 220 },
  open: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.rise },
  high: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.fall },
  low: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.low },
  rate: { fontSize: 14, color: '#000000', marginBottom: 2 },
});
