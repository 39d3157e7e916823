// The application's page stack: AppNavigator.native.tsx (React Navigation's native stack)
// and AppNavigator.web.tsx (the browser-history stack) both implement this shape.
import type { ComponentType, ReactElement } from 'react';

import type { StackNavigator } from '@/core/navigation/StackNavigator';
import type { AlertEngineClass } from '@/features/alerts/types';
import type { ForgetPasswordScreen } from '@/features/user/ForgetPasswordScreen';
import type { OTPScreen } from '@/features/user/OTPScreen';
import type { RegisterScreen } from '@/features/user/RegisterScreen';
import type * as LoggedInScript from './loggedInPages';

export interface AppNavigation {
  /** Every route of the route table and the unnamed pages, "/" first. */
  AppNavigator(): ReactElement;
  /** The stack's navigator for what happens outside any page; null while it is not ready. */
  rootNavigator(): StackNavigator | null;
}

// Any page's props pass through unchanged, so a loaded page keeps its own type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = ComponentType<any>;

/** The pages of the logged-in customer's script (loggedInPages.tsx), by export name. */
export type LoggedInPages = typeof LoggedInScript;
export type LoggedInPage = {
  [K in keyof LoggedInPages]: LoggedInPages[K] extends Page ? K : never;
}[keyof LoggedInPages];

/** Pages of a customer not logged in, each in a script of its own. */
export interface PagesApart {
  ForgetPasswordScreen: typeof ForgetPasswordScreen;
  OTPScreen: typeof OTPScreen;
  RegisterScreen: typeof RegisterScreen;
}

/** How the route table names a page that is not in the first script (lazyPages.tsx). */
export interface LaterPages {
  /** A page of the logged-in customer's script. */
  loggedIn<K extends LoggedInPage>(name: K): LoggedInPages[K];
  /** A page of a script of its own. */
  apart<K extends keyof PagesApart>(name: K): PagesApart[K];
  /** Starts loading the logged-in customer's script. */
  preloadLoggedInPages(): void;
  /** The price alerts' engine, from the logged-in customer's script. */
  loadAlertEngine(): Promise<AlertEngineClass>;
}
