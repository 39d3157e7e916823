import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { figureProps, figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { fixedApart, inFlow, paintApart, rowBox } from '@/core/ui/rowWindow';
import { BOOK_LINES, BOOK_LINES_OF, LINE_GAP, ROW_GAP, type BookForm } from './bookLayout';
import type { LiveSource } from './liveCells';
import { LiveText } from './LiveText';

export const BUY_COLOR = Palette.rise;
export const SELL_COLOR = Palette.fall;

/** "Buy" and "BUY" are buys; anything else, absent included, is drawn as a sell. */
export function isBuy(transType: string | undefined): boolean {
  return transType === 'Buy' || transType === 'BUY';
}

/** "BUY 2 Lot" in the buy colour, or "SELL 2 Lot" in the sell colour. */
export function SideLabel({ buy, lotSize }: { buy: boolean; lotSize: string }) {
  return (
    <Text style={[styles.side, { color: buy ? BUY_COLOR : SELL_COLOR }]} {...figureProps}>
      {(buy ? 'BUY ' : 'SELL ') + lotSize + ' Lot'}
    </Text>
  );
}

/** The left block of a row: the side label over the instrument. */
export function SideBlock({
  buy,
  lotSize,
  metal,
  blankLine = false,
}: {
  buy: boolean;
  lotSize: string;
  metal: string;
  /** A closed row keeps an empty line under its instrument. */
  blankLine?: boolean;
}) {
  return (
    <>
      <SideLabel buy={buy} lotSize={lotSize} />
      <Text style={rowStyles.metal}>{metal}</Text>
      {blankLine && <View style={rowStyles.blankLine} />}
    </>
  );
}

/**
 * The row's most prominent figure: "- 25" in the loss colour or "+ 25" in the profit colour.
 * It follows the refreshes by itself.
 */
export function ProfitLossLine({ live, index }: { live: LiveSource; index: number }) {
  return <LiveText source={live} index={index} field="profitLoss" style={styles.profitLoss} />;
}

/** The right block of a priced row: its caption over the result. */
export function ResultBlock({ live, index }: { live: LiveSource; index: number }) {
  return (
    <>
      <Text style={rowStyles.caption}>Profit/Loss</Text>
      <ProfitLossLine live={live} index={index} />
    </>
  );
}

/** The middle block of a priced row: the last traded price (following the refreshes by
 * itself) over the order's limit. */
export function PriceBlock({
  live,
  index,
  amount,
}: {
  live: LiveSource;
  index: number;
  amount: string;
}) {
  return (
    <>
      <Text style={rowStyles.caption}>LTP</Text>
      <LiveText source={live} index={index} field="live" style={rowStyles.value} />
      <Text style={rowStyles.small} {...figureProps}>
        {'LMT ' + amount}
      </Text>
    </>
  );
}

/** Where a row stands: the arrangement of its tab and how far apart the tab's rows are. */
export interface RowPlace {
  form: BookForm;
  height: number;
}

/** The blocks of a row; a block left out is not drawn. */
export type RowBlocks = Partial<
  Record<'left' | 'middle' | 'right' | 'switch' | 'actions', ReactNode>
>;

// Where each block stands on its line when its line holds others.
const SIDE: Record<keyof RowBlocks, ViewStyle> = StyleSheet.create({
  left: { ...inFlow, alignItems: 'flex-start', flexShrink: 0 },
  middle: { ...inFlow, alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  right: { ...inFlow, alignItems: 'flex-end', flexShrink: 0, marginLeft: 'auto' },
  switch: { ...inFlow, alignItems: 'flex-start', flexShrink: 0 },
  actions: { ...inFlow, alignItems: 'flex-end', flexShrink: 0, marginLeft: 'auto' },
});
const ALONE: ViewStyle = { ...inFlow, alignItems: 'flex-start' };
// The blocks whose texts follow the refreshes by themselves (LiveText), and those that hold
// controls.
const LIVE: ReadonlySet<keyof RowBlocks> = new Set(['middle', 'right']);
const CONTROLS: ReadonlySet<keyof RowBlocks> = new Set(['switch', 'actions']);

/**
 * The card of the row at `index` of a tab, its blocks on the lines its arrangement gives
 * them (bookLayout.ts); `height` is how far apart the tab's rows are.
 */
export function BookRowFrame({
  row: { id, index, height, form },
  blocks,
}: {
  row: RowPlace & { id: string; index: number };
  blocks: RowBlocks;
}) {
  const lines = BOOK_LINES_OF[form]
    .map((line) => line.filter((b) => blocks[b] !== undefined && blocks[b] !== null))
    .filter((line) => line.length > 0);
  return (
    <View testID={`order-${id}`} style={[cardAt(index, height), rowStyles.row]}>
      {lines.map((line, n) => {
        // What the live texts' changes leave alone keeps its painting: a line without live
        // texts (the switch and actions, say), and on a line with them, its fixed texts.
        const live = line.some((b) => LIVE.has(b));
        return (
          <View
            key={line.join()}
            style={[
              rowStyles.line,
              n > 0 && rowStyles.nextLine,
              !live && paintApart(n > 0 ? LINE_GAP : 0),
            ]}
          >
            {line.map((b) => (
              <View
                key={b}
                style={[
                  form === 'stacked' ? ALONE : SIDE[b],
                  live && !LIVE.has(b) && !CONTROLS.has(b) && fixedApart,
                ]}
              >
                {blocks[b]}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

export function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card of the row at `index` of a list whose rows are `height` apart, the gap above
 * the card included: a fixed place, so a row that changes moves no other.
 */
export function cardAt(index: number, height: number): ViewStyle {
  return rowBox(index * height, height - ROW_GAP);
}

const L = BOOK_LINES;

export const rowStyles = StyleSheet.create({
  row: {
    backgroundColor: Palette.white,
    marginHorizontal: 10,
    marginTop: ROW_GAP,
    overflow: 'hidden',
    padding: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.cardBorder,
  },
  line: { ...inFlow, flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  nextLine: { marginTop: LINE_GAP },
  caption: { ...inFlow, color: Palette.caption, fontSize: 12, lineHeight: L.caption },
  metal: {
    ...inFlow,
    color: Palette.textDark,
    fontSize: 14,
    lineHeight: L.metal,
    fontWeight: '600',
  },
  value: { ...inFlow, ...figureStyle, color: Palette.textDark, fontSize: 14, lineHeight: L.value },
  small: { ...inFlow, ...figureStyle, color: Palette.secondary, fontSize: 11, lineHeight: L.small },
  blankLine: { ...inFlow, height: 16 },
});

const styles = StyleSheet.create({
  // The buy and sell colours are fixed: the small label sits on black (5:1 or more), the
  // prominent figure is large text (19 px bold, 3:1 or more on white).
  side: {
    ...inFlow,
    ...figureStyle,
    fontSize: 13,
    lineHeight: L.side,
    fontWeight: '700',
    alignSelf: 'flex-start',
    backgroundColor: Palette.black,
    paddingHorizontal: 4,
    borderRadius: 3,
  },
  profitLoss: { ...inFlow, ...figureStyle, fontSize: 19, lineHeight: L.result, fontWeight: '700' },
  // At least 24 px each way, the smallest target a finger or pointer is given.
  button: {
    ...inFlow,
    backgroundColor: Palette.orderAction,
    borderRadius: 4,
    minHeight: 24,
    minWidth: 24,
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginLeft: 6,
  },
  // On the fixed action colour white reads at 3:1, black at 7:1.
  buttonText: { ...inFlow, color: Palette.black, fontSize: 12, fontWeight: '600' },
});
