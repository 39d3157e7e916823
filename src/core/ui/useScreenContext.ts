import {
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { stashParams } from './pageParams';
import type { ScreenContext } from './ScreenContext';
import { showToast } from './Toasts';

/** The screen context of a page shown by the navigator. */
/** What a context needs of a navigator: a page's navigation or the container's ref. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  reset(state: { index: number; routes: { name: string }[] }): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function screenContextFor(navigation: Navigator): ScreenContext {
  return {
    showErrorToast: (message) => showToast('error', message),
    showSuccessToast: (message) => showToast('success', message),
    pushNamed: (name) => navigation.dispatch(StackActions.push(name)),
    pushNamedAndRemoveAll: (name) => navigation.reset({ index: 0, routes: [{ name }] }),
    replaceNamed: (name) => navigation.dispatch(StackActions.replace(name)),
    pushPage: (page, params) => navigation.dispatch(StackActions.push(page, stashParams(params))),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenContextFor(navigation), [navigation]);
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
