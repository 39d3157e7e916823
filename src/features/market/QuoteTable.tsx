import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { TradeColors } from '@/core/ui/AppColors';
import { listBox, type RowRange } from '@/core/ui/rowWindow';
import { Spinner } from '@/core/ui/Spinner';
import { useRowWindow } from '@/core/ui/useRowWindow';
import { MarketDataCubit, MarketDataLogRealState, type MarketDataState } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import type { MarketListDataModule } from './MarketListDataModule';
import { QuoteRow, ROW_HEIGHT, type QuoteColumns } from './QuoteRow';

type SortKey = 'symb' | 'rate';

// Narrow enough that the rate column fits a phone's width; the O/H/L line may run on into
// the empty spacing beside it.
const FIRST_WIDTH = 150;
const SECOND_WIDTH = 85;
const EDGE = 16;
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

/** The rows as the table draws them: the sorted order while it belongs to this list. */
function rowsOf(state: MarketDataState, sorted: Sorted | null): readonly MarketDataModule[] | null {
  if (!(state instanceof MarketDataLogRealState)) return null;
  const list = state.data;
  return sorted !== null && sorted.source === list ? sorted.rows : list.list;
}

const isTable = (state: MarketDataState) => state instanceof MarketDataLogRealState;

const DRAWN_FIELDS = ['symb', 'open', 'high', 'low', 'rate', 'chgper'] as const;

/** Whether `next` draws anything else than `drawn` in the rows of `range`. */
function drawsOtherwise(
  drawn: readonly MarketDataModule[] | null,
  next: readonly MarketDataModule[] | null,
  range: RowRange,
): boolean {
  if (drawn === null || next === null) return drawn !== next;
  if (drawn.length !== next.length) return true;
  const end = Math.min(range.end, next.length);
  for (let i = range.start; i < end; i++) {
    const a = drawn[i];
    const b = next[i];
    if (a !== b && DRAWN_FIELDS.some((f) => a[f] !== b[f])) return true;
  }
  return false;
}

const FIRST_COLUMN: ViewStyle = { width: FIRST_WIDTH };
const SECOND_COLUMN: ViewStyle = { width: SECOND_WIDTH };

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
 * The live quote table. It redraws only to switch between the progress indicator and the
 * table, or for a sort; the rows follow the polls in QuoteRows.
 */
export const QuoteTable = memo(function QuoteTable({
  onRowPress,
}: {
  onRowPress: (row: MarketDataModule) => void;
}) {
  const market = useCubit(MarketDataCubit);
  const state = useCubitState(market, (previous, next) => isTable(previous) !== isTable(next));
  const { width } = useWindowDimensions();
  const sortKey = useRef<SortKey | ''>('');
  const ascending = useRef(true);
  const [sorted, setSorted] = useState<Sorted | null>(null);

  // A tap reads the rows drawn now; the callback stays the same so unchanged rows are not redrawn.
  const sortedRef = useRef(sorted);
  const onRowPressRef = useRef(onRowPress);
  useLayoutEffect(() => {
    sortedRef.current = sorted;
    onRowPressRef.current = onRowPress;
  });
  const press = useCallback(
    (index: number) => {
      const row = rowsOf(market.state, sortedRef.current)?.[index];
      if (row !== undefined) onRowPressRef.current(row);
    },
    [market],
  );

  const sortBy = (key: SortKey) => {
    if (sortKey.current === key) {
      ascending.current = !ascending.current;
    } else {
      sortKey.current = key;
      ascending.current = true;
    }
    const now = market.state;
    if (now instanceof MarketDataLogRealState)
      setSorted({ source: now.data, rows: sortedRows(now.data.list, key, ascending.current) });
  };

  const spacing = width / 2.8;
  const columns = useMemo<QuoteColumns>(
    () => ({ first: FIRST_COLUMN, spacing: { width: spacing }, second: SECOND_COLUMN }),
    [spacing],
  );

  if (!isTable(state)) {
    return (
      <View style={styles.progress}>
        <Spinner testID="quotes-loading" color={TradeColors.brand} />
      </View>
    );
  }

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="quote-table">
      <View style={styles.table}>
        <View style={styles.headingRow}>
          <View style={FIRST_COLUMN}>
            <Heading title="Commodity" id="symb" onSort={() => sortBy('symb')} />
          </View>
          <View style={columns.spacing} />
          <View style={SECOND_COLUMN}>
            <Heading title="Rate" id="rate" onSort={() => sortBy('rate')} />
          </View>
        </View>
        <QuoteRows
          market={market}
          sorted={sorted}
          columns={columns}
          width={FIRST_WIDTH + spacing + SECOND_WIDTH}
          onPress={press}
        />
      </View>
    </ScrollView>
  );
});

/**
 * The rows on screen (plus a few), each at its own place in a box as high as all rows:
 * a changed row is laid out alone. A poll redraws this list only when it changes what the
 * drawn rows show or how many rows there are.
 */
const QuoteRows = memo(function QuoteRows({
  market,
  sorted,
  columns,
  width,
  onPress,
}: {
  market: MarketDataCubit;
  sorted: Sorted | null;
  columns: QuoteColumns;
  width: number;
  onPress: (index: number) => void;
}) {
  const box = useRef<View>(null);
  const range = useRowWindow(box, ROW_HEIGHT);
  const drawn = useRef<readonly MarketDataModule[] | null>(null);
  const view = useRef({ range, sorted });
  useCubitState(market, (_, next) =>
    drawsOtherwise(drawn.current, rowsOf(next, view.current.sorted), view.current.range),
  );
  // Always the holder's latest rows: a poll that was not drawn may still bring rows that a
  // scroll now shows.
  const rows = rowsOf(market.state, sorted) ?? [];
  useLayoutEffect(() => {
    drawn.current = rows;
    view.current = { range, sorted };
  });

  const end = Math.min(range.end, rows.length);
  const shown: React.ReactElement[] = [];
  for (let i = range.start; i < end; i++) {
    const r = rows[i];
    shown.push(
      // Keyed by position: cells and their badges stay while the row is on screen.
      <QuoteRow
        key={i}
        index={i}
        symb={r.symb}
        open={r.open}
        high={r.high}
        low={r.low}
        rate={r.rate}
        chgper={r.chgper}
        columns={columns}
        onPress={onPress}
      />,
    );
  }
  return (
    <View ref={box} style={listBox(rows.length, ROW_HEIGHT, width)}>
      {shown}
    </View>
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
