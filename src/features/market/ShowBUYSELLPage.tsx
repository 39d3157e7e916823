import React, { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requireConnection } from '@/core/connectivity/Connectivity';
import { useCubit } from '@/core/cubit/CubitProvider';
import { usePageTitle } from '@/core/navigation/pageNavigation';
import { figureProps, figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { PriceAlertDialog } from '@/features/alerts/PriceAlertDialog';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { DashboardPage, GlobalCubit } from '@/shell/GlobalCubit';
import { calculateLotSize } from './calculateLotSize';
import { RewardRisk } from './RewardRisk';
import { ticketFigures } from './ticketFigures';

/** What the ticket is opened with, taken from one quote row when it was tapped. */
export interface TicketInputs {
  symbol: string;
  rate: string;
  open: string;
  high: string;
  low: string;
  lotSize: string;
  maxLot: number;
  rising: boolean;
  /** "chg" with two decimals. */
  change: string;
  expiry: string;
  /** "chgper" as received. */
  changePercent: string;
}

const MAX_DIGITS = 6;

/** Digits only, at most six: a typed letter or sign never appears, a seventh digit is dropped. */
function DigitField({
  value,
  onChange,
  testID,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
  /** The caption beside the field, which names it. */
  label: string;
}) {
  // A refused keystroke changes no state; redrawing puts the native field back to the value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <TextField
      testID={testID}
      accessibilityLabel={label}
      value={value}
      keyboardType="number-pad"
      maxLength={MAX_DIGITS}
      style={styles.field}
      onChangeText={(typed) => {
        const digits = typed.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
        if (digits === value) redraw();
        else onChange(digits);
      }}
    />
  );
}

function Box({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue} {...figureProps}>
        {value}
      </Text>
    </View>
  );
}

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelValue}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} {...figureProps}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The order ticket of one contract. It works on the values it was opened with; whether
 * the order was accepted the order holder reports after the ticket has closed.
 */
export function ShowBUYSELLPage(props: TicketInputs) {
  const { symbol, rate, open, high, low, lotSize, maxLot, rising, change, expiry, changePercent } =
    props;
  const ctx = useScreenContext();
  const orders = useCubit(OrderCubit);
  const global = useCubit(GlobalCubit);
  const [lots, setLots] = useState('');
  const [target, setTarget] = useState('');
  const [stopLoss, setStopLoss] = useState('');
  const [settingAlert, setSettingAlert] = useState(false);

  // The navigator draws the title bar (with its Back); the ticket names the contract in it.
  usePageTitle(symbol);

  const send = (side: 'BUY' | 'SELL') => {
    if (lots === '') {
      Toasts.showErrorToast('Please enter value', ctx);
      return;
    }
    if (Number(lots) > maxLot) {
      Toasts.showErrorToast('Maximum quantity is ' + maxLot, ctx);
      return;
    }
    // Offline: nothing is sent, and the ticket stays open with what was typed.
    if (!requireConnection(ctx)) return;
    void orders.addOder(ctx, rate, expiry, lotSize, lots, symbol, stopLoss, target, side);
    if (side === 'SELL') void orders.liveSyncDataWithOrder(ctx, expiry, rate, symbol);
    setLots('');
    setStopLoss('');
    setTarget('');
    ctx.pop();
    global.updateGlobalInitialPage(DashboardPage.order);
  };

  const rateColor = rising ? Palette.rise : Palette.fall;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.line}>
          <Text style={styles.symbol} testID="ticket-symbol">
            {symbol}
          </Text>
          <Text
            style={[styles.headerRate, { color: rateColor }]}
            testID="ticket-rate"
            {...figureProps}
          >
            {rate}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.muted}>Lot Limit: {maxLot}</Text>
          <Text style={[styles.muted, styles.change]} testID="ticket-change">
            {rising ? '+' + change : change} (
            <Text style={styles.percent} testID="ticket-change-percent">
              {changePercent}%
            </Text>
            )
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.fieldRow}>
          <Text style={styles.label}>Lots({calculateLotSize(symbol)})</Text>
          <DigitField value={lots} onChange={setLots} testID="ticket-lots" label="Lots" />
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Text style={styles.label}>Target</Text>
            <DigitField value={target} onChange={setTarget} testID="ticket-target" label="Target" />
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>Stoploss</Text>
            <DigitField
              value={stopLoss}
              onChange={setStopLoss}
              testID="ticket-stoploss"
              label="Stoploss"
            />
          </View>
        </View>
        <RewardRisk
          figures={ticketFigures({
            rate,
            lotSize: calculateLotSize(symbol),
            lots,
            target,
            stopLoss,
          })}
        />
        <View style={styles.divider} />
        <View style={styles.pair}>
          <Pressable
            style={[styles.button, { backgroundColor: Palette.fall }]}
            onPress={() => send('SELL')}
            accessibilityRole="button"
            testID="ticket-sell"
          >
            <Text style={styles.buttonText}>SELL</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: Palette.rise }]}
            onPress={() => send('BUY')}
            accessibilityRole="button"
            testID="ticket-buy"
          >
            <Text style={styles.buttonText}>BUY</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.alertButton}
          onPress={() => setSettingAlert(true)}
          accessibilityRole="button"
          testID="ticket-set-alert"
        >
          <Text style={styles.alertButtonText}>Set alert</Text>
        </Pressable>
        <View style={[styles.pair, styles.boxes]}>
          <Box label="Open" value={open} />
          <Box label="Low" value={low} />
          <Box label="High" value={high} />
        </View>
        <LabelValue label="LTP" value={rate} />
        <LabelValue label="Chg" value={change} />
        <LabelValue label="Per Chg" value={changePercent} />
      </ScrollView>
      {settingAlert ? (
        <PriceAlertDialog
          screen={ctx}
          symbol={symbol}
          rate={rate}
          onClose={() => setSettingAlert(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: 16 },
  // The figure goes under its neighbour on a narrow screen rather than into it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    marginBottom: 8,
  },
  symbol: { fontSize: 18, fontWeight: 'bold', color: Palette.black },
  // The rate's colours are fixed; at 19 px bold (large text) they read at 3:1 or more.
  headerRate: { ...figureStyle, fontSize: 19, fontWeight: 'bold', marginLeft: 'auto' },
  // The percent's red is fixed and small: black behind it gives it 5:1.
  percent: { color: Palette.changePercent, backgroundColor: Palette.black, borderRadius: 3 },
  muted: { fontSize: 13, color: Palette.muted },
  change: { ...figureStyle, marginLeft: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.rule, marginVertical: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  pair: { flexDirection: 'row', marginBottom: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  label: { flexShrink: 1, fontSize: 14, color: Palette.black, marginRight: 8 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.rule,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: Palette.black,
  },
  button: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
  },
  alertButton: {
    marginHorizontal: 4,
    marginBottom: 12,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Palette.brand,
    alignItems: 'center',
  },
  // The brand colour on white reads at 5:1.
  alertButtonText: { color: Palette.brand, fontWeight: 'bold', fontSize: 15 },
  // White on the fixed red and green reads at 3:1 or more as large text only.
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 19 },
  // Side by side while their figures fit, else on more lines.
  boxes: { flexWrap: 'wrap', rowGap: 8 },
  box: {
    flexGrow: 1,
    flexBasis: 'auto',
    marginHorizontal: 4,
    padding: 10,
    borderRadius: 6,
    backgroundColor: Palette.figureBox,
    alignItems: 'center',
  },
  boxLabel: { fontSize: 12, color: Palette.faint },
  boxValue: {
    ...figureStyle,
    fontSize: 14,
    fontWeight: 'bold',
    color: Palette.black,
    marginTop: 4,
  },
  labelValue: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  value: { ...figureStyle, fontSize: 14, color: Palette.black },
});
