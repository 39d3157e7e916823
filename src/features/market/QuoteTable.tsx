import React, { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useCubit, useCubitState } from '../../core/cubit/CubitProvider';
import { MarketDataCubit, MarketDataLogRealState } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import type { MarketListDataModule } from './MarketListDataModule';
import { QuoteRow } from './QuoteRow';

type SortKey = 'symb' | 'rate';

const FIRST_WIDTH = 200;
const SECOND_WIDTH = 100;
const EDGE = 24;
const HEADING_HEIGHT = 50;

// Plain code-unit order, as texts compare: rates too are compared as texts.
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedRows(
  rows: readonly MarketDataModule[],
  key: SortKey,
  ascending: boolean,
): MarketDataModule[] {
  const text = (r: MarketDataModule) => r[key] ?? 'null';
  return [...rows].sort((a, b) =>
    ascending ? compareTexts(text(a), text(b)) : compareTexts(text(b), text(a)),
  );
}

interface Sorted {
  /** The list the order was made from; a newer list is shown in the feed's order. */
  source: MarketListDataModule;
  rows: MarketDataModule[];
}

function Heading({ title, onSort, id }: { title: string; onSort: () => void; id: SortKey }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <View style={styles.arrows}>
        <Pressable
          onPress={onSort}
          hitSlop={6}
          testID={`sort-${id}-up`}
          accessibilityLabel={`Sort by ${title}`}
        >
          <Text style={styles.arrow}>▲</Text>
        </Pressable>
        <Pressable
          onPress={onSort}
          hitSlop={6}
          testID={`sort-${id}-down`}
          accessibilityLabel={`Sort by ${title}`}
        >
          <Text style={styles.arrow}>▼</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The live quote table. It alone listens to the quote holder, so a poll redraws this list
 * and the rows whose texts changed, nothing else of the page.
 */
export const QuoteTable = memo(function QuoteTable({
  onRowPress,
}: {
  onRowPress: (row: MarketDataModule) => void;
}) {
  const market = useCubit(MarketDataCubit);
  const state = useCubitState(market);
  const { width } = useWindowDimensions();
  const sortKey = useRef<SortKey | ''>('');
  const ascending = useRef(true);
  const [sorted, setSorted] = useState<Sorted | null>(null);

  const list = state instanceof MarketDataLogRealState ? state.data : null;
  const rows =
    list === null ? [] : sorted !== null && sorted.source === list ? sorted.rows : list.list;

  // A tap reads the rows as drawn; the callback stays the same so unchanged rows are not redrawn.
  const rowsRef = useRef(rows);
  const onRowPressRef = useRef(onRowPress);
  useLayoutEffect(() => {
    rowsRef.current = rows;
    onRowPressRef.current = onRowPress;
  });
  const press = useCallback((index: number) => {
    const row = rowsRef.current[index];
    if (row !== undefined) onRowPressRef.current(row);
  }, []);

  const sortBy = (key: SortKey) => {
    if (sortKey.current === key) {
      ascending.current = !ascending.current;
    } else {
      sortKey.current = key;
      ascending.current = true;
    }
    if (list !== null)
      setSorted({ source: list, rows: sortedRows(list.list, key, ascending.current) });
  };

  if (list === null) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator testID="quotes-loading" color="#5170A9" />
      </View>
    );
  }

  const spacing = width / 2.8;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="quote-table">
      <View style={styles.table}>
        <View style={styles.headingRow}>
          <View style={{ width: FIRST_WIDTH }}>
            <Heading title="Commodity" id="symb" onSort={() => sortBy('symb')} />
          </View>
          <View style={{ width: spacing }} />
          <View style={{ width: SECOND_WIDTH }}>
            <Heading title="Rate" id="rate" onSort={() => sortBy('rate')} />
          </View>
        </View>
        {rows.map((r, i) => (
          // Keyed by position: cells and their badges stay while the row count does.
          <QuoteRow
            key={i}
            index={i}
            symb={r.symb}
            open={r.open}
            high={r.high}
            low={r.low}
            rate={r.rate}
            chgper={r.chgper}
            firstWidth={FIRST_WIDTH}
            spacing={spacing}
            secondWidth={SECOND_WIDTH}
            onPress={press}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  progress: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  table: { paddingHorizontal: EDGE },
  headingRow: {
    height: HEADING_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  arrows: { marginLeft: 4 },
  arrow: { fontSize: 8, color: '#616161', lineHeight: 10 },
});
