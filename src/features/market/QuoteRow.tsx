import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countRender } from '../../core/perf';
import { BlinkingContainer } from '../../core/ui/BlinkingContainer';
import { TradeColors } from '../../core/ui/AppColors';
import { changeBadge } from './changeBadge';

export const ROW_HEIGHT = 60;

export interface QuoteRowProps {
  index: number;
  symb?: string;
  open?: string;
  high?: string;
  low?: string;
  rate?: string;
  chgper?: string;
  firstWidth: number;
  spacing: number;
  secondWidth: number;
  /** Stable across polls, so an unchanged row is not redrawn. */
  onPress: (index: number) => void;
}

const shown = (v: string | undefined) => v ?? 'null';

/**
 * One quote. Props are the row's texts, not the record, so a poll that brings the same
 * values (in new objects) leaves the row alone.
 */
export const QuoteRow = memo(function QuoteRow(props: QuoteRowProps) {
  countRender('QuoteRow');
  const { index, onPress } = props;
  const badge = changeBadge(props.chgper);
  const press = () => onPress(index);
  return (
    <View style={styles.row} testID={`quote-row-${index}`}>
      <Pressable
        style={{ width: props.firstWidth }}
        onPress={press}
        testID={`quote-symbol-${index}`}
      >
        <Text style={styles.symbol} numberOfLines={1}>
          {shown(props.symb)}
        </Text>
        <View style={styles.ohl}>
          <Text style={[styles.small, { color: TradeColors.rise }]}>O {shown(props.open)}</Text>
          <Text style={[styles.small, { color: TradeColors.fall }]}>H {shown(props.high)}</Text>
          <Text style={[styles.small, { color: TradeColors.low }]}>L {shown(props.low)}</Text>
        </View>
      </Pressable>
      <View style={{ width: props.spacing }} />
      <Pressable
        style={{ width: props.secondWidth }}
        onPress={press}
        testID={`quote-rate-${index}`}
      >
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
  ohl: { flexDirection: 'row', marginTop: 2 },
  small: { fontSize: 10, marginRight: 6 },
  rate: { fontSize: 14, color: '#000000', marginBottom: 2 },
});
