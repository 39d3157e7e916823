import { useContext, useEffect, useLayoutEffect } from 'react';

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

// The tab's name is not on the page: set after the page is shown, not in its commit, where
// the change would draw the page's frame again at once in the same task.
export const useDocumentTitle: PageNavigation['useDocumentTitle'] = (name) => {
  const page = useContext(PageContext);
  useEffect(() => {
    page?.setDocumentTitle(name);
  }, [page, name]);
};
