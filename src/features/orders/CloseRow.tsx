import React, { memo } from 'react';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import type { Active } from './Active';
import type { Close } from './Close';
import type { LiveSource } from './liveCells';
import {
  BookRowFrame,
  isBuy,
  PriceBlock,
  ResultBlock,
  SideBlock,
  type RowPlace,
} from './OrderRowParts';

/**
 * What a closed row draws, as plain values; its last price and profit or loss are drawn by
 * cells that follow the holder themselves.
 */
export interface CloseRowTexts {
  id: string;
  buy: boolean;
  lotSize: string;
  metal: string;
  amount: string;
}

/** The fields a closed row draws; an active row draws them too. */
type PricedFields = 'id' | 'trans_type' | 'lot_size' | 'metal' | 'amount';

export function closeRowTexts(r: Pick<Close | Active, PricedFields>): CloseRowTexts {
  return {
    id: textForm(r.id),
    buy: isBuy(r.trans_type),
    lotSize: textForm(r.lot_size),
    metal: textForm(r.metal),
    amount: textForm(r.amount),
  };
}

export interface CloseRowProps extends CloseRowTexts, RowPlace {
  /** Position in the closed list. */
  index: number;
  /** Where the live cells read the records of this tab. */
  live: LiveSource;
}

/** A closed order: no switch and no buttons. */
export const CloseRow = memo(function CloseRow(p: CloseRowProps) {
  countRender('OrderRow');
  return (
    <BookRowFrame
      row={p}
      blocks={{
        left: <SideBlock buy={p.buy} lotSize={p.lotSize} metal={p.metal} blankLine />,
        middle: <PriceBlock live={p.live} index={p.index} amount={p.amount} />,
        right: <ResultBlock live={p.live} index={p.index} />,
      }}
    />
  );
});
