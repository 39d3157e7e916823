import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import { ActionButton, cardAt, isBuy, rowStyles, SideLabel } from './OrderRowParts';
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

/** Rows are this far apart, the gap above the card included. */
export const PENDING_ROW_HEIGHT = 106;

export function pendingRowTexts(r: Pending): PendingRowTexts {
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

export interface PendingRowProps extends PendingRowTexts {
  index: number;
  onEdit: (index: number) => void;
  onSwitch: (index: number, position: 0 | 1) => void;
}

/** Four lines of three cells; a pending order has no hold rule and no square-off. */
export const PendingRow = memo(function PendingRow(p: PendingRowProps) {
  countRender('OrderRow');
  return (
    <View testID={`order-${p.id}`} style={[cardAt(p.index, PENDING_ROW_HEIGHT), rowStyles.row]}>
      <View style={rowStyles.columns}>
        <View style={rowStyles.column}>
          <SideLabel buy={p.buy} lotSize={p.lotSize} />
        </View>
        <Text style={[rowStyles.caption, styles.middle]}>LTP</Text>
        <Text style={[rowStyles.caption, styles.right]}>Profit/Loss</Text>
      </View>
      <View style={rowStyles.columns}>
        <Text style={[rowStyles.metal, rowStyles.column]}>{p.metal}</Text>
        <Text style={[rowStyles.value, styles.middle]}>{p.amount}</Text>
        <Text style={[rowStyles.value, styles.right]}>{'₹ ' + p.amount}</Text>
      </View>
      <View style={rowStyles.columns}>
        <View style={rowStyles.column} />
        <Text style={[rowStyles.small, styles.middle]}>{'LMT ' + p.amount}</Text>
        <View style={rowStyles.column} />
      </View>
      <View style={[rowStyles.columns, styles.last]}>
        <View style={rowStyles.column}>
          <TradeTypeSwitch
            intraDay={p.intraDay}
            onTap={(position) => p.onSwitch(p.index, position)}
          />
        </View>
        <View style={rowStyles.column} />
        <View style={[rowStyles.column, styles.end]}>
          {p.canEdit && <ActionButton label="EDIT/SQOFF" onPress={() => p.onEdit(p.index)} />}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  middle: { flex: 1, textAlign: 'center' },
  right: { flex: 1, textAlign: 'right' },
  end: { alignItems: 'flex-end' },
  last: { marginTop: 6, alignItems: 'center' },
});
