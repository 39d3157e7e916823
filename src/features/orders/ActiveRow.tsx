import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import type { Active } from './Active';
import { closeRowTexts, type CloseRowTexts } from './CloseRow';
import type { LiveSource } from './liveCells';
import {
  ActionButton,
  cardAt,
  PriceColumn,
  ProfitLossLine,
  rowStyles,
  SELL_COLOR,
  SideLabel,
} from './OrderRowParts';
import { TradeTypeSwitch } from './TradeTypeSwitch';

/** What an active row draws, as plain values, so a refresh that changes nothing redraws nothing. */
export interface ActiveRowTexts extends CloseRowTexts {
  canSqoff: boolean;
  sqoffUsed: boolean;
  hold: boolean;
  stopLoss: string;
  target: string;
  intraDay: boolean;
}

/** Rows are this far apart: room for the limits and the buttons, which not every row has. */
export const ACTIVE_ROW_HEIGHT = 122;

export function activeRowTexts(r: Active): ActiveRowTexts {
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

export interface ActiveRowProps extends ActiveRowTexts {
  /** Position in the active list; the handlers look the record up by it. */
  index: number;
  /** Where the live cells read the records of this tab. */
  live: LiveSource;
  onEdit: (index: number) => void;
  onSqoff: (index: number) => void;
  onSwitch: (index: number, position: 0 | 1) => void;
}

export const ActiveRow = memo(function ActiveRow(p: ActiveRowProps) {
  countRender('OrderRow');
  return (
    <View
      testID={`order-${p.id}`}
      style={[cardAt(p.index, ACTIVE_ROW_HEIGHT), rowStyles.row, rowStyles.columns]}
    >
      <View style={rowStyles.column}>
        <SideLabel buy={p.buy} lotSize={p.lotSize} />
        <Text style={rowStyles.metal}>{p.metal}</Text>
        <View style={rowStyles.blankLine} />
        <TradeTypeSwitch
          intraDay={p.intraDay}
          onTap={(position) => p.onSwitch(p.index, position)}
        />
      </View>
      <PriceColumn live={p.live} index={p.index} amount={p.amount} />
      <View style={rowStyles.right}>
        <Text style={rowStyles.caption}>Profit/Loss</Text>
        <ProfitLossLine live={p.live} index={p.index} />
        {p.canSqoff && (
          <View style={styles.actions}>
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
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  actions: { alignItems: 'flex-end', marginTop: 4 },
  buttons: { flexDirection: 'row', marginTop: 4 },
  // The sell colour is fixed; black behind the small text gives it 5:1.
  hold: {
    color: SELL_COLOR,
    backgroundColor: '#000000',
    fontSize: 11,
    fontWeight: '700',
    marginTop: 4,
    paddingHorizontal: 4,
    borderRadius: 3,
  },
});
