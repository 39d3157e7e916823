/*
 * Implements the page hooks on React Navigation: the navigator comes from the page's navigation
 * through navigatorFor, and the title goes into the screen's options.
 */
import {
  NavigationContext,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo } from 'react';

import { navigatorFor } from './navigatorFor';
import type { PageNavigation } from './types';

export const useStackNavigator: PageNavigation['useStackNavigator'] = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Memoised so that effects depending on the navigator do not run again on every render.
  return useMemo(() => navigatorFor(navigation), [navigation]);
};

export const usePageTitle: PageNavigation['usePageTitle'] = (title) => {
  // The context is read directly because useNavigation throws outside a navigator; here the title
  // is simply skipped.
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
};

export const useDocumentTitle: PageNavigation['useDocumentTitle'] = () => undefined;
