/*
 * Checks which page the dashboard shows for a given account record and selected tab, first on
 * pagesFor alone and then on the rendered screen. The account state picks a list of pages and
 * GlobalCubit's index picks the position in it; a tap changes the index and also asks for the
 * profile again, whose answer may switch the list. The rendered tests share one fake server, while
 * the cubits are built anew for each, with the store filled before UserCubit reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeServer } from '@test/support/fakeServer';
import { Connectivity } from '@/core/connectivity/Connectivity';
import { CubitProvider, useCubit } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { UserCubit, UserLogInState, UserLoadingState } from '@/features/user/UserCubit';
import { UserModel } from '@/features/user/UserModel';
import { DashboardScreen, Maintenance, pagesFor } from './DashboardScreen';
import { GlobalCubit, GlobalUpdatedState } from '@/shell/GlobalCubit';

// Pages stand in as their names: the dashboard decides which one shows.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories must require */
const homeDraws = { count: 0 };
jest.mock('@/features/home/DefaultScreen', () => ({
  DefaultScreen: require('@test/support/pageStub').stubPage('home page', () => homeDraws.count++),
}));
jest.mock('@/features/market/HomeScreen', () => ({
  HomeScreen: require('@test/support/pageStub').stubPage('market page'),
}));
jest.mock('@/features/orders/OrderScreen/OrderScreen', () => ({
  OrderScreen: require('@test/support/pageStub').stubPage('order page'),
}));
jest.mock('@/features/account/SettingScreen', () => ({
  SettingScreen: require('@test/support/pageStub').stubPage('settings page'),
}));
jest.mock('@/features/user/KYCScreen', () => ({
  KYCScreen: require('@test/support/pageStub').stubPage('kyc prompt'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const record = (fields: Record<string, string>) => UserModel.fromJson({ admin_id: '7', ...fields });

describe('page choice', () => {
  // Maintenance wins over a missing verification, as the fourth row shows. An absent "kyc_verify"
  // counts as unverified, while an absent "server_down" does not count as down.
  test.each([
    [{ kyc_verify: '1', server_down: '0' }, 'normal'],
    [{ kyc_verify: '0', server_down: '0' }, 'kyc'],
    [{ kyc_verify: '1', server_down: '1' }, 'maintenance'],
    [{ kyc_verify: '0', server_down: '1' }, 'maintenance'],
    [{ kyc_verify: '1' }, 'kyc'],
    [{}, 'kyc'],
  ])('record %p selects the %s list', (fields, list) => {
    const pages = pagesFor(new UserLogInState(record(fields)));
    // A state without a record selects the normal list, which serves here as the reference. toBe
    // compares identity: the same array must come back, not an equal copy.
    const loading = pagesFor(new UserLoadingState());
    if (list === 'normal') expect(pages).toBe(loading);
    if (list === 'maintenance') expect(new Set(pages)).toEqual(new Set([Maintenance]));
    if (list === 'kyc') {
      // Positions 0 to 3 hold one and the same prompt; position 4 keeps the normal list's page, so
      // the settings stay reachable.
      expect(pages.slice(0, 4).every((p) => p === pages[0])).toBe(true);
      expect(pages[4]).toBe(loading[4]);
      expect(pages[0]).not.toBe(loading[0]);
    }
  });
});

describe('the dashboard', () => {
  const server = new FakeServer();
  // Kept outside the tree so that tests can change the page or subscribe without a tap.
  let global: GlobalCubit;
  let user: UserCubit | null = null;

  const Grab = () => {
    user = useCubit(UserCubit);
    return null;
  };

  const show = () =>
    render(
      <CubitProvider kind={GlobalCubit} create={() => global}>
        <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
          <Grab />
          <DashboardScreen />
        </CubitProvider>
      </CubitProvider>,
    );

  beforeEach(async () => {
    // Fake timers go in before anything is rendered, so the login check's delay runs on the clock
    // the tests advance.
    jest.useFakeTimers();
    // The server object outlives a test, and the request counts below would otherwise include
    // earlier ones.
    server.requests.length = 0;
    server.install();
    global = new GlobalCubit();
    await StorageService.put('userId', '7');
    await StorageService.put('user', JSON.stringify({ admin_id: '7' }));
  });
  afterEach(() => {
    server.uninstall();
    jest.useRealTimers();
    // Connectivity is used through one shared object, so the unreachable state from one test has
    // to be cleared before the next.
    Connectivity.reset();
  });

  // The given fields are spread last, so a test can add to the customer record or override it.
  const profileAnswer = (fields: Record<string, string>) => ({
    json: {
      status: 1,
      customer: { admin_id: '7', max_lot: '10', trade_limit: '500000', ...fields },
    },
  });

  test('loads the profile on first show and on every tap, also of the selected item', async () => {
    server.on('profile/7', profileAnswer({ kyc_verify: '1', server_down: '0' }));
    show();
    // 1100 ms takes the clock past the one-second login check, after which the first profile
    // request is due.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(server.to('profile/7')).toHaveLength(1);
    const emitted: unknown[] = [];
    global.subscribe((s) => emitted.push(s));
    await act(async () => fireEvent.press(screen.getByTestId('tab-Market')));
    expect(screen.getByText('market page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Market')));
    expect(server.to('profile/7')).toHaveLength(3);
    // Three requests come from the first show and two taps, but only the first tap changes the
    // page; the second selects the same index and emits nothing.
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBeInstanceOf(GlobalUpdatedState);
  });

  test('an unverified customer sees the KYC prompt, and the settings page at the last position', async () => {
    server.on('profile/7', profileAnswer({ kyc_verify: '0', server_down: '0' }));
    show();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    // Index 2 is among the first four positions, so the prompt shows there; the Setting tab then
    // leads to the last one.
    await act(async () => global.updateGlobalInitialPage(2));
    expect(screen.getByText('kyc prompt')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Setting')));
    expect(screen.getByText('settings page')).toBeTruthy();
  });

  test('says so while the services cannot be reached, and stops once they answer', async () => {
    server.on('profile/7', { networkError: 'Network request failed' });
    show();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.getByText('No connection — prices are not live')).toBeTruthy();

    // Any answer means the service is reached again, even a refusal.
    server.on('profile/7', { status: 500, raw: 'busy' });
    await act(async () => fireEvent.press(screen.getByTestId('tab-Market')));
    // Advancing by 0 ms lets the pending reply and the state changes that follow it run without
    // moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('No connection — prices are not live')).toBeNull();
    expect(screen.getByText('market page')).toBeTruthy();
  });

  test('a profile answer redraws the page only when it selects another list of pages', async () => {
    const answerWith = async (fields: Record<string, string>) => {
      server.on('profile/7', profileAnswer(fields));
      await act(async () => user?.profile());
      await act(() => jest.advanceTimersByTimeAsync(0));
    };
    server.on('profile/7', profileAnswer({ kyc_verify: '1', server_down: '0' }));
    show();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    // The same answer is given once more before counting, so draws belonging to the start are not
    // mistaken for a redraw.
    await answerWith({ kyc_verify: '1', server_down: '0' });
    expect(screen.getByText('home page')).toBeTruthy();
    const drawn = homeDraws.count;
    // Only the balance differs: the cubit must hold the new record while the list of pages, and
    // with it the drawn page, stays the same.
    await answerWith({ kyc_verify: '1', server_down: '0', wbalance: '12' });
    expect(user?.state).toBeInstanceOf(UserLogInState);
    expect((user?.state as UserLogInState).user.wbalance).toBe('12');
    expect(homeDraws.count).toBe(drawn);

    // The opposite case: a changed verification selects another list, so the page must change.
    await answerWith({ kyc_verify: '0', server_down: '0' });
    expect(screen.getByText('kyc prompt')).toBeTruthy();
  });

  test('maintenance shows the notice on every page, the bar stays usable', async () => {
    server.on('profile/7', profileAnswer({ kyc_verify: '1', server_down: '1' }));
    show();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    for (const tab of ['tab-Home', 'tab-Order', 'tab-Setting']) {
      await act(async () => fireEvent.press(screen.getByTestId(tab)));
      expect(screen.getByText('Please try after sometime')).toBeTruthy();
      // Usable: the tap selects its item and asks for the profile again.
      expect(screen.getByTestId(tab).props.accessibilityState.selected).toBe(true);
    }
    // One request on first show plus three taps makes four; the Home tap counts although Home was
    // already selected.
    expect(server.to('profile/7')).toHaveLength(4);
    expect(user?.state).toBeInstanceOf(UserLogInState);
  });
});

describe('GlobalCubit', () => {
  test('equal page states are not emitted again; the initial state is page 0', () => {
    const cubit = new GlobalCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.index));
    cubit.updateGlobalInitialPage(0);
    cubit.updateGlobalInitialPage(2);
    cubit.updateGlobalInitialPage(2);
    cubit.updateGlobalInitialPage(1);
    // The first 0 is emitted although the cubit starts at page 0, since the initial state is not
    // equal to an updated one. The second 2 repeats the state before it and is dropped, so four
    // calls give three states.
    expect(seen).toEqual([0, 2, 1]);
  });
});
