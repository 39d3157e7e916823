import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { TitleBar } from '@/core/ui/TitleBar';
import { Spinner } from '@/core/ui/Spinner';
import { FUNDS_BACKGROUND, FundList, VOUCHER_ROW_HEIGHT, voucherRowTexts } from './FundList';
import { FundScroll } from './FundScroll';
import { VoucherCubit, VoucherFailed, VoucherLoading, VoucherSuccess } from './VoucherCubit';

/** The customer's vouchers, page by page: a pull reloads, the end of the list appends. */
export function VoucherScreen() {
  const vouchers = useCubit(VoucherCubit);
  const state = useCubitState(vouchers);

  let body: React.ReactNode;
  if (state instanceof VoucherSuccess) {
    body =
      state.list.length > 0 ? (
        <FundList
          // A copy per emission: the holder refills its own list in place.
          records={state.list.slice()}
          texts={voucherRowTexts}
          rowHeight={VOUCHER_ROW_HEIGHT}
        />
      ) : (
        <Message text="No vouchers yet" />
      );
  } else if (state instanceof VoucherFailed) {
    body = <Message text="Vouchers could not be loaded. Pull down to try again." />;
  } else {
    body = (
      <View
        style={styles.centered}
        testID={state instanceof VoucherLoading ? 'voucher-loading' : undefined}
      >
        <Spinner color="#FFFFFF" testID="voucher-spinner" />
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
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
