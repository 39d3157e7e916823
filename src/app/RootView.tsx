import React, { Activity, useDeferredValue, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Session } from '@/core/api/Session';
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
// Loaded in the browser while the splash waits for the stored login.
import { loggedIn, preloadLoggedInPages } from './navigation/lazyPages';
import { useAccountHold } from './useAccountHold';

const DashboardScreen = loggedIn('DashboardScreen');

// The shown screen changes once: when the holder leaves its initial state.
const leavingInitial = (previous: UserState) => previous instanceof UserInitialState;

function RootViewBody() {
  // a stored session will most likely show the dashboard: its script loads during the check
  useEffect(() => {
    if (Session.token !== null) preloadLoggedInPages();
  }, []);
  // The dashboard is drawn as a deferred update: React draws it in short slices, so drawing
  // it never holds the page for one long task, and the splash stays until it is ready. The
  // login page is small and drawn at once.
  const current = useCubitState(useCubit(UserCubit), leavingInitial, { urgent: true });
  // In the browser a stored session's dashboard is drawn hidden behind the splash while the
  // check waits: its holders are made (starting their first fetches) and its page is built
  // then, and the end of the check only reveals it. Its effects, the page's own fetches among
  // them, start when it is shown.
  const [early] = useState(() => Platform.OS === 'web' && Session.token !== null);
  const deferred = useDeferredValue(current);
  // On phones a customer's fingerprint or face lock comes first; the splash stays meanwhile.
  const held = useAccountHold(current);
  const state = current instanceof UserLogInState ? deferred : current;
  diagLog(String(state));
  const page =
    state instanceof UserInitialState || held
      ? 'splash'
      : state instanceof UserLogInState
        ? 'dashboard'
        : 'login';
  // the same element while the page stays, so the deferred value catching up redraws nothing
  if (!early) return pageElement(page);
  return (
    <>
      {page === 'dashboard' ? null : pageElement(page)}
      {page === 'dashboard' || page === 'splash' ? (
        <Activity mode={page === 'dashboard' ? 'visible' : 'hidden'}>
          {pageElement('dashboard')}
        </Activity>
      ) : null}
    </>
  );
}

type Shown = 'splash' | 'dashboard' | 'login';
// Each made when first shown: a stored login opens on the dashboard, and the login page's
// module (its styles, fields and buttons) then never runs.
const makers: Record<Shown, () => React.JSX.Element> = {
  splash: () => <SplashScreen />,
  dashboard: () => <DashboardScreen />,
  login: () => <LoginScreen />,
};
const made: Partial<Record<Shown, React.JSX.Element>> = {};
const pageElement = (page: Shown) => (made[page] ??= makers[page]());

/** Splash, then the dashboard or the login page, decided by the stored login. */
export function RootView() {
  return (
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <RootViewBody />
    </CubitProvider>
  );
}
