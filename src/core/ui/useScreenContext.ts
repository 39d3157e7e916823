/*
 * Builds the object through which pages and cubits show toasts and navigate, by forwarding calls
 * to a stack navigator and to the toast function. A page gets its context from the hook; a dialog
 * wraps an existing context, so that everything except closing still reaches the page's navigator.
 */
import { useMemo } from 'react';

import { useStackNavigator } from '@/core/navigation/pageNavigation';
import type { StackNavigator } from '@/core/navigation/StackNavigator';
import { stashParams } from './pageParams';
import type { ScreenContext } from './ScreenContext';
import { showToast } from './Toasts';

/** The screen context of a page shown by a navigator (or of the stack itself). */
export function screenContextFor(navigator: StackNavigator): ScreenContext {
  return {
    showErrorToast: (message) => showToast('error', message),
    showSuccessToast: (message) => showToast('success', message),
    pushNamed: (name) => navigator.push(name),
    pushNamedAndRemoveAll: (name) => navigator.reset(name),
    replaceNamed: (name) => navigator.replace(name),
    pushPage: (page, params) => navigator.push(page, stashParams(params)),
    pop: () => {
      // On the first page of the stack there is nothing to go back to, so a pop there does
      // nothing.
      if (navigator.canGoBack()) navigator.goBack();
    },
  };
}

export function useScreenContext(): ScreenContext {
  const navigator = useStackNavigator();
  // The context stays the same object as long as the navigator does, so effects and callbacks that
  // depend on it do not rerun on each render.
  return useMemo(() => screenContextFor(navigator), [navigator]);
}

/** A dialog's context: the same screen, but closing it closes the dialog. */
export function dialogContext(screen: ScreenContext, close: () => void): ScreenContext {
  return {
    showErrorToast: (message) => screen.showErrorToast(message),
    showSuccessToast: (message) => screen.showSuccessToast(message),
    pushNamed: (name) => screen.pushNamed(name),
    pushNamedAndRemoveAll: (name) => screen.pushNamedAndRemoveAll(name),
    replaceNamed: (name) => screen.replaceNamed(name),
    pushPage: (page, params) => screen.pushPage(page, params),
    pop: close,
  };
}
