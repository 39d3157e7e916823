import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { textForm } from '../../core/api/readers';
import { countRender } from '../../core/perf';
import type { Close } from './Close';
import { isBuy, ProfitLossLine, rowStyles, SideLabel } from './OrderRowParts';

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

export function closeRowTexts(r: Close): CloseRowTexts {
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

/** A closed order: no switch and no buttons. */
export const CloseRow = memo(function CloseRow(p: CloseRowTexts) {
  countRender('OrderRow');
  return (
    <View testID={`order-${p.id}`} style={[rowStyles.row, rowStyles.columns]}>
      <View style={rowStyles.column}>
        <SideLabel buy={p.buy} lotSize={p.lotSize} />
        <Text style={rowStyles.metal}>{p.metal}</Text>
        <View style={rowStyles.blankLine} />
      </View>
      <View style={rowStyles.middle}>
        <Text style={rowStyles.caption}>LTP</Text>
        <Text style={rowStyles.value}>{p.live}</Text>
        <Text style={rowStyles.small}>{'LMT ' + p.amount}</Text>
      </View>
      <View style={rowStyles.right}>
        <Text style={rowStyles.caption}>Profit/Loss</Text>
        <ProfitLossLine loss={p.loss} amount={p.profitLoss} />
      </View>
    </View>
  );
});
