// What the quote table draws, shared by the phone and browser variants of its rows.
import type { ViewStyle } from 'react-native';

import {
  MarketDataErrorState,
  MarketDataLogRealState,
  type MarketDataCubit,
  type MarketDataState,
} from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import type { MarketListDataModule } from './MarketListDataModule';
import { changeBadge } from './changeBadge';
import { parseDecimal } from './parseDecimal';

export const ROW_HEIGHT = 60;

export type SortKey = 'symb' | 'rate';

/** The widths of the row's three columns: the same objects for every row and poll. */
export interface QuoteColumns {
  first: ViewStyle;
  spacing: ViewStyle;
  second: ViewStyle;
}

// Plain code-unit order, as texts compare.
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Symbols compare as texts. Rates compare as the numbers they are (1394.40 after 186.25);
 * a rate that is no number (absent included, read as "null") comes after every number,
 * and two such rates compare as texts.
 */
export function compareRows(a: MarketDataModule, b: MarketDataModule, key: SortKey): number {
  const ta = a[key] ?? 'null';
  const tb = b[key] ?? 'null';
  if (key === 'rate') {
    const na = parseDecimal(ta);
    const nb = parseDecimal(tb);
    const aIsNumber = na !== undefined && !Number.isNaN(na);
    const bIsNumber = nb !== undefined && !Number.isNaN(nb);
    if (aIsNumber && bIsNumber) return na - nb;
    if (aIsNumber !== bIsNumber) return aIsNumber ? -1 : 1;
  }
  return compareTexts(ta, tb);
}

export function sortedRows(
  rows: readonly MarketDataModule[],
  key: SortKey,
  ascending: boolean,
): MarketDataModule[] {
  return [...rows].sort((a, b) => (ascending ? compareRows(a, b, key) : compareRows(b, a, key)));
}

export interface Sorted {
  /** The list the order was made from; a newer list is shown in the feed's order. */
  source: MarketListDataModule;
  rows: MarketDataModule[];
}

/** Whether the row's symbol holds the searched text, ignoring case and blanks around it. */
export function matchesSearch(row: MarketDataModule, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || (row.symb ?? '').toLowerCase().includes(wanted);
}

/**
 * The list a state shows: the one it brought, or after a failed fetch the last one that
 * arrived (a failed refresh never empties a table that had rows).
 */
export function listOf(state: MarketDataState): MarketListDataModule | null {
  if (state instanceof MarketDataLogRealState) return state.data;
  if (state instanceof MarketDataErrorState) return state.kept ?? null;
  return null;
}

/**
 * The rows as the table draws them: the sorted order while it belongs to this list, and of
 * those only the ones the search matches.
 */
export function rowsOf(
  state: MarketDataState,
  sorted: Sorted | null,
  search: string,
): readonly MarketDataModule[] | null {
  const list = listOf(state);
  if (list === null) return null;
  const rows = sorted !== null && sorted.source === list ? sorted.rows : list.list;
  // No search: the list itself, so a poll allocates nothing.
  return search.trim() === '' ? rows : rows.filter((row) => matchesSearch(row, search));
}

/** Rows have arrived, yet the search matches none of them. */
export const matchesNone = (state: MarketDataState, search: string) =>
  search.trim() !== '' && rowsOf(state, null, search)?.length === 0;

export const isTable = (state: MarketDataState) => listOf(state) !== null;

const shown = (v: string | undefined) => v ?? 'null';

/** Every text a row shows, and its badge's highlight colour. */
export interface QuoteTexts {
  symb: string;
  open: string;
  high: string;
  low: string;
  rate: string;
  badge: string;
  badgeColor: string;
}

export function textsOf(row: MarketDataModule): QuoteTexts {
  const badge = changeBadge(row.chgper);
  return {
    symb: shown(row.symb),
    open: 'O ' + shown(row.open),
    high: 'H ' + shown(row.high),
    low: 'L ' + shown(row.low),
    rate: shown(row.rate),
    badge: badge.text,
    badgeColor: badge.color,
  };
}

/** What the table hands its rows, on phones and in the browser alike. */
export interface QuoteRowsProps {
  market: MarketDataCubit;
  sorted: Sorted | null;
  /** What the search field holds; only matching rows are drawn. */
  search: string;
  columns: QuoteColumns;
  /** The width of a row: all three columns. */
  width: number;
  /** Stable across polls; called with the position of the row tapped. */
  onPress: (index: number) => void;
}
