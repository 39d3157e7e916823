/*
 * Builds the phone's page stack: a screen for each entry of the route table and of unnamedPages,
 * the inspector in development, and one screen for names outside them. An action goes first
 * through routeEveryName, where withListedNames rewrites unknown names, and then to the original
 * router, which computes the new state; NamedRoute or UnlistedRoute asks the route table for the
 * page to draw. The module's single container ref serves both rootNavigator and ShakeWatcher, and
 * is used only once it is ready.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { appTitle } from '@/core/config';
import { navigatorFor } from '@/core/navigation/navigatorFor';
import { Palette } from '@/core/ui/palette';
import { leavePage } from '@/core/ui/Toasts';
import { routeTable, Routes } from '@/app/Routes';
import type { AppNavigation } from './types';
import { unnamedPages } from './unnamedPages';

// Development builds only. Required under the literal, so that a release bundle leaves out the
// inspector's page, its shake watcher and the sensor module the watcher reads.
const inspector = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/app/RequestInspectorScreen') as typeof import('@/app/RequestInspectorScreen'))
  : null;

const Stack = createNativeStackNavigator<ParamListBase>();
const navigationRef = createNavigationContainerRef<ParamListBase>();

// The stack router drops an action whose name has no screen; such names open this screen
// instead, which hands the name to the route table like any other (it answers "Page Not
// Found!"). A deep link that matches no address arrives here without a name.
const UNLISTED = 'NotFound';

/**
 * Addresses by screen name, without the leading slash: a route '/login' gives 'login', and OTP
 * gives 'otp' from its path. The root is set by hand to the empty path, so the loop leaves it out.
 */
const paths: Record<string, string> = { '/': '' };
for (const r of routeTable) if (r.name !== '/') paths[r.name] = r.name.slice(1);
for (const p of unnamedPages) paths[p.name] = p.path.slice(1);

const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    screens: {
      ...paths,
      ...(inspector ? { Inspector: 'inspector' } : {}),
      [UNLISTED]: '*',
    },
  },
};

const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    card: Palette.brand,
    text: Palette.white,
    background: Palette.white,
  },
};

function NamedRoute({ route }: { route: { name: string } }) {
  const { page: Page } = Routes.onGenerateRoute(route.name);
  return <Page />;
}

/**
 * The name is a param that listed put there. Params may be absent or hold something else, so the
 * type is checked and the empty string stands in for a missing name.
 */
function UnlistedRoute({ route }: { route: { params?: object } }) {
  const name = (route.params as { name?: unknown } | undefined)?.name;
  const { page: Page } = Routes.onGenerateRoute(typeof name === 'string' ? name : '');
  return <Page />;
}

type Named = { name: string; params?: object };

/**
 * Gives back the same object when the name has a screen, which the reset branch of withListedNames
 * compares by identity. Otherwise the name moves into params and takes the place of those the
 * caller passed.
 */
function listed(names: readonly string[], route: Named): Named {
  return names.includes(route.name) ? route : { name: UNLISTED, params: { name: route.name } };
}

/**
 * Rewrites the payloads that carry page names. A push of '/nope' becomes a push of 'NotFound' with
 * params { name: '/nope' }, which UnlistedRoute reads back. An action with no name in its payload,
 * such as going back, passes through as it is.
 */
function withListedNames<A extends NavigationAction>(action: A, names: readonly string[]): A {
  const payload = action.payload as
    { name?: unknown; routes?: unknown; params?: object } | undefined;
  if (!payload) return action;
  if (typeof payload.name === 'string') {
    const to = listed(names, { name: payload.name, params: payload.params });
    return to.name === payload.name ? action : { ...action, payload: { ...payload, ...to } };
  }
  // A reset carries a list of routes, so each is checked by itself; those with a screen stay the
  // same objects and keep their key and other fields.
  if (action.type === 'RESET' && Array.isArray(payload.routes)) {
    const routes = (payload.routes as Named[]).map((r) => {
      const to = listed(names, r);
      return to === r ? r : { ...to, key: undefined };
    });
    return { ...action, payload: { ...payload, routes } };
  }
  return action;
}

type StackState = StackNavigationState<ParamListBase>;

/**
 * Overrides getStateForAction alone. The names come from options on every action, so the check
 * uses the screens the navigator has at that moment.
 */
function routeEveryName<A extends NavigationAction>(
  original: Router<StackState, A>,
): Partial<Router<StackState, A>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, withListedNames(action, options.routeNames), options),
  };
}

/**
 * A component of its own, so that the hook is called unconditionally here while AppNavigator
 * mounts it only where the inspector exists. A shake before the container is ready does nothing.
 */
function ShakeWatcher({ useShake }: { useShake: (open: () => void) => void }) {
  useShake(() => {
    if (navigationRef.isReady()) navigationRef.navigate('Inspector');
  });
  return null;
}

/**
 * React Navigation cannot handle an action sent through the ref before the container is ready, so
 * callers get null until then and must check for it.
 */
export const rootNavigator: AppNavigation['rootNavigator'] = () =>
  navigationRef.isReady() ? navigatorFor(navigationRef) : null;

export const AppNavigator: AppNavigation['AppNavigator'] = () => (
  <>
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => appTitle }}
      onStateChange={leavePage}
    >
      <Stack.Navigator
        initialRouteName="/"
        UNSTABLE_router={routeEveryName}
        screenOptions={{
          headerShown: false,
          headerTintColor: Palette.white,
          headerStyle: { backgroundColor: Palette.brand },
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
        {unnamedPages.map((p) => (
          <Stack.Screen
            key={p.name}
            name={p.name}
            component={p.page}
            options={p.title !== undefined ? { headerShown: true, title: p.title } : undefined}
          />
        ))}
        {inspector ? (
          <Stack.Screen
            name="Inspector"
            component={inspector.RequestInspectorScreen}
            options={{ headerShown: true, title: 'Requests' }}
          />
        ) : null}
        <Stack.Screen name={UNLISTED} component={UnlistedRoute} />
      </Stack.Navigator>
    </NavigationContainer>
    {inspector ? <ShakeWatcher useShake={inspector.useShakeToInspect} /> : null}
  </>
);
