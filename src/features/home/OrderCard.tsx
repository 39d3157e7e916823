/*
 * Draws one card from the order totals held by BankCubit. At each render it picks the totals to
 * show, either from the current state or, after a failed load, from the copy the holder keeps.
 * With totals it draws a heading, three coloured counts and a gold strip; with none it draws a
 * spinner. Missing counts are turned into dashes before they reach the columns, which take
 * finished text.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { countRender } from '@/core/perf';
import { figureProps, figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { Spinner } from '@/core/ui/Spinner';
import { BankCubit, TotalOrderDataState } from '@/features/bank/BankCubit';

// A count the server left out reads as a dash rather than as 0, which would be a claim.
const count = (n: number | undefined) => (n === undefined ? '--' : String(n));

/**
 * Takes the value as text, so a dash and a number are drawn alike. The colour marks only the dot;
 * the label carries the meaning in words.
 */
function Column({ color, label, value }: { color: string; label: string; value: string }) {
  return (
    <View style={styles.column}>
      <View style={styles.columnHead}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.columnLabel}>{label}</Text>
      </View>
      <Text style={styles.count} {...figureProps}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The customer's order totals; a spinner until they arrive. Totals that arrived once stay
 * through a load that failed (the landing page says how old they are).
 */
export const OrderCard = memo(function OrderCard() {
  countRender('OrderCard');
  const bank = useCubit(BankCubit);
  const state = useCubitState(bank);
  // A TotalOrderDataState wins. Otherwise the kept totals are used only when a load has failed; in
  // any other state the result is undefined and the spinner shows, even if the holder still has
  // totals.
  const totals =
    state instanceof TotalOrderDataState
      ? state.data
      : bank.totalsFreshness.failed
        ? bank.totals
        : undefined;
  // The test is on the totals as a whole, not on their counts. Totals with executed 0 and no
  // pending field still draw the card, reading "0" and "--".
  return (
    <View style={styles.card} testID="order-card">
      {totals !== undefined ? (
        <>
          <Text style={styles.total}>{'Total Orders ' + count(totals.total_order)}</Text>
          <View style={styles.columns}>
            <Column color={Palette.executed} label="EXECUTED" value={count(totals.executed)} />
            <Column color={Palette.pending} label="PENDING" value={count(totals.pending)} />
            <Column color={Palette.rejected} label="REJECTED" value={count(totals.rejected)} />
          </View>
          <View style={styles.strip}>
            <Text style={styles.stripText}>Go To Order Book</Text>
            <Text style={styles.stripText}>→</Text>
          </View>
        </>
      ) : (
        <View style={styles.waiting}>
          <Spinner color={Palette.gold} testID="order-card-spinner" />
        </View>
      )}
    </View>
  );
});

/**
 * The card hides its overflow so that the gold strip, which reaches the edges, is cut to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    borderWidth: 1,
    borderColor: Palette.gold,
    borderRadius: 12,
    backgroundColor: Palette.homeCard,
    overflow: 'hidden',
  },
  total: { color: Palette.white, fontSize: 16, fontWeight: 'bold', padding: 12 },
  // Three side by side where their labels fit, else on more lines: a label never breaks.
  columns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  column: { flexGrow: 1, flexBasis: 'auto', marginRight: 8 },
  columnHead: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  columnLabel: { color: Palette.homeMuted, fontSize: 12 },
  count: { ...figureStyle, color: Palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Palette.gold,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  stripText: { color: Palette.black, fontSize: 14, fontWeight: 'bold' },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
