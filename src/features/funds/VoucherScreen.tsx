/*
 * Turns the voucher holder's latest state and the kept records into one body: rows, a message or a
 * spinner. The holder does all the loading; the screen only calls it from the scroll area and when
 * a connection returns. The scroll area wraps every body, so a pull also works while a message is
 * shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { useRefill } from '@/core/poll/useForegroundPoll';
import { LastUpdated, STAMP_ON_DARK } from '@/core/ui/LastUpdated';
import { Palette } from '@/core/ui/palette';
import { TitleBar } from '@/core/ui/TitleBar';
import { Spinner } from '@/core/ui/Spinner';
import { FUNDS_BACKGROUND, FundList, VOUCHER_ROW_HEIGHT, voucherRowTexts } from './FundList';
import { FundScroll } from './FundScroll';
import { readVouchers } from './PaymentScreen/paymentRules';
import { useTabView } from './PaymentScreen/useTabView';
import { VoucherCubit, VoucherFailed, VoucherLoading, VoucherSuccess } from './VoucherCubit';

/** The customer's vouchers, page by page: a pull reloads, the end of the list appends. */
export function VoucherScreen() {
  const vouchers = useCubit(VoucherCubit);
  // A copy of the list per success (the holder refills its own in place), kept through a
  // reload and a failed load.
  const { state, records } = useTabView(vouchers, readVouchers);
  // A failed load is tried again once the connection is back.
  useRefill(() => (vouchers.freshness.failed ? vouchers.getAllVouchers() : null));

  let body: React.ReactNode;
  // A failure with records still shows the rows, so a failed third page does not hide the first
  // two. Only a success can reach the inner check with no records.
  if (state instanceof VoucherSuccess || (state instanceof VoucherFailed && records.length > 0)) {
    body =
      records.length > 0 ? (
        <>
          <LastUpdated of={vouchers.freshness} color={STAMP_ON_DARK} />
          <FundList records={records} texts={voucherRowTexts} rowHeight={VOUCHER_ROW_HEIGHT} />
        </>
      ) : (
        <Message text="No vouchers yet" />
      );
  } else if (state instanceof VoucherFailed) {
    // Reached only when a load has failed and there are no records to show.
    body = <Message text="Vouchers could not be loaded. Pull down to try again." />;
  } else {
    // Covers the state before the first answer and a reload; only the reload carries the
    // 'voucher-loading' id. An append emits no loading state, so it does not replace the rows with
    // this spinner.
    body = (
      <View
        style={styles.centered}
        testID={state instanceof VoucherLoading ? 'voucher-loading' : undefined}
      >
        <Spinner color={Palette.white} testID="voucher-spinner" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TitleBar title="VOUCHER" />
      <FundScroll
        testID="voucher-scroll"
        onRefresh={() => void vouchers.refreshVoucher()}
        onEnd={() => {
          diagLog('Next Page');
          // Repeated calls at the end are harmless: while a load is on its way the holder sends no
          // second request.
          void vouchers.getAllVouchers();
        }}
      >
        {body}
      </FundScroll>
    </View>
  );
}

function Message({ text }: { text: string }) {
  return (
    <View style={styles.centered}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FUNDS_BACKGROUND },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: Palette.white, fontSize: 15, textAlign: 'center' },
});
