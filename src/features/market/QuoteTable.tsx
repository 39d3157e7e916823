/*
 * Draws a search field above a sideways-scrolling quote table, with a spinner in the table's place
 * while isTable rejects the market state. The search text lives in component state and is also
 * handed to the market cubit, whose stored text seeds it on mount. Tapping a heading arrow sorts
 * the list of that moment into a snapshot, which goes to QuoteRows together with the search text.
 * Refs mirror the last committed sort, search and row handler, so the redraw filter and the tap
 * callback read current values without being rebuilt.
 */
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { useTextScale } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { Spinner } from '@/core/ui/Spinner';
import { MarketDataCubit } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import { QuoteRows } from './QuoteRows';
import { QuoteSearch } from './QuoteSearch';
import {
  isTable,
  listOf,
  matchesNone,
  quoteLayout,
  rowsOf,
  sortedRows,
  type QuoteColumns,
  type SortKey,
  type Sorted,
} from './quoteTableModel';

function Heading({
  title,
  onSort,
  id,
  fontSize,
}: {
  title: string;
  onSort: () => void;
  /**
   * Goes only into the arrows' testIDs, such as sort-rate-up; the key that is sorted by is fixed
   * in the caller's onSort.
   */
  id: SortKey;
  fontSize: number;
}) {
  return (
    <View style={styles.heading} role="columnheader">
      <Text style={[styles.headingText, { fontSize }]}>{title}</Text>
      <View style={styles.arrows}>
        {(['up', 'down'] as const).map((way) => (
          <Pressable
            key={way}
            onPress={onSort}
            testID={`sort-${id}-${way}`}
            role="button"
            accessibilityLabel={`Sort by ${title}, ${way}`}
            style={styles.arrowTarget}
          >
            {/* The arrows' box is a fixed 24 px: they grow with larger text only so far. */}
            <Text style={styles.arrow} maxFontSizeMultiplier={1.5}>
              {way === 'up' ? '▲' : '▼'}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The live quote table below its search field. It redraws only to switch between the
 * progress indicator and the table, for a sort or a search, or when the search comes to
 * match no row or some again; the rows follow the polls in QuoteRows.
 */
export const QuoteTable = memo(function QuoteTable({
  onRowPress,
}: {
  onRowPress: (row: MarketDataModule) => void;
}) {
  const market = useCubit(MarketDataCubit);
  const [search, setSearch] = useState(market.searchText);
  const searchRef = useRef(search);
  // Between the redraws this filter lets through, state can lag behind market.state, so press and
  // sortBy read the cubit directly.
  const state = useCubitState(
    market,
    (previous, next) =>
      isTable(previous) !== isTable(next) ||
      matchesNone(previous, searchRef.current) !== matchesNone(next, searchRef.current),
  );
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  // Changing these two refs redraws nothing; the setSorted call in sortBy does that.
  const sortKey = useRef<SortKey | ''>('');
  const ascending = useRef(true);
  // Null until the first sort. After that it pairs the sorted rows with the list they came from,
  // and the pair stays as it is until the next sort, even when market.state moves on.
  const [sorted, setSorted] = useState<Sorted | null>(null);

  // A tap reads the rows drawn now; the callback stays the same so unchanged rows are not redrawn.
  const sortedRef = useRef(sorted);
  const onRowPressRef = useRef(onRowPress);
  // Without a dependency list this runs after each commit and before paint, so the refs match what
  // is on screen. Assigning them while rendering could expose values of a render React never
  // commits.
  useLayoutEffect(() => {
    sortedRef.current = sorted;
    searchRef.current = search;
    onRowPressRef.current = onRowPress;
  });
  const press = useCallback(
    (index: number) => {
      // The index counts drawn rows, so it is resolved with the same sort and search that drew
      // them. If there is no list, or it has become shorter than the index, the tap does nothing.
      const row = rowsOf(market.state, sortedRef.current, searchRef.current)?.[index];
      if (row !== undefined) onRowPressRef.current(row);
    },
    [market],
  );
  const searchFor = (text: string) => {
    // The cubit outlives this component's state, so a table mounted again on the same cubit starts
    // with this text.
    market.keepSearchText(text);
    setSearch(text);
  };

  // The same key again flips the direction and another key starts ascending: rate, rate, symb
  // gives ascending, descending, ascending.
  const sortBy = (key: SortKey) => {
    if (sortKey.current === key) {
      ascending.current = !ascending.current;
    } else {
      sortKey.current = key;
      ascending.current = true;
    }
    const now = listOf(market.state);
    if (now !== null)
      setSorted({ source: now, rows: sortedRows(now.list, key, ascending.current) });
  };

  const layout = useMemo(() => quoteLayout(width, scale), [width, scale]);
  // Memoised so that a redraw for a sort or search passes QuoteRows the same object; a fresh one
  // would look changed to any comparison by identity.
  const columns = useMemo<QuoteColumns>(
    () => ({
      first: { width: layout.first },
      spacing: { width: layout.spacing },
      second: { width: layout.second },
      line: { width: layout.lineWidth },
      rowHeight: layout.rowHeight,
    }),
    [layout],
  );

  // Both returns place this element first inside the same kind of View, so React keeps the mounted
  // field, and with it the focus, when the spinner and the table change places.
  const field = <QuoteSearch value={search} onChange={searchFor} />;
  if (!isTable(state)) {
    return (
      <View>
        {field}
        <View style={styles.progress}>
          <Spinner testID="quotes-loading" color={Palette.brand} />
        </View>
      </View>
    );
  }

  return (
    <View>
      {field}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="quote-table">
        <View style={{ paddingHorizontal: layout.edge }} role="table" aria-label="Quotes">
          <View
            style={[styles.headingRow, { height: layout.headingHeight }]}
            role="row"
            aria-rowindex={1}
          >
            <View style={columns.first}>
              <Heading
                title="Commodity"
                id="symb"
                onSort={() => sortBy('symb')}
                fontSize={layout.headingFontSize}
              />
            </View>
            <View style={columns.spacing} aria-hidden pointerEvents="none" />
            <View style={columns.second}>
              <Heading
                title="Rate"
                id="rate"
                onSort={() => sortBy('rate')}
                fontSize={layout.headingFontSize}
              />
            </View>
          </View>
          <QuoteRows
            market={market}
            sorted={sorted}
            search={search}
            columns={columns}
            width={layout.first + layout.spacing + layout.second}
            onPress={press}
          />
        </View>
      </ScrollView>
      {/* Outside the sideways scroll, so the whole message is on screen at any width. */}
      {matchesNone(state, search) ? (
        <Text style={styles.noMatch} testID="quote-no-match">
          {`No contract matches "${search}"`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  progress: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  noMatch: { paddingHorizontal: 16, paddingVertical: 24, fontSize: 14, color: Palette.muted },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.rule,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontWeight: 'bold', color: Palette.black },
  arrows: { marginLeft: 2 },
  // Each arrow is a 24 px target; two stacked fill the 50 px heading.
  arrowTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 10, color: Palette.faint, lineHeight: 12 },
});
