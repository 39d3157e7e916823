/*
 * Asks for a price level for one contract and turns it into a saved alert. Saving runs a fixed
 * chain: room for another alert, a current price to compare with, then a check of the typed text
 * that yields either a message or a level with its direction. The first step that fails shows its
 * message and leaves the dialog open. Only when all pass is the alert handed to PriceAlertCubit,
 * confirmed by a toast and the dialog closed.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { paiseOf } from '@/core/indianMoney';
import { Dialog } from '@/core/ui/Dialog';
import { DialogButtons } from '@/core/ui/DialogButtons';
import { dialogLook } from '@/core/ui/dialogLook';
import { Palette } from '@/core/ui/palette';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { dialogContext } from '@/core/ui/useScreenContext';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { checkAlertLevel } from './alertLevel';
import { alertLine } from './PriceAlert';
import { PriceAlertCubit } from './PriceAlertCubit';
import { MAX_ALERTS } from './PriceAlertState';

const MAX_LENGTH = 12;
const FULL = `You have ${MAX_ALERTS} price alerts, the most there can be. Remove one on the Price Alerts page to add another`;

/** The contract's price as the app last heard it, else the one the ticket was opened with. */
function priceNow(market: MarketDataCubit, symbol: string, ticketRate: string): bigint | undefined {
  const row = market.lastMarketList?.list.find((r) => r.symb === symbol);
  // Falls back to the ticket's rate when the contract has no row, the row has no rate or paiseOf
  // finds no amount in it. A price of zero is kept, since ?? passes over only null and undefined.
  // The result is undefined when neither source gives a price.
  return (row?.rate === undefined ? undefined : paiseOf(row.rate)) ?? paiseOf(ticketRate);
}

export interface PriceAlertDialogProps {
  screen: ScreenContext;
  symbol: string;
  /** The ticket's rate. */
  rate: string;
  onClose: () => void;
}

/** Sets a price alert for one contract: above the price now it waits for a rise, below for a fall. */
export function PriceAlertDialog({ screen, symbol, rate, onClose }: PriceAlertDialogProps) {
  const alerts = useCubit(PriceAlertCubit);
  const market = useCubit(MarketDataCubit);
  const [typed, setTyped] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Made anew only when screen or onClose changes.
  const dialog = useMemo(() => dialogContext(screen, onClose), [screen, onClose]);
  const title = `Price alert for ${symbol}`;

  const save = () => {
    // Checked at each save rather than on opening, so the answer follows the alerts as they are
    // now.
    if (alerts.isFull) {
      setMessage(FULL);
      return;
    }
    // Read at the moment of saving: the direction depends on where the price stands now, not when
    // the dialog opened.
    const price = priceNow(market, symbol, rate);
    if (price === undefined) {
      setMessage(`There is no price of ${symbol} to compare with yet`);
      return;
    }
    const checked = checkAlertLevel(symbol, typed, price);
    // The result holds either a message or a level and direction; this test also tells TypeScript
    // which one the lines below have.
    if ('message' in checked) {
      setMessage(checked.message);
      return;
    }
    alerts.add(symbol, checked.level, checked.direction);
    // alertLine reads only symbol, direction and level, so the id and triggered given here do not
    // reach the text. A rise of GOLD to 7250000 reads "GOLD rises to 72,500.00".
    const line = alertLine({ id: '', symbol, ...checked, triggered: false });
    Toasts.showSuccessToast(`Price alert set: ${line}`, screen);
    dialog.pop();
  };

  return (
    <Dialog onClose={onClose} outsideTestID="price-alert-outside" label={title}>
      <View style={dialogLook.card}>
        <Text role="heading" style={[dialogLook.title, styles.title]}>
          {title}
        </Text>
        <Text style={dialogLook.caption}>Alert price</Text>
        <TextField
          testID="alert-price"
          accessibilityLabel="Alert price"
          keyboardType="decimal-pad"
          maxLength={MAX_LENGTH}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            // The message was about the earlier text, so the first edit takes it away.
            setMessage(null);
          }}
          onSubmitEditing={save}
          style={dialogLook.input}
        />
        {message !== null ? (
          <Text role="alert" style={styles.message} testID="alert-price-message">
            {message}
          </Text>
        ) : null}
        <DialogButtons confirm="Save" onConfirm={save} onCancel={onClose} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 14 },
  message: { marginTop: 8, fontSize: 13, color: Palette.danger },
});
