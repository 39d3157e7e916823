import { useContext, useLayoutEffect } from 'react';

import type * as Shape from './pageNavigation';
import { PageContext } from './WebStackView';

export const useStackNavigator: typeof Shape.useStackNavigator = () => {
  const page = useContext(PageContext);
  if (page === null) throw new Error('No navigator above this page');
  return page.navigator;
};

export const usePageTitle: typeof Shape.usePageTitle = (title) => {
  const page = useContext(PageContext);
  useLayoutEffect(() => {
    page?.setTitle(title);
  }, [page, title]);
};
