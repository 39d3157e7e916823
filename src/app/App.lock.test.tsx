/*
 * Renders the whole app over a fake server, app state and device unlock, and follows the lock
 * through start-up, time in the background and password login. A test first stores the login and
 * the lock choice, then launches; the check is asked for after the splash's one second, and
 * `answer` settles the open prompt. Results are read from the screen, the list of prompts and the
 * count of polls. Timers are advanced by hand, so minutes away cost no real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { Session } from '@/core/api/Session';
import { Connectivity } from '@/core/connectivity/Connectivity';
import { setUnlockChosen } from '@/core/lock/unlockChoice';
import { StorageService } from '@/core/storage/StorageService';
import { fakeAppState } from '@test/support/fakeAppState';
import { fakeDeviceUnlock } from '@test/support/fakeDeviceUnlock';
import { screenBed } from '@test/support/screenBed';
import type { UnlockOutcome } from '@/core/lock/types';
import { App } from './App';

// The dashboard stands in as a page that polls, as the market watch and the order book do.
const mockPoll = jest.fn();
// Jest moves this call above the imports, so the factory has to require what it uses and may refer
// to outer names that begin with mock. mockPoll is wrapped in a function because it has no value
// yet when the factory runs.
jest.mock('@/features/dashboard/DashboardScreen', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- mock factories must require */
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { useForegroundPoll } = require('@/core/poll/useForegroundPoll');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    DashboardScreen: function DashboardScreen() {
      useForegroundPoll(1000, () => mockPoll());
      return createElement(Text, null, 'dashboard of Asha Rao');
    },
  };
});

const secureValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> })
  .__values;

const bed = screenBed();
const appState = fakeAppState();
const MINUTE = 60 * 1000;

const ASHA = { admin_id: '7', fullname: 'Asha Rao', kyc_verify: '1', server_down: '0' };

// Stored values, the session and the poll count outlive a single render, so they are cleared to
// keep one test from seeing another's login. The logout answer is there for the tests that end a
// session.
beforeEach(async () => {
  secureValues.clear();
  Session.reset();
  mockPoll.mockClear();
  bed.server.on('logout', { json: { status: 1 } });
});

/**
 * Advances the fake clock and lets promises settle between timers, inside act so that React
 * applies the updates. A wait of 0 just flushes what is already due.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A phone with Asha's stored login, and the lock on for the customers given; then the app starts. */
async function start(lockedFor: string[]) {
  await StorageService.put('user', JSON.stringify(ASHA));
  await StorageService.put('userId', '7');
  await Session.start('tok-7');
  for (const customer of lockedFor) await setUnlockChosen(customer, true);
  await launch();
  // Lets the splash's second pass, so a test continues with either the dashboard or the check on
  // screen.
  await wait(1000);
}

/** Starts the app: the navigator is ready and the root view's one second begins. */
async function launch() {
  render(<App />);
  await wait(0);
}

const answer = (outcome: UnlockOutcome) => act(async () => fakeDeviceUnlock.answer(outcome));
const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await wait(0);
};
/**
 * The query skips elements hidden from screen readers, so null means that the dashboard is either
 * absent or covered by the lock. Tests that need to tell these apart include hidden elements.
 */
const account = () => screen.queryByText('dashboard of Asha Rao');
const lockScreen = () => screen.queryByTestId('lock-screen');

/**
 * Goes out through inactive and background, lets the time pass while in the background, and comes
 * back to active.
 */
async function away(ms: number) {
  await act(async () => appState.set('inactive'));
  await act(async () => appState.set('background'));
  await wait(ms);
  await act(async () => appState.set('active'));
}

describe('with the lock off for the stored customer (the default)', () => {
  // The second row shows that the choice belongs to a customer and not to the phone: customer 8
  // turned the lock on, but the stored login is customer 7.
  test.each([
    ['nobody on this phone turned it on', []],
    ['only another customer did', ['8']],
  ])(
    '%s: the stored login opens the dashboard, and time away asks nothing',
    async (_, lockedFor) => {
      await start(lockedFor);
      expect(account()).toBeTruthy();
      // Stops at inactive first, because the cover would be gone again by the time `away` returns.
      await act(async () => appState.set('inactive'));
      expect(screen.queryByTestId('cover')).toBeNull();
      await away(30 * MINUTE);
      expect(lockScreen()).toBeNull();
      expect(account()).toBeTruthy();
      expect(fakeDeviceUnlock.prompts).toEqual([]);
    },
  );
});

describe('at start-up with the lock on', () => {
  test('the splash, then the check, and the dashboard only once it passes', async () => {
    await StorageService.put('user', JSON.stringify(ASHA));
    await setUnlockChosen('7', true);
    await launch();
    // At 900 ms the splash is still up and nothing has been asked; the next 100 ms complete the
    // second and bring the prompt.
    await wait(900);
    expect(fakeDeviceUnlock.prompts).toEqual([]);
    await wait(100);
    expect(fakeDeviceUnlock.prompts).toEqual(['Unlock Quorvia']);
    expect(lockScreen()).toBeTruthy();
    // Not drawn at all, not even under the lock screen.
    expect(screen.queryByText(/Asha/, { includeHiddenElements: true })).toBeNull();
    expect(mockPoll).not.toHaveBeenCalled();

    await answer('unlocked');
    expect(lockScreen()).toBeNull();
    expect(account()).toBeTruthy();
  });

  test('a cancel, then "Use password": the login page, and a password login opens the dashboard', async () => {
    await start(['7']);
    await answer('refused');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(account()).toBeNull();

    await press('Use password');
    expect(screen.getByText('Login to Access Account')).toBeTruthy();
    expect(lockScreen()).toBeNull();
    // The stored login is gone as at a session's end; Asha's choice stays for her next login.
    expect(await StorageService.get('user')).toBeUndefined();
    expect(Session.token).toBeNull();
    // Exactly one logout request: leaving through the password also ends the session at the
    // server, and does not do so twice.
    expect(bed.server.to('logout')).toHaveLength(1);
    expect(secureValues.size).toBe(1);

    bed.server.on('login', { json: { status: 1, user: { ...ASHA, token: 'tok-8' } } });
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9000000001');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await press('LOGIN');
    await wait(1000);
    expect(account()).toBeTruthy();
    expect(lockScreen()).toBeNull();
    // The count is still the one from start-up: a password login is proof enough and does not
    // bring up the device check again.
    expect(fakeDeviceUnlock.prompts).toHaveLength(1);
  });

  test("Android's back under the lock screen leaves the app instead of working the pages", async () => {
    // Collects the handlers in place of the native module, and honours remove, so that the set
    // holds just those still registered at the time.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await start(['7']);
    // A handler that returns true tells React Native that the press was dealt with, so the default
    // action does not follow. Here all of them are called, and one has to claim the press.
    expect(Array.from(handlers).map((handler) => handler())).toContain(true);
    expect(exit).toHaveBeenCalledTimes(1);

    await answer('unlocked');
    // The handlers left after unlocking run once more; the exit count stays at 1, so the lock's
    // own handler has gone or no longer leaves the app.
    for (const handler of handlers) handler();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The first two refusals keep the lock screen and offer another try. After the third, nothing is
  // pressed: the login page has to come by itself.
  test('three failed checks in a row lead to the login page', async () => {
    await start(['7']);
    await answer('refused');
    await press('Try again');
    await answer('refused');
    expect(lockScreen()).toBeTruthy();
    await press('Try again');
    await answer('refused');
    await wait(0);
    expect(screen.getByText('Login to Access Account')).toBeTruthy();
    expect(lockScreen()).toBeNull();
    expect(fakeDeviceUnlock.prompts).toHaveLength(3);
  });
});

describe('back from the background with the lock on', () => {
  // Common starting point: the start-up check has passed, so one prompt is already on the list
  // when the tests below count them.
  async function unlockedDashboard() {
    await start(['7']);
    await answer('unlocked');
    expect(account()).toBeTruthy();
  }

  // The single prompt is the one from start-up, so 4 minutes away asked for nothing new.
  test('after 4 minutes: the dashboard as it was', async () => {
    await unlockedDashboard();
    await away(4 * MINUTE);
    expect(lockScreen()).toBeNull();
    expect(fakeDeviceUnlock.prompts).toHaveLength(1);
  });

  test('after more than 5 minutes: the lock screen, with no poll until it is unlocked', async () => {
    await unlockedDashboard();
    // Three periods of the page's poll, to prove that it was running before the lock; otherwise an
    // unchanged count later would prove nothing.
    await wait(3000);
    const polled = mockPoll.mock.calls.length;
    expect(polled).toBeGreaterThan(0);

    // One second past the limit, 301,000 ms in all, so the test does not depend on what happens at
    // exactly 5 minutes.
    await away(5 * MINUTE + 1000);
    expect(lockScreen()).toBeTruthy();
    expect(fakeDeviceUnlock.prompts).toEqual(['Unlock Quorvia', 'Unlock Quorvia']);
    // The dashboard stays underneath, out of sight and out of reach of screen readers.
    expect(account()).toBeNull();
    expect(
      screen.queryByText('dashboard of Asha Rao', { includeHiddenElements: true }),
    ).toBeTruthy();
    await answer('refused');
    // Ten poll periods pass after the refusal, so a timer left running under the lock screen would
    // raise the count.
    await wait(10_000);
    // nor when the connection comes back meanwhile
    act(() => Connectivity.unreachable(Connectivity.ticket()));
    act(() => Connectivity.reached(Connectivity.ticket()));
    await wait(0);
    // Compared with the count taken before going away, so this covers the time in the background,
    // the refusal and the return of the connection together.
    expect(mockPoll).toHaveBeenCalledTimes(polled);

    await press('Try again');
    await answer('unlocked');
    expect(account()).toBeTruthy();
    // The page fetches at once on the way back, then at its period.
    expect(mockPoll).toHaveBeenCalledTimes(polled + 1);
    await wait(1000);
    expect(mockPoll).toHaveBeenCalledTimes(polled + 2);
  });

  // The cover comes at inactive, before the app reaches the background, and goes at active without
  // a prompt or any wait. With the lock off, the first group expects no cover in the same state.
  test('while the app is not active a plain cover hides the account', async () => {
    await unlockedDashboard();
    await act(async () => appState.set('inactive'));
    expect(screen.getByTestId('cover')).toBeTruthy();
    await act(async () => appState.set('active'));
    expect(screen.queryByTestId('cover')).toBeNull();
  });
});
