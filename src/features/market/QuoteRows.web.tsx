import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useCubitState } from '@/core/cubit/CubitProvider';
import { countRender } from '@/core/perf';
import { BlinkingContainer } from '@/core/ui/BlinkingContainer';
import { listBox, rowBox } from '@/core/ui/rowWindow';
import type { BadgeElements } from '@/core/ui/types';
import { useRowWindow } from '@/core/ui/useRowWindow';
import type { MarketDataState } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import {
  rowsOf,
  textsOf,
  type QuoteColumns,
  type QuoteRowsProps,
  type QuoteTexts,
  type Sorted,
} from './quoteTableModel';
import { quoteStyles } from './quoteStyles';

type TextKey = 'symb' | 'open' | 'high' | 'low' | 'rate';
const TEXT_KEYS: readonly TextKey[] = ['symb', 'open', 'high', 'low', 'rate'];

/** The elements of a drawn row that the painter writes into, and what it wrote last. */
interface Slot {
  texts: Record<TextKey, HTMLElement>;
  badge: BadgeElements | null;
  shown: QuoteTexts | null;
}

/**
 * Writes the rows' texts straight into the elements of the rows on screen, and only the
 * texts that differ from what that element shows. React draws each row once, empty; from
 * then on the painter alone owns what the row's texts and badge say.
 */
export class QuotePainter {
  private rows: readonly MarketDataModule[] = [];
  private readonly slots = new Map<number, Slot>();

  get count(): number {
    return this.rows.length;
  }

  attach(index: number, slot: Slot): void {
    this.slots.set(index, slot);
    this.paint(index, slot);
  }

  detach(index: number, slot: Slot): void {
    if (this.slots.get(index) === slot) this.slots.delete(index);
  }

  /** The badge of a drawn row came or went (it draws itself after the row's texts). */
  badgeOf(index: number, slot: Slot, badge: BadgeElements | null): void {
    slot.badge = badge;
    slot.shown = null;
    if (badge !== null && this.slots.get(index) === slot) this.paint(index, slot);
  }

  show(rows: readonly MarketDataModule[]): void {
    this.rows = rows;
    for (const [index, slot] of this.slots) this.paint(index, slot);
  }

  /** The record drawn at a position now: what a tap there means. */
  rowAt(index: number): MarketDataModule | undefined {
    return this.rows[index];
  }

  private paint(index: number, slot: Slot): void {
    const row = this.rows[index];
    if (row === undefined) return;
    const next = textsOf(row);
    const was = slot.shown;
    let written = 0;
    for (const key of TEXT_KEYS) {
      if (was !== null && was[key] === next[key]) continue;
      slot.texts[key].textContent = next[key];
      written += 1;
    }
    if (slot.badge !== null) {
      if (was === null || was.badge !== next.badge) {
        slot.badge.text.textContent = next.badge;
        written += 1;
      }
      if (was === null || was.badgeColor !== next.badgeColor) {
        slot.badge.highlight.style.backgroundColor = next.badgeColor;
      }
    }
    slot.shown = next;
    if (written > 0) {
      countRender('QuoteRowPaint');
      for (let i = 0; i < written; i++) countRender('QuoteCellPaint');
    }
  }
}

interface SlotProps {
  index: number;
  columns: QuoteColumns;
  painter: QuotePainter;
  onPress: (index: number) => void;
}

const element = (ref: React.RefObject<Text | null>) => ref.current as unknown as HTMLElement;

/** A row's place on screen: drawn once by React, written into by the painter. */
const QuoteSlot = memo(function QuoteSlot({ index, columns, painter, onPress }: SlotProps) {
  countRender('QuoteRow');
  const symb = useRef<Text>(null);
  const open = useRef<Text>(null);
  const high = useRef<Text>(null);
  const low = useRef<Text>(null);
  const rate = useRef<Text>(null);
  const slot = useRef<Slot | null>(null);

  useLayoutEffect(() => {
    const own: Slot = {
      texts: {
        symb: element(symb),
        open: element(open),
        high: element(high),
        low: element(low),
        rate: element(rate),
      },
      badge: slot.current?.badge ?? null,
      shown: null,
    };
    slot.current = own;
    painter.attach(index, own);
    return () => painter.detach(index, own);
  }, [index, painter]);

  const [onBadge] = useState(() => (badge: BadgeElements | null) => {
    if (slot.current === null) {
      slot.current = { texts: {} as Slot['texts'], badge, shown: null };
    } else painter.badgeOf(index, slot.current, badge);
  });
  const press = () => onPress(index);

  return (
    <View
      style={[rowBox(index * columns.rowHeight, columns.rowHeight), quoteStyles.rowFrame]}
      testID={`quote-row-${index}`}
      role="row"
      aria-rowindex={index + 2}
    >
      <Pressable style={columns.first} onPress={press} testID={`quote-symbol-${index}`} role="cell">
        <Text ref={symb} style={quoteStyles.symbol} numberOfLines={1} />
        <View style={[quoteStyles.ohl, columns.line]}>
          <Text ref={open} style={[quoteStyles.label, quoteStyles.open]} />
          <Text ref={high} style={[quoteStyles.label, quoteStyles.high]} />
          <Text ref={low} style={[quoteStyles.label, quoteStyles.low]} />
        </View>
      </Pressable>
      <View style={columns.spacing} aria-hidden pointerEvents="none" />
      <Pressable style={columns.second} onPress={press} testID={`quote-rate-${index}`} role="cell">
        <Text ref={rate} style={quoteStyles.rate} />
        <BlinkingContainer text="" color="transparent" onElements={onBadge} />
      </Pressable>
    </View>
  );
});

const lengthOf = (state: MarketDataState, sorted: Sorted | null, search: string) =>
  rowsOf(state, sorted, search)?.length ?? -1;

/**
 * The rows in the browser: only those on screen (plus a few) are drawn, each at its own
 * place in a box as high as all rows. React redraws this list only when the rows on
 * screen or the number of rows change; a poll otherwise goes straight to the painter.
 */
export const QuoteRows = memo(function QuoteRows({
  market,
  sorted,
  search,
  columns,
  width,
  onPress,
}: QuoteRowsProps) {
  const box = useRef<View>(null);
  const range = useRowWindow(box, columns.rowHeight);
  const [painter] = useState(() => new QuotePainter());
  const shownRef = useRef({ sorted, search });
  useCubitState(market, (previous, next) => {
    const { sorted: order, search: text } = shownRef.current;
    return lengthOf(previous, order, text) !== lengthOf(next, order, text);
  });
  const rows = rowsOf(market.state, sorted, search) ?? [];

  // After every draw (a sort, a search, a scroll, another number of rows): the rows as they
  // are now.
  useLayoutEffect(() => {
    shownRef.current = { sorted, search };
    painter.show(rowsOf(market.state, sorted, search) ?? []);
  });
  useEffect(
    () =>
      market.subscribe((next) => {
        const now = rowsOf(next, shownRef.current.sorted, shownRef.current.search);
        // Another number of rows is drawn by React, which then paints.
        if (now !== null && now.length === painter.count) painter.show(now);
      }),
    [market, painter],
  );

  const end = Math.min(range.end, rows.length);
  const shown: React.ReactElement[] = [];
  for (let i = range.start; i < end; i++) {
    shown.push(
      <QuoteSlot key={i} index={i} columns={columns} painter={painter} onPress={onPress} />,
    );
  }
  return (
    <View ref={box} style={listBox(rows.length, columns.rowHeight, width)} role="rowgroup">
      {shown}
    </View>
  );
});
