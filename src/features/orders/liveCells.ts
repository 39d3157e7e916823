// The two values of an order row that change with every refresh, its last price and its
// profit or loss, are drawn by cells that follow the order holder themselves: a refresh
// redraws (on a phone) or rewrites (in the browser) only these cells, never the row.
import type { StyleProp, TextStyle } from 'react-native';

import { textForm } from '@/core/api/readers';
import { Palette } from '@/core/ui/palette';
import type { Active } from './Active';
import type { Close } from './Close';
import type { OrderCubit, OrderState } from './OrderCubit';

/** What a live cell shows: its text and, for the profit-or-loss line, its colour. */
export interface LiveValue {
  text: string;
  color?: string;
}

export type LiveField = 'live' | 'profitLoss';

/** Where a row's live cells read their values: the records of one tab of the book. */
export interface LiveSource {
  cubit: OrderCubit;
  /** The record drawn at a position in a state; undefined in a state without the lists. */
  recordAt(state: OrderState, index: number): Active | Close | undefined;
}

export function liveValue(record: Active | Close, field: LiveField): LiveValue {
  if (field === 'live') return { text: textForm(record.live) };
  const loss = textForm(record.profit_loss_status) === '0';
  return {
    text: (loss ? '- ' : '+ ') + textForm(record.profit_loss),
    color: loss ? Palette.fall : Palette.rise,
  };
}

export interface LiveTextProps {
  source: LiveSource;
  index: number;
  field: LiveField;
  style: StyleProp<TextStyle>;
}
