/*
 * Draws the deposit side of the payments screen: the balance with a button for a new deposit, two
 * entries for where to pay, and the list with its time stamp. Loads go to the cubit passed as
 * `holder`, and their outcome returns through useTabView as `loading` and `records`; the other
 * actions go up to the caller as callbacks. During a load the content stays in the tree inside
 * Hideable, and Loading is added after it.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { diagLog } from '@/core/log';
import { LastUpdated, STAMP_ON_DARK } from '@/core/ui/LastUpdated';
import { Palette } from '@/core/ui/palette';
import type { DepositeCubit } from '@/features/funds/DepositeCubit';
import { FUND_ROW_HEIGHT, FundList, fundRowTexts, ListHeader } from '@/features/funds/FundList';
import { FundScroll } from '@/features/funds/FundScroll';
import { readDeposits } from './paymentRules';
import { BalanceBox, Hideable, Loading } from './TabParts';
import { useTabView } from './useTabView';

/**
 * memo skips a redraw while all props are identical, so the three callbacks should keep their
 * identity between the caller's renders.
 */
export const DepositTab = memo(function DepositTab({
  holder,
  balance,
  onNewDeposit,
  onBanks,
  onUpi,
}: {
  holder: DepositeCubit;
  /**
   * null leaves out the balance box together with the button for a new deposit; the bank and UPI
   * entries and the list are still drawn.
   */
  balance: string | null;
  onNewDeposit: () => void;
  onBanks: () => void;
  onUpi: () => void;
}) {
  // readDeposits is a module import and so the same function on each render, which an inline
  // reader would not be.
  const { loading, records } = useTabView(holder, readDeposits);
  return (
    <FundScroll
      testID="deposit-scroll"
      onRefresh={() => void holder.refreshDeposite()}
      onEnd={() => {
        // The end of the list asks for more through getAllDeposite, while a pull uses
        // refreshDeposite to start over. Neither promise is awaited, since the result shows up in
        // the holder's state.
        diagLog('Next Page');
        void holder.getAllDeposite();
      }}
    >
      <Hideable hidden={loading}>
        {balance !== null && (
          <BalanceBox balance={balance}>
            <Pressable
              accessibilityRole="button"
              testID="deposit-new"
              style={styles.whiteButton}
              onPress={onNewDeposit}
            >
              <Text style={styles.whiteButtonText}>New Deposite</Text>
            </Pressable>
          </BalanceBox>
        )}
        <View style={styles.payRow}>
          <Pressable
            accessibilityRole="button"
            testID="deposit-banks"
            style={styles.banks}
            onPress={onBanks}
          >
            <Image
              source={require('../../../../assets/images/wallet.png')}
              style={styles.banksIcon}
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.banksText}>Our Banks List</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="UPI"
            testID="deposit-upi"
            onPress={onUpi}
          >
            <Image source={require('../../../../assets/images/upi.png')} style={styles.upi} />
          </Pressable>
        </View>
        <LastUpdated of={holder.freshness} color={STAMP_ON_DARK} />
        <ListHeader />
        <FundList records={records} texts={fundRowTexts} rowHeight={FUND_ROW_HEIGHT} />
      </Hideable>
      {loading && <Loading testID="deposit-loading" />}
    </FundScroll>
  );
});

const styles = StyleSheet.create({
  whiteButton: {
    backgroundColor: Palette.white,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  whiteButtonText: { color: Palette.text, fontWeight: '700', fontSize: 14 },
  // The UPI picture goes under the banks entry where both do not fit side by side.
  payRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  banks: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 24 },
  banksIcon: { width: 24, height: 24, tintColor: Palette.white, marginRight: 8 },
  banksText: { flexShrink: 1, color: Palette.white, fontWeight: '700', fontSize: 15 },
  upi: { width: 50, height: 45, resizeMode: 'contain' },
});
