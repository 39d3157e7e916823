// The pages that are not in the first script, in scripts that the browser loads when a page
// is first opened: the first page has only its own code to run.
import React, { Suspense, lazy, type ComponentProps } from 'react';
// The bundler's loader of later scripts, installed when this module first runs: start-up may
// ask for the logged-in pages before anything else has required it. Only the loader: expo's
// index would bring its native-module toolkit, which the browser never uses, into the first
// script.
import 'expo/src/async-require';

import type { LaterPages, Page, PagesApart } from './types';

/** A page whose code loads on first use; until then it draws nothing. */
function lazyPage<T extends Page>(load: () => Promise<T>): T {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPage(props: ComponentProps<T>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage as unknown as T;
}

// Everything a logged-in customer opens, in one script (see loggedInPages.tsx).
const loggedInScript = () => import('./loggedInPages');

// Pages of a customer not logged in, each in a small script of its own: the bundler makes a
// script of each module named in an import() written out here.
const apartPages: { [K in keyof PagesApart]: () => Promise<PagesApart[K]> } = {
  ForgetPasswordScreen: () =>
    import('@/features/user/ForgetPasswordScreen').then((m) => m.ForgetPasswordScreen),
  OTPScreen: () => import('@/features/user/OTPScreen').then((m) => m.OTPScreen),
  RegisterScreen: () => import('@/features/user/RegisterScreen').then((m) => m.RegisterScreen),
};

export const loggedIn: LaterPages['loggedIn'] = (name) =>
  lazyPage(() => loggedInScript().then((m) => m[name]));

export const apart: LaterPages['apart'] = (name) => lazyPage(apartPages[name]);

/**
 * Starts loading the logged-in customer's pages at once: with a stored login the root view
 * shows the dashboard after its one-second check, and the script then arrives during it.
 */
export const preloadLoggedInPages: LaterPages['preloadLoggedInPages'] = () => {
  void loggedInScript();
};

/** The price alerts' engine, which works only for a logged-in customer. */
export const loadAlertEngine: LaterPages['loadAlertEngine'] = () =>
  loggedInScript().then((m) => m.PriceAlertEngine);
