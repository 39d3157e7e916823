import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countRender } from '@/core/perf';
import { BlinkingContainer } from '@/core/ui/BlinkingContainer';
import { ROW_HEIGHT, type QuoteColumns, type QuoteTexts } from './quoteTableModel';
import { quoteStyles } from './quoteStyles';

export interface QuoteRowProps extends QuoteTexts {
  index: number;
  columns: QuoteColumns;
  /** Stable across polls, so an unchanged row is not redrawn. */
  onPress: (index: number) => void;
}

interface CellProps {
  index: number;
  style: ViewStyle;
  onPress: (index: number) => void;
}

// Each cell is drawn again only when one of its own texts changes.
const SymbolCell = memo(function SymbolCell({
  index,
  style,
  onPress,
  symb,
  open,
  high,
  low,
}: CellProps & Pick<QuoteTexts, 'symb' | 'open' | 'high' | 'low'>) {
  countRender('QuoteCell');
  return (
    <Pressable
      style={style}
      onPress={() => onPress(index)}
      testID={`quote-symbol-${index}`}
      role="cell"
    >
      <Text style={quoteStyles.symbol} numberOfLines={1}>
        {symb}
      </Text>
      <View style={quoteStyles.ohl}>
        <Text style={quoteStyles.open}>{open}</Text>
        <Text style={quoteStyles.high}>{high}</Text>
        <Text style={quoteStyles.low}>{low}</Text>
      </View>
    </Pressable>
  );
});

const RateCell = memo(function RateCell({
  index,
  style,
  onPress,
  rate,
  badge,
  badgeColor,
}: CellProps & Pick<QuoteTexts, 'rate' | 'badge' | 'badgeColor'>) {
  countRender('QuoteCell');
  return (
    <Pressable
      style={style}
      onPress={() => onPress(index)}
      testID={`quote-rate-${index}`}
      role="cell"
    >
      <Text style={quoteStyles.rate}>{rate}</Text>
      <BlinkingContainer text={badge} color={badgeColor} />
    </Pressable>
  );
});

/**
 * One quote on a phone. Its props are the row's texts, not the record, so a poll that brings
 * the same values (in new objects) leaves it alone, and a changed rate redraws only its cell.
 */
export const QuoteRow = memo(function QuoteRow(props: QuoteRowProps) {
  countRender('QuoteRow');
  const { index, onPress, columns } = props;
  return (
    <View style={styles.row} testID={`quote-row-${index}`} role="row" aria-rowindex={index + 2}>
      <SymbolCell
        index={index}
        style={columns.first}
        onPress={onPress}
        symb={props.symb}
        open={props.open}
        high={props.high}
        low={props.low}
      />
      <View style={columns.spacing} aria-hidden />
      <RateCell
        index={index}
        style={columns.second}
        onPress={onPress}
        rate={props.rate}
        badge={props.badge}
        badgeColor={props.badgeColor}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { ...quoteStyles.rowFrame, height: ROW_HEIGHT },
});
