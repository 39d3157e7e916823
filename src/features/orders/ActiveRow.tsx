/*
 * Draws one active order as a memoised row of the order book. A record is first flattened into
 * strings and booleans, which the row takes as props, so memo's shallow comparison can skip the
 * redraw when a refresh brings equal values. The last price and the result are not among those
 * props: their blocks get the live source and the row's index instead. Taps go back out through
 * the handlers with that same index.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import { Palette } from '@/core/ui/palette';
import { inFlow } from '@/core/ui/rowWindow';
import type { Active } from './Active';
import { closeRowTexts, type CloseRowTexts } from './CloseRow';
import type { LiveSource } from './liveCells';
import {
  ActionButton,
  BookRowFrame,
  PriceBlock,
  ResultBlock,
  rowStyles,
  SELL_COLOR,
  SideBlock,
  type RowPlace,
} from './OrderRowParts';
import { TradeTypeSwitch } from './TradeTypeSwitch';

/** What an active row draws, as plain values, so a refresh that changes nothing redraws nothing. */
export interface ActiveRowTexts extends CloseRowTexts {
  canSqoff: boolean;
  /**
   * Adds the SL and TL lines, but only while `canSqoff` is true as well, since they sit inside the
   * actions block.
   */
  sqoffUsed: boolean;
  /**
   * Puts a notice in place of the EDIT and SQOFF buttons; the trade-type switch is passed to the
   * frame either way.
   */
  hold: boolean;
  stopLoss: string;
  target: string;
  intraDay: boolean;
}

export function activeRowTexts(r: Active): ActiveRowTexts {
  // Flags are compared with the text '1', so a missing field or another value gives false.
  return {
    ...closeRowTexts(r),
    canSqoff: r.sqoff === '1',
    sqoffUsed: r.sqoff_used === '1',
    hold: r.hold === '1',
    stopLoss: textForm(r.stop_loss),
    target: textForm(r.target),
    intraDay: r.trade_type === 'IntraDay',
  };
}

export interface ActiveRowProps extends ActiveRowTexts, RowPlace {
  /** Position in the active list; the handlers look the record up by it. */
  index: number;
  /** Where the live cells read the records of this tab. */
  live: LiveSource;
  /**
   * memo compares handlers by reference: a new function on each render of the list would redraw
   * the row each time.
   */
  onEdit: (index: number) => void;
  onSqoff: (index: number) => void;
  onSwitch: (index: number, position: 0 | 1) => void;
}

export const ActiveRow = memo(function ActiveRow(p: ActiveRowProps) {
  countRender('OrderRow');
  return (
    <BookRowFrame
      row={p}
      blocks={{
        left: <SideBlock buy={p.buy} lotSize={p.lotSize} metal={p.metal} />,
        middle: <PriceBlock live={p.live} index={p.index} amount={p.amount} />,
        right: <ResultBlock live={p.live} index={p.index} />,
        switch: (
          <TradeTypeSwitch
            intraDay={p.intraDay}
            onTap={(position) => p.onSwitch(p.index, position)}
          />
        ),
        actions: p.canSqoff ? (
          <>
            {p.sqoffUsed && (
              <>
                <Text style={rowStyles.small}>{'SL:' + p.stopLoss}</Text>
                <Text style={rowStyles.small}>{'TL:' + p.target}</Text>
              </>
            )}
            {p.hold ? (
              <Text style={styles.hold}>ORDER IS ON HOLD</Text>
            ) : (
              <View style={styles.buttons}>
                <ActionButton label="EDIT" onPress={() => p.onEdit(p.index)} />
                <ActionButton label="SQOFF" onPress={() => p.onSqoff(p.index)} />
              </View>
            )}
          </>
        ) : undefined,
      }}
    />
  );
});

const styles = StyleSheet.create({
  buttons: { ...inFlow, flexDirection: 'row', marginTop: 4 },
  // The sell colour is fixed; black behind the small text gives it 5:1.
  hold: {
    ...inFlow,
    color: SELL_COLOR,
    backgroundColor: Palette.black,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    marginTop: 4,
    paddingHorizontal: 4,
    borderRadius: 3,
  },
});
