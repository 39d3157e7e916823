import React, { memo } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { countRender } from '@/core/perf';
import { figureProps } from '@/core/ui/figure';
import { BlinkingContainer } from '@/core/ui/BlinkingContainer';
import type { QuoteColumns, QuoteTexts } from './quoteTableModel';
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
  line,
  onPress,
  symb,
  open,
  high,
  low,
}: CellProps & { line: ViewStyle } & Pick<QuoteTexts, 'symb' | 'open' | 'high' | 'low'>) {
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
      <View style={[quoteStyles.ohl, line]}>
        <Text style={[quoteStyles.label, quoteStyles.open]}>{open}</Text>
        <Text style={[quoteStyles.label, quoteStyles.high]}>{high}</Text>
        <Text style={[quoteStyles.label, quoteStyles.low]}>{low}</Text>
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
      <Text style={quoteStyles.rate} {...figureProps}>
        {rate}
      </Text>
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
    <View
      style={[quoteStyles.rowFrame, { height: columns.rowHeight }]}
      testID={`quote-row-${index}`}
      role="row"
      aria-rowindex={index + 2}
    >
      <SymbolCell
        index={index}
        style={columns.first}
        line={columns.line}
        onPress={onPress}
        symb={props.symb}
        open={props.open}
        high={props.high}
        low={props.low}
      />
      <View style={columns.spacing} aria-hidden pointerEvents="none" />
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
