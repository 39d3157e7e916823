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
import { parseDecimal } from '@/core/parseDecimal';

/** A data row's height, and the heading's, at the design's text size. */
export const ROW_HEIGHT = 60;
export const HEADING_HEIGHT = 50;

// Widths at the design's text size. The rate column holds a five-digit rate and the widest
// badge; the first column, the longest symbol in bold ("MCXBULLDEX"). Below 320 px the
// edges narrow, the rate column takes only what its figures need and the headings are a
// size smaller, so "Commodity" and its sort arrows still fit.
const FIRST_WIDTH = 150;
const SECOND_WIDTH = 85;
const NARROW_SECOND_WIDTH = 72;
const EDGE = 16;
const NARROW_EDGE = 6;
const NARROW_BELOW = 320;

/** Where the table's columns stand, and how high its rows are. */
export interface QuoteLayout {
  edge: number;
  first: number;
  /** The empty column between the two, the screen width divided by 2.8 where there is room. */
  spacing: number;
  second: number;
  /** How wide the open/high/low line may run: over the first column and the spacing. */
  lineWidth: number;
  rowHeight: number;
  headingHeight: number;
  headingFontSize: number;
}

/**
 * The columns for a screen `width` wide whose text is drawn `scale` times the design's
 * size. The table never runs past the screen: the spacing gives way first, then the first
 * column (its open/high/low labels wrap); the rate column keeps the room its figures take.
 * Larger text lays out as a narrower screen would, every size grown by the scale.
 */
export function quoteLayout(width: number, scale: number): QuoteLayout {
  const w = width / scale;
  const narrow = w < NARROW_BELOW;
  const edge = narrow ? NARROW_EDGE : EDGE;
  const second = narrow ? NARROW_SECOND_WIDTH : SECOND_WIDTH;
  const inner = w - 2 * edge;
  const first = Math.max(0, Math.min(FIRST_WIDTH, inner - second));
  const spacing = Math.max(0, Math.min(w / 2.8, inner - first - second));
  return {
    edge: edge * scale,
    first: first * scale,
    spacing: spacing * scale,
    second: second * scale,
    lineWidth: (first + spacing) * scale,
    rowHeight: ROW_HEIGHT * scale,
    headingHeight: HEADING_HEIGHT * scale,
    headingFontSize: narrow ? 13 : 14,
  };
}

export type SortKey = 'symb' | 'rate';

/** The widths of the row's three columns: the same objects for every row and poll. */
export interface QuoteColumns {
  first: ViewStyle;
  spacing: ViewStyle;
  second: ViewStyle;
  /** The open/high/low line's room. */
  line: ViewStyle;
  rowHeight: number;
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
