import React, { useDeferredValue } from 'react';

import { CubitProvider, useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { diagLog } from '@/core/log';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
import { LoginScreen } from '@/features/user/LoginScreen';
import {
  UserCubit,
  UserInitialState,
  UserLogInState,
  type UserState,
} from '@/features/user/UserCubit';
// Loaded on first use in the browser, while the splash waits for the stored login.
import { DashboardScreen } from './navigation/lazyPages';

// The shown screen changes once: when the holder leaves its initial state.
const leavingInitial = (previous: UserState) => previous instanceof UserInitialState;

function RootViewBody() {
  // The page that follows the splash is drawn as a deferred update: React draws it in short
  // slices, so drawing the dashboard never holds the page for one long task, and the splash
  // stays until it is ready.
  const state = useDeferredValue(useCubitState(useCubit(UserCubit), leavingInitial));
  diagLog(String(state));
  if (state instanceof UserInitialState) return <SplashScreen />;
  if (state instanceof UserLogInState) return <DashboardScreen />;
  return <LoginScreen />;
}

/** Splash, then the dashboard or the login page, decided by the stored login. */
export function RootView() {
  return (
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <RootViewBody />
    </CubitProvider>
  );
}
