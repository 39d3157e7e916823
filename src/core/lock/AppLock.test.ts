/*
 * Drives the one shared appLock through start-up, time in the background, failed checks and the
 * setting, with the app's state, the device prompt and the secure store all faked. A test usually
 * stores a customer's choice, attaches the account with startWith, then moves the clock with away
 * or ends the open prompt with answer. Whether noAccount() comes before startWith matters: it
 * takes the lock out of LockStarting, so the account is guarded later but not asked about at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeAppState } from '@test/support/fakeAppState';
import { fakeDeviceUnlock } from '@test/support/fakeDeviceUnlock';
import { settle } from '@test/support/states';
import { appLock, LockAsking, LockLeaving, LockOpen, LockRefused, LockStarting } from './AppLock';
import type { UnlockOutcome } from './types';
import { setUnlockChosen } from './unlockChoice';

/**
 * The values held by the mocked secure store, so tests can count and read what was really kept.
 */
const secureValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> })
  .__values;

const appState = fakeAppState();
const MINUTE = 60 * 1000;
let toPassword: jest.Mock;
let detach: (() => void) | null;

// The lock is a single object shared by all tests here, so its state has to be cleared between
// them. The reset also drops the password handler, which is why the handler is set after it.
beforeEach(async () => {
  jest.useFakeTimers();
  secureValues.clear();
  await AsyncStorage.clear();
  fakeDeviceUnlock.reset();
  appLock.reset();
  toPassword = jest.fn();
  appLock.onPasswordNeeded(toPassword);
  detach = null;
});
afterEach(() => {
  // Detaching lets the lock stop watching the app's state when no listener is left.
  detach?.();
  jest.useRealTimers();
});

/** The first root view of the run shows this customer's account. */
async function startWith(customerId: string) {
  // The attach reads the stored choice asynchronously; until that is settled the account counts as
  // not armed and a start-up lock stays in LockStarting.
  detach = appLock.attach(customerId);
  await settle();
}

/** Goes to the background for this long and comes back. */
async function away(ms: number) {
  // The time away counts from "background"; "inactive" alone starts no clock. Advancing the fake
  // timers also moves Date.now(), from which the lock works out how long the app was gone.
  appState.set('inactive');
  appState.set('background');
  await jest.advanceTimersByTimeAsync(ms);
  appState.set('active');
  await settle();
}

async function answer(outcome: UnlockOutcome) {
  fakeDeviceUnlock.answer(outcome);
  await settle();
}

const stateName = () => appLock.state.toString();

describe('off by default', () => {
  test('a customer who never turned it on is neither asked at start-up nor after time away', async () => {
    await startWith('7');
    expect(appLock.state).toBeInstanceOf(LockOpen);
    await away(30 * MINUTE);
    expect(appLock.state).toBeInstanceOf(LockOpen);
    expect(fakeDeviceUnlock.prompts).toEqual([]);
    expect(appLock.armed).toBe(false);
  });

  test("the choice is one customer's: another customer on the phone is not asked", async () => {
    await setUnlockChosen('7', true);
    await startWith('8');
    await away(30 * MINUTE);
    expect(appLock.state).toBeInstanceOf(LockOpen);
    expect(fakeDeviceUnlock.prompts).toEqual([]);
  });
});

describe('at start-up', () => {
  test('the account waits for the check, which asks "Unlock Quorvia" once', async () => {
    await setUnlockChosen('7', true);
    expect(appLock.state).toBeInstanceOf(LockStarting);
    await startWith('7');
    expect(appLock.state).toBeInstanceOf(LockAsking);
    expect(fakeDeviceUnlock.prompts).toEqual(['Unlock Quorvia']);
    await answer('unlocked');
    expect(appLock.state).toBeInstanceOf(LockOpen);
  });

  test('an account shown after the first root view (a password login) is not asked', async () => {
    await setUnlockChosen('7', true);
    // Moves the lock to LockOpen first, so attach no longer sees a start-up: it reads the choice
    // and arms the account without a prompt.
    appLock.noAccount();
    await startWith('7');
    expect(appLock.state).toBeInstanceOf(LockOpen);
    expect(fakeDeviceUnlock.prompts).toEqual([]);
    // but it is guarded from then on
    expect(appLock.armed).toBe(true);
  });

  test('a choice that cannot be read asks rather than showing the account', async () => {
    const { getItemAsync } = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // No choice was stored for this customer, so the prompt can come from the failed read alone,
    // which counts as a yes.
    getItemAsync.mockRejectedValueOnce(new Error('keychain busy'));
    await startWith('7');
    expect(appLock.state).toBeInstanceOf(LockAsking);
  });
});

describe('after time in the background', () => {
  // The limit is strict: 300000 ms away is not more than 300000, so exactly five minutes stays
  // open, while 301000 ms asks.
  test.each([
    ['4 minutes', 4 * MINUTE, false],
    ['exactly 5 minutes', 5 * MINUTE, false],
    ['5 minutes and a second', 5 * MINUTE + 1000, true],
    ['an hour', 60 * MINUTE, true],
  ])('back after %s: asks %p', async (_, ms, asks) => {
    await setUnlockChosen('7', true);
    appLock.noAccount();
    await startWith('7');
    await away(ms);
    expect(appLock.state).toBeInstanceOf(asks ? LockAsking : LockOpen);
    expect(fakeDeviceUnlock.prompts).toHaveLength(asks ? 1 : 0);
  });

  // Coming back clears the moment of hiding. Were it kept, the second return would measure six
  // minutes and lock.
  test('each time away counts on its own: two trips of three minutes do not lock', async () => {
    await setUnlockChosen('7', true);
    appLock.noAccount();
    await startWith('7');
    await away(3 * MINUTE);
    await away(3 * MINUTE);
    expect(appLock.state).toBeInstanceOf(LockOpen);
  });

  test('polls hear of the lock on the return that brings it, and of the unlock', async () => {
    await setUnlockChosen('7', true);
    appLock.noAccount();
    await startWith('7');
    const told: boolean[] = [];
    const stop = appLock.onForeground((foreground) => told.push(foreground));
    // Going to the background tells false. On the return the lock asks before listeners are told,
    // so the value is still false and no brief true slips out to start the polls.
    await away(6 * MINUTE);
    expect(told).toEqual([false]);
    expect(appLock.foreground()).toBe(false);
    await answer('refused');
    // the lock screen stays: still nothing to poll for, also on a short trip away
    await away(1000);
    expect(told).toEqual([false]);
    appLock.retry();
    await answer('unlocked');
    expect(told).toEqual([false, true]);
    expect(appLock.foreground()).toBe(true);
    stop();
  });

  test('the account leaving the screen takes its lock away', async () => {
    await setUnlockChosen('7', true);
    await startWith('7');
    detach?.();
    detach = null;
    expect(appLock.state).toBeInstanceOf(LockOpen);
    // The prompt is still open when the account leaves. Detaching raised the ask counter, so this
    // late answer no longer matches and cannot bring the lock screen back.
    await answer('refused');
    expect(appLock.state).toBeInstanceOf(LockOpen);
  });
});

describe('when the check does not unlock', () => {
  // Leaves the first prompt open, so a test here begins with an answer or acts while the prompt is
  // up.
  beforeEach(async () => {
    await setUnlockChosen('7', true);
    await startWith('7');
  });

  test('a cancel shows the lock screen; "Use password" goes to the password', async () => {
    await answer('refused');
    expect(appLock.state).toBeInstanceOf(LockRefused);
    expect(toPassword).not.toHaveBeenCalled();
    appLock.usePassword();
    expect(appLock.state).toBeInstanceOf(LockLeaving);
    expect(toPassword).toHaveBeenCalledTimes(1);
  });

  // Interrupted prompts show the refused screen but add nothing to the count: the third row has
  // four asks and two failures, one short of the three that lead to the password.
  test.each<[string, UnlockOutcome[], string]>([
    ['three failures in a row', ['refused', 'refused', 'refused'], 'LockLeaving'],
    ['two failures', ['refused', 'refused'], 'LockRefused'],
    [
      'prompts the system broke off',
      ['refused', 'interrupted', 'interrupted', 'refused'],
      'LockRefused',
    ],
    ['a success between failures', ['refused', 'refused', 'unlocked'], 'LockOpen'],
  ])('%s: %p ends in %s', async (_, outcomes, end) => {
    for (const [i, outcome] of outcomes.entries()) {
      // The first prompt is already up from start-up; later ones need a retry, which acts in
      // LockRefused only.
      if (i > 0) appLock.retry();
      await answer(outcome);
    }
    expect(stateName()).toBe(end);
    expect(toPassword).toHaveBeenCalledTimes(end === 'LockLeaving' ? 1 : 0);
    expect(fakeDeviceUnlock.waiting).toBe(0);
  });

  test('the count starts again after an unlock', async () => {
    await answer('refused');
    appLock.retry();
    await answer('refused');
    appLock.retry();
    await answer('unlocked');
    // Two refusals came before the unlock. If it did not clear them, the next refusal would be the
    // third and end in LockLeaving.
    await away(6 * MINUTE);
    await answer('refused');
    expect(appLock.state).toBeInstanceOf(LockRefused);
  });

  test('"Try again" while the prompt is up opens no second prompt', async () => {
    appLock.retry();
    expect(fakeDeviceUnlock.prompts).toHaveLength(1);
  });
});

describe('turning it on and off', () => {
  test('on takes one successful check and is kept in the secure store only', async () => {
    appLock.noAccount();
    await startWith('7');
    // Not awaited yet: choose waits for the prompt, which is answered a few lines below.
    const turning = appLock.choose('7', true);
    await settle();
    expect(fakeDeviceUnlock.prompts).toEqual(['Unlock Quorvia']);
    await answer('unlocked');
    expect(await turning).toBe(true);
    expect(appLock.armed).toBe(true);
    expect(Array.from(secureValues.values())).toEqual(['on']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // Turning it off needs no check, so the prompt count below stays at one, and the stored value
    // is removed rather than set to another word.
    expect(await appLock.choose('7', false)).toBe(false);
    expect(secureValues.size).toBe(0);
    expect(appLock.armed).toBe(false);
    expect(fakeDeviceUnlock.prompts).toHaveLength(1);
  });

  test('a check that does not pass leaves it off', async () => {
    appLock.noAccount();
    await startWith('7');
    const turning = appLock.choose('7', true);
    await settle();
    // The refusal makes choose return before it writes anything. It is not counted towards the
    // three failures, which belong to asks by the lock itself.
    await answer('refused');
    expect(await turning).toBe(false);
    expect(secureValues.size).toBe(0);
    expect(appLock.armed).toBe(false);
  });

  test('customers keep keys of their own', async () => {
    await setUnlockChosen('7', true);
    await setUnlockChosen('17', true);
    await setUnlockChosen('7', false);
    // Turning off 7 must leave the entry of 17, whose number ends in the same digit.
    expect(secureValues.size).toBe(1);
    appLock.noAccount();
    await startWith('17');
    expect(appLock.armed).toBe(true);
  });
});
