/*
 * Draws the withdraw tab: the balance box with the amount field and button, then the time stamp
 * and the list of past withdrawals. The rows come from the holder through `useTabView`, while the
 * amount and the sending belong to the parent screen. During a load the content is hidden under a
 * spinner but stays mounted.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LastUpdated, STAMP_ON_DARK } from '@/core/ui/LastUpdated';
import { Palette } from '@/core/ui/palette';
import { TextField } from '@/core/ui/TextField';
import { FUND_ROW_HEIGHT, FundList, fundRowTexts, ListHeader } from '@/features/funds/FundList';
import type { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { FundScroll } from '@/features/funds/FundScroll';
import { readWithdrawals } from './paymentRules';
import { BalanceBox, Hideable, Loading } from './TabParts';
import { useTabView } from './useTabView';

/**
 * Redraws from the parent only when a prop changes, so typing in the deposit form leaves this tab
 * alone. Callbacks passed in must therefore be stable, or the memo gains nothing.
 */
export const WithdrawTab = memo(function WithdrawTab({
  holder,
  balance,
  amount,
  onAmount,
  onWithdraw,
}: {
  /**
   * The same object across loads, so its changes of state reach the tab through `useTabView` and
   * not through this prop.
   */
  holder: WithdrawCubit;
  /**
   * Null leaves the balance space empty.
   */
  balance: string | null;
  amount: string;
  onAmount: (text: string) => void;
  /**
   * Takes no amount: the parent sends the text it holds itself, so this callback changes with each
   * edit of the amount.
   */
  onWithdraw: () => void;
}) {
  // `records` keeps the earlier rows during a reload or after a failure, so `loading` alone
  // decides whether the spinner shows.
  const { loading, records } = useTabView(holder, readWithdrawals);
  return (
    <FundScroll
      testID="withdraw-scroll"
      onRefresh={() => void holder.refreshWithdraw()}
      // Withdrawals are one page: the end of their list loads nothing more.
      onEnd={() => undefined}
    >
      <Hideable hidden={loading}>
        <BalanceBox balance={balance}>
          <View style={styles.boxRight}>
            <TextField
              testID="withdraw-amount"
              accessibilityLabel="Enter Amount"
              placeholder="Enter Amount"
              placeholderTextColor={Palette.placeholder}
              keyboardType="decimal-pad"
              style={styles.amountField}
              value={amount}
              onChangeText={onAmount}
            />
            <Pressable
              accessibilityRole="button"
              testID="withdraw-send"
              style={styles.blackButton}
              onPress={onWithdraw}
            >
              <Text style={styles.blackButtonText}>WITHDRAW</Text>
            </Pressable>
          </View>
        </BalanceBox>
        <LastUpdated of={holder.freshness} color={STAMP_ON_DARK} />
        <ListHeader />
        <FundList records={records} texts={fundRowTexts} rowHeight={FUND_ROW_HEIGHT} />
      </Hideable>
      {loading && <Loading testID="withdraw-loading" />}
    </FundScroll>
  );
});

/**
 * The fixed width with the automatic left margin keeps the field and button at the right edge,
 * also when they wrap below the balance.
 */
const styles = StyleSheet.create({
  boxRight: { alignItems: 'stretch', width: 140, marginLeft: 'auto' },
  amountField: {
    backgroundColor: Palette.white,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    color: Palette.text,
  },
  blackButton: {
    marginTop: 8,
    backgroundColor: Palette.black,
    borderRadius: 6,
    paddingVertical: 8,
    alignItems: 'center',
  },
  blackButtonText: { color: Palette.white, fontWeight: '700', fontSize: 13 },
});
