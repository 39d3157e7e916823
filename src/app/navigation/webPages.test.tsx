/*
 * Checks both directions of the browser's address mapping, from page name to path and back, and
 * the page and titles that webPageFor gives for a name. The named routes are read from the real
 * route table, so a new route is covered without a change here, while the unnamed pages are
 * written out by name.
 */
import { render, screen } from '@testing-library/react-native';

import { routeTable } from '@/app/Routes';
import { NOT_FOUND, webPageFor, webPaths } from './webPages';

describe('the web build addresses', () => {
  test('each named route lives at its own name, "/" at the root', () => {
    for (const r of routeTable) {
      expect(webPaths.pathOf(r.name)).toBe(r.name);
      expect(webPaths.nameAt(r.name)).toBe(r.name);
    }
    expect(webPaths.nameAt('/')).toBe('/');
  });

  test('the unnamed pages have addresses of their own', () => {
    expect(webPaths.pathOf('OTP')).toBe('/otp');
    expect(webPaths.pathOf('Ticket')).toBe('/ticket');
    expect(webPaths.nameAt('/otp')).toBe('OTP');
    expect(webPaths.nameAt('/ticket')).toBe('Ticket');
  });

  // Near misses, since addresses are compared exactly: '/Login' differs in case, '/login/' has a
  // slash too many, and '/OTP' is the page's name with a slash, not its address '/otp'.
  test.each(['/nope', '/Login', '/login/', '/OTP', '/Ticket', '/bankdetail', ''])(
    'the address %p is no route and shows "Page Not Found!"',
    (path) => {
      const name = webPaths.nameAt(path);
      expect(name).toBe(NOT_FOUND);
      render(webPageFor(name).render(undefined));
      expect(screen.getByText('Page Not Found!')).toBeTruthy();
    },
  );

  test('an unnamed page opened without its inputs (a reload) shows "Page Not Found!"', () => {
    for (const name of ['OTP', 'Ticket']) {
      render(webPageFor(name).render(undefined));
      expect(screen.getByText('Page Not Found!')).toBeTruthy();
      // Inputs can be missing in two ways: no params at all, as above, or a params object that
      // leads to none.
      render(webPageFor(name).render({ ref: 'gone' }));
      expect(screen.getByText('Page Not Found!')).toBeTruthy();
    }
  });

  test('titles come from the route table; the ticket has a bar that it names itself', () => {
    expect(webPageFor('/bankDetail').title).toBe('My Bank Details');
    expect(webPageFor('/changePassword').title).toBe('Change Password');
    expect(webPageFor('/login').title).toBeUndefined();
    expect(webPageFor('/').title).toBeUndefined();
    expect(webPageFor('Ticket').title).toBe('');
    expect(webPageFor('OTP').title).toBeUndefined();
  });

  test('every page names itself for the browser tab, each differently', () => {
    const names = [...routeTable.map((r) => r.name), 'OTP', 'Ticket', NOT_FOUND].map((n) => {
      const page = webPageFor(n);
      // The operator has to be || and not ??: the ticket's title is the empty string, which must
      // fall through to 'Buy or Sell'.
      return page.title || page.documentTitle;
    });
    expect(names.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    // A Set drops duplicates, so two pages sharing a tab name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(webPageFor(NOT_FOUND).documentTitle).toBe('Page Not Found');
    expect(webPageFor('/login').documentTitle).toBe('Login');
  });

  test('a development build (as tests are) has the request list at /inspector', () => {
    // The inspector is registered only under __DEV__, so this address exists in development builds
    // alone.
    expect(webPaths.nameAt('/inspector')).toBe('Inspector');
    expect(webPageFor('Inspector').title).toBe('Requests');
  });
});
