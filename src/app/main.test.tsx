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
    const runs = init.mock.calls.length;
    render(<Main />);
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => undefined);
    expect(init).toHaveBeenCalledTimes(runs);
  });
});
