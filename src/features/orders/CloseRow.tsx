import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import type { Active } from './Active';
import type { Close } from './Close';
import { cardAt, isBuy, PriceColumn, ProfitLossLine, rowStyles, SideLabel } from './OrderRowParts';

/** What a closed row draws, as plain values. */
export interface CloseRowTexts {
  id: string;
  buy: boolean;
  lotSize: string;
  metal: string;
  live: string;
  amount: string;
  loss: boolean;
  profitLoss: string;
}

/** The fields a closed row draws; an active row draws them too. */
type PricedFields =
  | 'id'
  | 'trans_type'
  | 'lot_size'
  | 'metal'
  | 'live'
  | 'amount'
  | 'profit_loss_status'
  | 'profit_loss';

/** Rows are this far apart, the gap above the card included. */
export const CLOSE_ROW_HEIGHT = 80;

export function closeRowTexts(r: Pick<Close | Active, PricedFields>): CloseRowTexts {
  return {
    id: textForm(r.id),
    buy: isBuy(r.trans_type),
    lotSize: textForm(r.lot_size),
    metal: textForm(r.metal),
    live: textForm(r.live),
    amount: textForm(r.amount),
    loss: textForm(r.profit_loss_status) === '0',
    profitLoss: textForm(r.profit_loss),
  };
}

export interface CloseRowProps extends CloseRowTexts {
  /** Position in the closed list. */
  index: number;
}

/** A closed order: no switch and no buttons. */
export const CloseRow = memo(function CloseRow(p: CloseRowProps) {
  countRender('OrderRow');
  return (
    <View
      testID={`order-${p.id}`}
      style={[cardAt(p.index, CLOSE_ROW_HEIGHT), rowStyles.row, rowStyles.columns]}
    >
      <View style={rowStyles.column}>
        <SideLabel buy={p.buy} lotSize={p.lotSize} />
        <Text style={rowStyles.metal}>{p.metal}</Text>
        <View style={rowStyles.blankLine} />
      </View>
      <PriceColumn live={p.live} amount={p.amount} />
      <View style={rowStyles.right}>
        <Text style={rowStyles.caption}>Profit/Loss</Text>
        <ProfitLossLine loss={p.loss} amount={p.profitLoss} />
      </View>
    </View>
  );
});
