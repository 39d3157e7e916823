/*
 * Reads a pending order into plain display values and draws them as one row of the order book.
 * pendingRowTexts does the reading outside the component, so PendingRow receives strings and
 * booleans, which memo compares by value even when the order object itself was changed in place.
 * The row keeps no state of its own: a tap goes back to the parent together with the row's index.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import { figureProps } from '@/core/ui/figure';
import {
  ActionButton,
  BookRowFrame,
  isBuy,
  rowStyles,
  SideBlock,
  type RowPlace,
} from './OrderRowParts';
import type { Pending } from './Pending';
import { TradeTypeSwitch } from './TradeTypeSwitch';

/** What a pending row draws, as plain values. */
export interface PendingRowTexts {
  id: string;
  buy: boolean;
  lotSize: string;
  metal: string;
  amount: string;
  canEdit: boolean;
  intraDay: boolean;
}

export function pendingRowTexts(r: Pending): PendingRowTexts {
  // Both flags are exact string matches. A missing "sqoff", or the number 1, gives no edit button,
  // and a trade type spelled "Intraday" would show as Delivery.
  return {
    id: textForm(r.id),
    buy: isBuy(r.trans_type),
    lotSize: textForm(r.lot_size),
    metal: textForm(r.metal),
    amount: textForm(r.amount),
    canEdit: r.sqoff === '1',
    intraDay: r.trade_type === 'IntraDay',
  };
}

/**
 * The handlers are compared by reference, so the parent must pass the same functions at each
 * render or memo redraws the row.
 */
export interface PendingRowProps extends PendingRowTexts, RowPlace {
  index: number;
  onEdit: (index: number) => void;
  /**
   * Position 0 is Delivery and 1 is Intraday; a tap on the position already set arrives here too.
   */
  onSwitch: (index: number, position: 0 | 1) => void;
}

/**
 * The side and instrument, the price (the limit, under "LTP"), "Profit/Loss" over the
 * amount, and the switch and "EDIT/SQOFF"; a pending order has no hold rule and no
 * square-off.
 */
export const PendingRow = memo(function PendingRow(p: PendingRowProps) {
  // Counted in the body, so a render that memo skips adds nothing.
  countRender('OrderRow');
  return (
    <BookRowFrame
      row={p}
      blocks={{
        left: <SideBlock buy={p.buy} lotSize={p.lotSize} metal={p.metal} />,
        middle: (
          <>
            <Text style={rowStyles.caption}>LTP</Text>
            <Text style={rowStyles.value} {...figureProps}>
              {p.amount}
            </Text>
            <Text style={rowStyles.small} {...figureProps}>
              {'LMT ' + p.amount}
            </Text>
          </>
        ),
        right: (
          <>
            <Text style={rowStyles.caption}>Profit/Loss</Text>
            <Text style={rowStyles.value} {...figureProps}>
              {'₹ ' + p.amount}
            </Text>
          </>
        ),
        switch: (
          <TradeTypeSwitch
            intraDay={p.intraDay}
            onTap={(position) => p.onSwitch(p.index, position)}
          />
        ),
        actions: p.canEdit ? (
          <ActionButton label="EDIT/SQOFF" onPress={() => p.onEdit(p.index)} />
        ) : undefined,
      }}
    />
  );
});
