import React from 'react';

import type { Paths } from '@/core/navigation/WebStack';
import type { StackPage } from '@/core/navigation/WebStackView';
import { routeTable, Routes } from '@/app/Routes';
import { unnamedPages } from './unnamedPages';

type UnnamedWebPage = StackPage & { path: string };

// Pages opened by name without a place in the route table, each at its own address.
const unnamed = new Map<string, UnnamedWebPage>(
  unnamedPages.map(({ name, path, title, documentTitle, page: Page }) => [
    name,
    { path, title, documentTitle, render: (params) => <Page route={{ params }} /> },
  ]),
);
if (__DEV__) {
  // Required only here, so that a release build leaves the page and its code out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RequestInspectorScreen } = require('@/app/RequestInspectorScreen') as {
    RequestInspectorScreen: () => React.JSX.Element;
  };
  unnamed.set('Inspector', {
    path: '/inspector',
    title: 'Requests',
    render: () => <RequestInspectorScreen />,
  });
}

/** The name of an address that is no route's: the stack shows "Page Not Found!" there. */
export const NOT_FOUND = 'NotFound';

/** A named route's address is its name; names and addresses are compared exactly. */
export const webPaths: Paths = {
  pathOf(name) {
    const page = unnamed.get(name);
    if (page) return page.path;
    return name.startsWith('/') ? name : `/${name}`;
  },
  nameAt(path) {
    if (routeTable.some((r) => r.name === path)) return path;
    for (const [name, page] of unnamed) if (page.path === path) return name;
    return NOT_FOUND;
  },
};

export function webPageFor(name: string): StackPage {
  const page = unnamed.get(name);
  if (page) return page;
  const { title, documentTitle, page: Page } = Routes.onGenerateRoute(name);
  return { title, documentTitle, render: () => <Page /> };
}
