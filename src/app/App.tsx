import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Session } from '@/core/api/Session';
import {
  CubitProvider,
  MultiCubitProvider,
  provide,
  useLazyCubit,
} from '@/core/cubit/CubitProvider';
import { SafeAreaProvider } from '@/core/ui/SafeArea';
import { useCustomerInput } from '@/core/ui/customerInput';
import { noteInput, ToastHost } from '@/core/ui/Toasts';
import { screenContextFor } from '@/core/ui/useScreenContext';
import { CurrencyCubit } from '@/features/account/CurrencyCubit';
import { PriceAlertBannerHost } from '@/features/alerts/PriceAlertBannerHost';
import { PriceAlertCubit } from '@/features/alerts/PriceAlertCubit';
import { BankCubit } from '@/features/bank/BankCubit';
import { GlobalCubit } from '@/features/dashboard/GlobalCubit';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { RealDataCubit } from '@/features/home/RealDataCubit';
import { RecommenationCubit } from '@/features/home/RecommenationCubit';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { endSession } from '@/features/user/endSession';
import { UserCubit } from '@/features/user/UserCubit';
import { LockFrame } from './LockFrame';
import { AppNavigator, rootNavigator } from './navigation/AppNavigator';

// Application-wide holders, each created when a page first looks it up.
const appHolders = [
  provide(MarketDataCubit, () => new MarketDataCubit()),
  provide(RealDataCubit, () => new RealDataCubit()),
  provide(RecommenationCubit, () => new RecommenationCubit()),
  provide(GlobalCubit, () => new GlobalCubit()),
  provide(UserCubit, () => new UserCubit()),
  provide(DepositeCubit, () => new DepositeCubit()),
  provide(WithdrawCubit, () => new WithdrawCubit()),
  provide(OrderCubit, () => new OrderCubit()),
  provide(CurrencyCubit, () => new CurrencyCubit()),
  provide(VoucherCubit, () => new VoucherCubit()),
  provide(BankCubit, () => new BankCubit()),
];

const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The price alerts, for the whole run beside the holders above. They read the quote holder
 * only while an alert waits, so the quote feed is not fetched at start-up for them.
 */
function PriceAlerts({ children }: { children: React.ReactNode }) {
  const market = useLazyCubit(MarketDataCubit);
  return (
    <CubitProvider kind={PriceAlertCubit} create={() => new PriceAlertCubit(market)}>
      {children}
    </CubitProvider>
  );
}

export function App() {
  const input = useCustomerInput(noteInput);
  useEffect(() => {
    // The server no longer knows the session: the same as a logout, with a word why.
    Session.onUnauthorized(() => {
      const navigator = rootNavigator();
      void endSession(navigator ? screenContextFor(navigator) : null, SESSION_ENDED);
    });
    return () => Session.onUnauthorized(null);
  }, []);

  return (
    <SafeAreaProvider>
      <MultiCubitProvider providers={appHolders}>
        <PriceAlerts>
          <View style={styles.app} {...input}>
            <LockFrame>
              <AppNavigator />
              <ToastHost />
              <PriceAlertBannerHost />
            </LockFrame>
          </View>
        </PriceAlerts>
      </MultiCubitProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
