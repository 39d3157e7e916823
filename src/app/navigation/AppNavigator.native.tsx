import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { appTitle, isDevelopmentBuild } from '@/core/config';
import { navigatorFor } from '@/core/navigation/navigatorFor';
import { TradeColors } from '@/core/ui/AppColors';
import { PageNotFoundScreen } from '@/features/dashboard/FixedScreens';
import { RequestInspectorScreen, useShakeToInspect } from '@/app/RequestInspectorScreen';
import { routeTable, Routes } from '@/app/Routes';
import type { AppNavigation } from './types';
import { OtpRoute, TicketRoute } from './unnamedPages';

const Stack = createNativeStackNavigator<ParamListBase>();
const navigationRef = createNavigationContainerRef<ParamListBase>();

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
  colors: {
    ...DefaultTheme.colors,
    card: TradeColors.brand,
    text: '#FFFFFF',
    background: '#FFFFFF',
  },
};

function NamedRoute({ route }: { route: { name: string } }) {
  return Routes.onGenerateRoute(route.name).page();
}

function ShakeWatcher() {
  useShakeToInspect(() => {
    if (navigationRef.isReady()) navigationRef.navigate('Inspector');
  });
  return null;
}

export const rootNavigator: AppNavigation['rootNavigator'] = () =>
  navigationRef.isReady() ? navigatorFor(navigationRef) : null;

export const AppNavigator: AppNavigation['AppNavigator'] = () => (
  <>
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
          headerStyle: { backgroundColor: TradeColors.brand },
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
  </>
);
