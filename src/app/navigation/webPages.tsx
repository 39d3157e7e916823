import React from 'react';

import type { Paths } from '@/core/navigation/WebStack';
import type { StackPage } from '@/core/navigation/WebStackView';
import { routeTable, Routes } from '@/app/Routes';
import { OtpRoute, TicketRoute } from './unnamedPages';

interface UnnamedPage extends StackPage {
  path: string;
}

// Pages opened by name without a place in the route table, each at its own address.
const unnamed = new Map<string, UnnamedPage>([
  [
    'OTP',
    {
      path: '/otp',
      documentTitle: 'Verify Code',
      render: (params) => <OtpRoute route={{ params }} />,
    },
  ],
  [
    'Ticket',
    {
      path: '/ticket',
      title: '',
      documentTitle: 'Buy or Sell',
      render: (params) => <TicketRoute route={{ params }} />,
    },
  ],
]);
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

// What the browser tab reads on pages without a title bar text of their own.
const documentTitles: Record<string, string> = {
  '/': 'Dashboard',
  '/splash': 'Starting',
  '/login': 'Login',
  '/register': 'Create New Account',
  '/voucher': 'Voucher',
  '/payment': 'Payments',
  '/order': 'Order Book',
  '/settings': 'Settings',
  '/alerts': 'Price Alerts',
  '/error': 'Error',
};

/** "/kycUpload" reads "Kyc Upload": a page that is not in the table above still has a name. */
function wordsOf(name: string): string {
  const words = name.replace(/^\//, '').replace(/([a-z])([A-Z])/g, '$1 $2');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function webPageFor(name: string): StackPage {
  const page = unnamed.get(name);
  if (page) return page;
  const route = Routes.onGenerateRoute(name);
  const known = routeTable.some((r) => r.name === name);
  return {
    title: route.title,
    documentTitle: known ? (documentTitles[name] ?? wordsOf(name)) : 'Page Not Found',
    render: () => route.page(),
  };
}
