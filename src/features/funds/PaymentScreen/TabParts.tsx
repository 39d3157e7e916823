import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/core/ui/Spinner';
import { BOLD_FIGURE_EM, figureStyle, sizedAt, useFittingSize } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { balanceText } from './paymentRules';

const BALANCE_SIZE = 20;
const BOX_MARGIN = 12;
const BOX_PADDING = 14;

const balanceRoom = (width: number) => width - 2 * (BOX_MARGIN + BOX_PADDING);

function BalanceText({ balance }: { balance: string | null }) {
  const text = balance === null ? '' : balanceText(balance);
  // Smaller where a balance of crores would not fit the narrowest box (a phone zoomed to 200 %).
  const size = useFittingSize(text, balanceRoom, { size: BALANCE_SIZE, em: BOLD_FIGURE_EM });
  if (balance === null) return <View style={styles.balance} />;
  return (
    <Text style={[styles.balance, styles.balanceCaption]}>
      Available Balance{'\n'}
      <Text style={[styles.balanceValue, sizedAt(size, BALANCE_SIZE)]}>{text}</Text>
    </Text>
  );
}

/** The gold box at the top of a tab: the balance, and the tab's own controls beside it. */
export function BalanceBox({
  balance,
  children,
}: {
  balance: string | null;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.box}>
      <BalanceText balance={balance} />
      {children}
    </View>
  );
}

export function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.spinner} testID={testID}>
      <Spinner color={Palette.white} />
    </View>
  );
}

/**
 * While loading, the tab shows only the spinner; what it showed stays mounted (unseen and
 * out of reach) so that the reloaded list redraws just the rows that changed.
 */
export function Hideable({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  return (
    <View
      style={hidden && styles.hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The tab's controls go under the balance where both do not fit side by side.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    alignItems: 'center',
    margin: BOX_MARGIN,
    padding: BOX_PADDING,
    borderRadius: 10,
    backgroundColor: Palette.gold,
  },
  balance: { flexGrow: 1, flexBasis: 130 },
  balanceCaption: { color: Palette.text, fontSize: 13 },
  balanceValue: { ...figureStyle, fontSize: BALANCE_SIZE, fontWeight: '700' },
});
