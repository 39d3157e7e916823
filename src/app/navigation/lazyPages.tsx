// The pages that are not in the first script. On phones the app is one bundle, so these
// only name them; the browser build loads them on first use (lazyPages.web.tsx).
import React, { type ComponentProps } from 'react';

import { ForgetPasswordScreen } from '@/features/user/ForgetPasswordScreen';
import { OTPScreen } from '@/features/user/OTPScreen';
import { RegisterScreen } from '@/features/user/RegisterScreen';
import type { LaterPages, LoggedInPages, Page, PagesApart } from './types';

// Imports are required where they are first used (metro.config.js): the page is looked up
// when it is first drawn, so start-up does not run every page module.
function onFirstDraw<T extends Page>(get: () => T): T {
  function NamedPage(props: ComponentProps<T>) {
    const Shown = get();
    return <Shown {...props} />;
  }
  return NamedPage as unknown as T;
}

const apartPages: { [K in keyof PagesApart]: () => PagesApart[K] } = {
  ForgetPasswordScreen: () => ForgetPasswordScreen,
  OTPScreen: () => OTPScreen,
  RegisterScreen: () => RegisterScreen,
};

// Required on first use: the bundler would require a namespace import (`import * as`) at
// start-up, and with it every holder that the script's routes make.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loggedInScript = () => require('./loggedInPages') as LoggedInPages;

export const loggedIn: LaterPages['loggedIn'] = (name) => onFirstDraw(() => loggedInScript()[name]);

export const apart: LaterPages['apart'] = (name) => onFirstDraw(apartPages[name]);

/** The phone bundle holds every page already. */
export const preloadLoggedInPages: LaterPages['preloadLoggedInPages'] = () => {};

/** The price alerts' engine (lazyPages.web.tsx loads it with the logged-in pages). */
export const loadAlertEngine: LaterPages['loadAlertEngine'] = () =>
  Promise.resolve(loggedInScript().PriceAlertEngine);
