import React, { memo, useCallback } from 'react';
import { FlatList, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useCubitState } from '@/core/cubit/CubitProvider';
import type { MarketDataModule } from './MarketDataModule';
import { QuoteRow } from './QuoteRow';
import { rowsOf, textsOf, type QuoteRowsProps } from './quoteTableModel';

// Keyed by position: a row's cells stay while it is on screen and only changed texts redraw.
const keyOf = (_: MarketDataModule, index: number) => String(index);

/**
 * The rows on a phone: a list that draws only the rows on screen (fixed heights, so no row
 * is measured) and scrolls within a screen's height below the banners.
 */
export const QuoteRows = memo(function QuoteRows({
  market,
  sorted,
  search,
  columns,
  width,
  onPress,
}: QuoteRowsProps) {
  const state = useCubitState(market);
  const rows = rowsOf(state, sorted, search) ?? [];
  const { height } = useWindowDimensions();
  const { rowHeight } = columns;
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem = useCallback<ListRenderItem<MarketDataModule>>(
    ({ item, index }) => (
      <QuoteRow index={index} columns={columns} onPress={onPress} {...textsOf(item)} />
    ),
    [columns, onPress],
  );
  const screenful = Math.ceil(height / rowHeight);
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layout}
      initialNumToRender={screenful}
      maxToRenderPerBatch={screenful}
      windowSize={3}
      nestedScrollEnabled
      style={{ width, height: Math.min(rows.length * rowHeight, height) }}
      testID="quote-rows"
      role="rowgroup"
    />
  );
});
