/*
 * Drives the phone navigator through the object that rootNavigator returns and reads the result
 * off the screen, so the real route table and the router override both take part. Each test begins
 * with shown, which waits for the container, and afterEach fails it if anything was written to
 * console.error.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Routes } from '@/app/Routes';
import { AppNavigator, rootNavigator } from './AppNavigator.native';

// The stack's own first page stands in for the root view, which needs the application's holders.
jest.mock('@/app/RootView', () => {
  // The factory is hoisted above the imports, so it fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootView: () => <Text>root page</Text> };
});

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // React Navigation reports an action no screen handled through console.error.
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  jest.useRealTimers();
});

async function shown() {
  render(<AppNavigator />);
  // rootNavigator gives null until the container is ready; running the timers that are due, inside
  // act, lets the first render settle before it is asked.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const navigator = rootNavigator();
  if (!navigator) throw new Error('navigator not ready');
  return navigator;
}

const go = (step: () => void) => act(async () => step());

describe('the phone navigator', () => {
  type Step = 'push' | 'replace' | 'reset';
  test.each<[Step, string]>([
    ['push', '/nope'],
    ['replace', '/Login'],
    ['reset', '/KYC'],
  ])('a %s to %p, a name outside the route table, opens "Page Not Found!"', async (step, name) => {
    const navigator = await shown();
    expect(screen.getByText('root page')).toBeTruthy();
    // Spied on only after the root page has been drawn, so the recorded call comes from the step
    // under test.
    const generated = jest.spyOn(Routes, 'onGenerateRoute');
    await go(() => navigator[step](name));
    expect(screen.getByText('Page Not Found!')).toBeTruthy();
    // The page comes from the route table's own answer for that name.
    expect(generated).toHaveBeenCalledWith(name);
    generated.mockRestore();
  });

  test('a named page comes from the route table, and Back returns to the page below', async () => {
    const navigator = await shown();
    await go(() => navigator.push('/error'));
    expect(screen.getByText('Error!')).toBeTruthy();
    await go(() => navigator.push('/nope'));
    expect(screen.getByText('Page Not Found!')).toBeTruthy();
    expect(navigator.canGoBack()).toBe(true);
    await go(() => navigator.goBack());
    expect(screen.queryByText('Page Not Found!')).toBeNull();
    // Two pages were pushed, so the second Back reaches the root, where canGoBack turns false.
    await go(() => navigator.goBack());
    expect(screen.getByText('root page')).toBeTruthy();
    expect(navigator.canGoBack()).toBe(false);
  });
});
