/*
 * Checks the lookup by name in the route table, including the fallback page for names it does not
 * hold.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { routeTable, Routes } from './Routes';

describe('the route table', () => {
  // "/Login" and "/KYC" differ from real routes only in case, "/login/" by its last slash and
  // "login" by the missing first one.
  test.each(['/Login', '/login/', 'login', '/nope', '', '/KYC'])(
    'an unknown name %p shows "Page Not Found!"',
    (name) => {
      render(createElement(Routes.onGenerateRoute(name).page));
      expect(screen.getByText('Page Not Found!')).toBeTruthy();
    },
  );

  test('names are compared exactly and each appears once', () => {
    const names = routeTable.map((r) => r.name);
    // A Set drops repeats, so the sizes agree only when no name occurs twice; find would never
    // reach a second entry.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(Routes.onGenerateRoute(name).name).toBe(name);
  });

  test('"/error" shows "Error!"', () => {
    render(createElement(Routes.onGenerateRoute('/error').page));
    expect(screen.getByText('Error!')).toBeTruthy();
  });
});
