import { useContext, useLayoutEffect } from 'react';

import type { PageNavigation } from './types';
import { PageContext } from './WebStackView';

export const useStackNavigator: PageNavigation['useStackNavigator'] = () => {
  const page = useContext(PageContext);
  if (page === null) throw new Error('No navigator above this page');
  return page.navigator;
};

export const usePageTitle: PageNavigation['usePageTitle'] = (title) => {
  const page = useContext(PageContext);
  useLayoutEffect(() => {
    page?.setTitle(title);
  }, [page, title]);
};

export const useDocumentTitle: PageNavigation['useDocumentTitle'] = (name) => {
  const page = useContext(PageContext);
  useLayoutEffect(() => {
    page?.setDocumentTitle(name);
  }, [page, name]);
};
