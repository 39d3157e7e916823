/*
 * Creates one WebStack for each mounted navigator, starts it in an effect and lets WebStackView
 * draw it. The module's current holds the started stack for rootNavigator, which gives null before
 * that effect and after unmounting.
 */
import React, { useEffect, useState } from 'react';

import { appTitle } from '@/core/config';
import { browserAddressBar, WebStack } from '@/core/navigation/WebStack';
import { WebStackView } from '@/core/navigation/WebStackView';
import { leavePage } from '@/core/ui/Toasts';
import type { AppNavigation } from './types';
import { webPageFor, webPaths } from './webPages';

let current: WebStack | null = null;

export const rootNavigator: AppNavigation['rootNavigator'] = () => current;

export const AppNavigator: AppNavigation['AppNavigator'] = () => {
  const [stack] = useState(() => new WebStack(browserAddressBar(), webPaths));
  useEffect(() => {
    document.title = appTitle;
    stack.start();
    current = stack;
    const unsubscribe = stack.subscribe(leavePage);
    return () => {
      unsubscribe();
      stack.stop();
      // Another navigator may have put its own stack here meanwhile, so only this one's is
      // cleared.
      if (current === stack) current = null;
    };
  }, [stack]);
  return <WebStackView stack={stack} pageFor={webPageFor} />;
};
