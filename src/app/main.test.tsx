/*
 * Checks start-up from both ends: what Main draws while beginStartUp is pending and once it has
 * resolved, and whether a stored token sets off the preload. The started record in main.tsx
 * outlives a test, so the two tests of the first group share one start-up, while the second group
 * loads a new copy of the module for each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StorageService } from '@/core/storage/StorageService';
import { beginStartUp, Main } from './main';

// What start-up shows around opening the store; the interface behind it has tests of its own.
jest.mock('./App', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories must require
  App: require('@test/support/pageStub').stubPage('app'),
}));

describe('start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  test('shows the splash while the store is being opened, then the interface', async () => {
    // The promise's executor runs at once, so opened is already the resolve function when Main
    // renders; until it is called, start-up waits at the store.
    let opened: () => void = () => undefined;
    jest
      .spyOn(StorageService, 'init')
      .mockReturnValue(new Promise<void>((resolve) => (opened = resolve)));
    render(<Main />);
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('app')).toBeNull();

    await act(async () => opened());
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('over before the first render: the interface at once, and start-up runs once', async () => {
    const init = jest.spyOn(StorageService, 'init');
    await expect(beginStartUp()).resolves.toBe('ready');
    // After the test above, start-up is already over and this count is 0; run alone, beginStartUp
    // has just opened the store and it is 1. Comparing with the count holds either way.
    const runs = init.mock.calls.length;
    render(<Main />);
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => undefined);
    expect(init).toHaveBeenCalledTimes(runs);
  });
});

describe('a stored session at start-up', () => {
  afterEach(() => jest.dontMock('./navigation/lazyPages'));

  test.each([
    ['a stored session starts loading the logged-in pages', 'token-1', 1],
    ['without one nothing more is loaded', null, 0],
  ])('%s', async (_, token, preloads) => {
    const preloadLoggedInPages = jest.fn();
    // Unlike jest.mock, doMock is not hoisted, so it can use this case's own mock; it has to come
    // before main is required.
    jest.doMock('./navigation/lazyPages', () => ({ preloadLoggedInPages }));
    let started: Promise<unknown> = Promise.resolve();
    // Session and main are required from the same isolated registry, so the token set here is the
    // one that main reads.
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh start-up per case */
      const { Session } = require('@/core/api/Session') as typeof import('@/core/api/Session');
      const fresh = require('./main') as typeof import('./main');
      /* eslint-enable @typescript-eslint/no-require-imports */
      if (token !== null) await Session.start(token);
      else await Session.end();
      started = fresh.beginStartUp();
      await expect(started).resolves.toBe('ready');
    });
    await started;
    expect(preloadLoggedInPages).toHaveBeenCalledTimes(preloads);
  });
});
