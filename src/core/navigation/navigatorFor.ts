/*
 * Adapts React Navigation to the app's StackNavigator. Push and replace travel as StackActions
 * through dispatch, while reset hands over a whole new state. The adapter keeps no state of its
 * own, so each call acts on the navigation object it was given.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { StackNavigator } from './StackNavigator';

/** What the adapter needs of React Navigation: a page's navigation or the container's ref. */
export interface NativeNavigation {
  dispatch(action: NavigationAction): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function navigatorFor(navigation: NativeNavigation): StackNavigator {
  return {
    push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
    replace: (name) => navigation.dispatch(StackActions.replace(name)),
    // The new state holds one route at index 0, so no page is left below it to go back to.
    reset: (name) => navigation.reset({ index: 0, routes: [{ name }] }),
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}
