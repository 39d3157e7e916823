import {
  NavigationContext,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo } from 'react';

import { navigatorFor } from './navigatorFor';
import type * as Shape from './pageNavigation';

export const useStackNavigator: typeof Shape.useStackNavigator = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => navigatorFor(navigation), [navigation]);
};

export const usePageTitle: typeof Shape.usePageTitle = (title) => {
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
};
