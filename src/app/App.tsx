import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../core/api/Session';
import { appTitle, brandColor, isDevelopmentBuild } from '../core/config';
import { MultiCubitProvider, provide } from '../core/cubit/CubitProvider';
import { readParams } from '../core/ui/pageParams';
import { ToastHost } from '../core/ui/Toasts';
import { screenContextFor } from '../core/ui/useScreenContext';
import { BankCubit } from '../features/bank/BankCubit';
import { GlobalCubit } from '../features/dashboard/GlobalCubit';
import { PageNotFoundScreen } from '../features/dashboard/FixedScreens';
import { MarketDataCubit } from '../features/market/MarketDataCubit';
import { ShowBUYSELLPage, type TicketInputs } from '../features/market/ShowBUYSELLPage';
import { OrderCubit } from '../features/orders/OrderCubit';
import { endSession } from '../features/user/endSession';
import { OTPScreen } from '../features/user/OTPScreen';
import { UserCubit } from '../features/user/UserCubit';
import { RequestInspectorScreen, useShakeToInspect } from './RequestInspectorScreen';
import { routeTable, Routes } from './Routes';

const Stack = createNativeStackNavigator<ParamListBase>();
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const paths: Record<string, string> = { '/': '' };
for (const r of routeTable) if (r.name !== '/') paths[r.name] = r.name.slice(1);

const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    screens: {
      ...paths,
      OTP: 'otp',
      Ticket: 'ticket',
      ...(isDevelopmentBuild ? { Inspector: 'inspector' } : {}),
      NotFound: '*',
    },
  },
};

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, card: brandColor, text: '#FFFFFF', background: '#FFFFFF' },
};

// Application-wide holders, each created when a page first looks it up.
const appHolders = [
  provide(MarketDataCubit, () => new MarketDataCubit()),
  provide(GlobalCubit, () => new GlobalCubit()),
  provide(UserCubit, () => new UserCubit()),
  provide(OrderCubit, () => new OrderCubit()),
  provide(BankCubit, () => new BankCubit()),
];

const SESSION_ENDED = 'Your session has ended. Please log in again.';

function NamedRoute({ route }: { route: { name: string } }) {
  return Routes.onGenerateRoute(route.name).page();
}

function OtpRoute({ route }: { route: { params?: object } }) {
  const params = readParams<{ mobile: string }>(route);
  return params ? <OTPScreen mobile={params.mobile} /> : <PageNotFoundScreen />;
}

function TicketRoute({ route }: { route: { params?: object } }) {
  const params = readParams<TicketInputs>(route);
  return params ? <ShowBUYSELLPage {...params} /> : <PageNotFoundScreen />;
}

function ShakeWatcher() {
  useShakeToInspect(() => {
    if (navigationRef.isReady()) navigationRef.navigate('Inspector');
  });
  return null;
}

export function App() {
  useEffect(() => {
    // The server no longer knows the session: the same as a logout, with a word why.
    Session.onUnauthorized(() => {
      const navigation = navigationRef.isReady() ? navigationRef : null;
      void endSession(navigation ? screenContextFor(navigation) : null, SESSION_ENDED);
    });
    return () => Session.onUnauthorized(null);
  }, []);

  return (
    <SafeAreaProvider>
      <MultiCubitProvider providers={appHolders}>
        <View style={styles.app}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={theme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <Stack.Navigator
              initialRouteName="/"
              screenOptions={{
                headerShown: false,
                headerTintColor: '#FFFFFF',
                headerStyle: { backgroundColor: brandColor },
              }}
            >
              {routeTable.map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={NamedRoute}
                  options={r.title ? { headerShown: true, title: r.title } : undefined}
                />
              ))}
              <Stack.Screen name="OTP" component={OtpRoute} />
              <Stack.Screen
                name="Ticket"
                component={TicketRoute}
                options={{ headerShown: true, title: '' }}
              />
              {isDevelopmentBuild ? (
                <Stack.Screen
                  name="Inspector"
                  component={RequestInspectorScreen}
                  options={{ headerShown: true, title: 'Requests' }}
                />
              ) : null}
              <Stack.Screen name="NotFound" component={PageNotFoundScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          {isDevelopmentBuild ? <ShakeWatcher /> : null}
          <ToastHost />
        </View>
      </MultiCubitProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });
