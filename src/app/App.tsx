import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Session } from '@/core/api/Session';
import { AppWideProvider, CubitProvider, useCubitLookup } from '@/core/cubit/CubitProvider';
import { SafeAreaProvider } from '@/core/ui/SafeArea';
import { useCustomerInput } from '@/core/ui/customerInput';
import { noteInput, ToastHost } from '@/core/ui/Toasts';
import { screenContextFor } from '@/core/ui/useScreenContext';
import { PriceAlertBannerHost } from '@/features/alerts/PriceAlertBannerHost';
import { PriceAlertCubit } from '@/features/alerts/PriceAlertCubit';
import { endSession } from '@/features/user/endSession';
import { LockFrame } from './LockFrame';
import { AppNavigator, rootNavigator } from './navigation/AppNavigator';
import { loadAlertEngine, loggedIn } from './navigation/lazyPages';

const PriceAlertBanner = loggedIn('PriceAlertBanner');

// The application-wide holders: MarketDataCubit, RealDataCubit, RecommenationCubit,
// GlobalCubit, UserCubit, DepositeCubit, WithdrawCubit, OrderCubit, CurrencyCubit,
// VoucherCubit and BankCubit. Each is created when a page first looks it up; each names
// itself application-wide in its own module (appWide), so that none of their code is needed
// here, on the first screen.

const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The price alerts, for the whole run beside the holders above. They look the quote holder
 * up only while an alert waits, so neither its code nor its first fetch is needed at start-up.
 */
function PriceAlerts({ children }: { children: React.ReactNode }) {
  const lookup = useCubitLookup();
  return (
    <CubitProvider
      kind={PriceAlertCubit}
      create={() => new PriceAlertCubit(lookup, loadAlertEngine)}
    >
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
      <AppWideProvider>
        <PriceAlerts>
          <View style={styles.app} {...input}>
            <LockFrame>
              <AppNavigator />
              <ToastHost />
              <PriceAlertBannerHost Banner={PriceAlertBanner} />
            </LockFrame>
          </View>
        </PriceAlerts>
      </AppWideProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
