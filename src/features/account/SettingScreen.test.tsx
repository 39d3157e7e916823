/*
 * Opens the settings page over a user cubit and stored data, and checks its header, its menu and
 * the switch for unlocking with a fingerprint or face. Results are read from recorded navigations,
 * log lines and stored values. A test that needs a customer stores one before opening the page,
 * because the cubit restores it from there. The switch tests also use a fake device check, which
 * waits until the test answers it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { setUnlockChosen } from '@/core/lock/unlockChoice';
import { StorageService } from '@/core/storage/StorageService';
import { fakeDeviceUnlock } from '@test/support/fakeDeviceUnlock';
import { screenBed } from '@test/support/screenBed';
import { UserCubit } from '@/features/user/UserCubit';
import { SettingScreen } from './SettingScreen';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

/**
 * The second of fake time lets the cubit finish restoring, so each test starts with the page
 * either logged in or logged out.
 */
async function open() {
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <SettingScreen />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

describe('SettingScreen', () => {
  it('shows the name and client id of the stored customer, "null" for a missing id', async () => {
    // Only the full name is stored, so the id is missing and is printed as the text "null".
    await StorageService.put('user', JSON.stringify({ fullname: 'Asha Rao' }));
    await open();

    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Client ID null')).toBeTruthy();
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Settings: -UserLogInState']);
  });

  it('leaves the header empty unless logged in, with the menu still there', async () => {
    await open();

    // Nothing was stored, so the cubit ends logged out and the header has no client id to show.
    expect(screen.queryByText(/Client ID/)).toBeNull();
    expect(screen.getByText('My Profile')).toBeTruthy();
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Settings: -UserLoggedOutState']);
  });

  it.each([
    ['My Profile', '/profile'],
    ['KYC', '/kyc'],
    ['My Transactions', '/transaction'],
    ['My Bank Details', '/bankDetail'],
    ['Change Password', '/changePassword'],
    ['Contact us', '/contact'],
    ['About Company', '/about'],
    ['Price Alerts', '/alerts'],
  ])('"%s" opens %s on top', async (label, route) => {
    await open();
    fireEvent.press(screen.getByText(label));
    // A plain push keeps the settings page underneath, so going back returns to it.
    expect(bed.ctx.navigations).toEqual([['push', route]]);
  });

  it('"Price Alerts" comes right below the menu\'s own entries', async () => {
    await open();
    // Takes the first text in each button that contains a letter, digit or underscore, passing
    // over texts made only of other characters.
    const labels = screen.getAllByRole('button').map((b) => within(b).getAllByText(/\w/)[0]);
    // Comparing just the last two labels keeps the test independent of how many entries stand
    // above them.
    expect(labels.map((t) => t.props.children).slice(-2)).toEqual(['Logout', 'Price Alerts']);
  });

  it('"Logout" forgets the customer and leaves the login page alone on the stack', async () => {
    await StorageService.put('user', JSON.stringify({ admin_id: '7', fullname: 'Asha Rao' }));
    await StorageService.put('userId', '7');
    await StorageService.put('maxLot', '3');
    await open();

    fireEvent.press(screen.getByText('Logout'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    // Clearing the stack matters here: with a plain push, going back from the login page would
    // reopen the customer's settings.
    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(await StorageService.get('user')).toBeUndefined();
    expect(await StorageService.get('userId')).toBeUndefined();
    // Logging out does not empty the storage; this value, which is not part of the customer
    // record, stays.
    expect(await StorageService.get('maxLot')).toBe('3');
    expect(screen.queryByText('Asha Rao')).toBeNull();
    // The logout happens on the device alone, without telling the server.
    expect(bed.server.requests).toEqual([]);
  });
});

describe('the "Unlock with fingerprint or face" switch', () => {
  const LABEL = 'Unlock with fingerprint or face';
  // The mocked secure store exposes the map behind it, so the tests can see exactly when a choice
  // is written or removed.
  const secureValues = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> })
    .__values;
  const toggle = () => screen.getByLabelText(LABEL);

  beforeEach(async () => {
    // The same map serves all tests of this block, so a lock turned on in one would otherwise
    // still be on in the next.
    secureValues.clear();
    await StorageService.put('user', JSON.stringify({ admin_id: '7', fullname: 'Asha Rao' }));
    await StorageService.put('userId', '7');
  });

  // Each row takes away one condition: the first has a customer but no hardware, the second has
  // hardware but no customer id.
  it.each([
    ['without biometric hardware or an enrolled finger or face', false, '7'],
    ['without a stored customer', true, null],
  ])('is not offered %s', async (_, hardware, customer) => {
    fakeDeviceUnlock.hardware = hardware;
    if (customer === null) await StorageService.remove('userId');
    await open();
    // Finding the menu shows that the page did render, so the missing switch is not merely the
    // result of an empty screen.
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.queryByText(LABEL)).toBeNull();
  });

  it('stands below the menu, off, and turns on after one successful check', async () => {
    fakeDeviceUnlock.hardware = true;
    await open();
    const labels = screen.getAllByText(/./).map((t) => t.props.children);
    // the last row, below the menu's entries
    expect(labels.indexOf(LABEL)).toBeGreaterThan(labels.indexOf('Logout'));
    // The switch's label must be the very last text, below "Price Alerts" too and not just below
    // "Logout".
    expect(labels[labels.length - 1]).toBe(LABEL);
    expect(toggle().props.value).toBe(false);

    fireEvent(toggle(), 'valueChange', true);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeDeviceUnlock.prompts).toEqual(['Unlock Quorvia']);
    // The check has been asked for but not answered, and nothing may be stored yet. Writing
    // earlier would leave the lock on even if the check were then refused.
    expect(secureValues.size).toBe(0);
    await act(async () => fakeDeviceUnlock.answer('unlocked'));

    expect(toggle().props.value).toBe(true);
    // One entry is written, and only after the check has passed.
    expect(Array.from(secureValues.values())).toEqual(['on']);
    // The ordinary storage holds no key outside the forex/ prefix, so turning the lock on has not
    // added one there.
    expect((await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith('forex/'))).toEqual([]);
  });

  it('stays off when the check does not pass', async () => {
    fakeDeviceUnlock.hardware = true;
    await open();
    fireEvent(toggle(), 'valueChange', true);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A refused check leaves both the switch and the secure store as they were before the tap.
    await act(async () => fakeDeviceUnlock.answer('refused'));
    expect(toggle().props.value).toBe(false);
    expect(secureValues.size).toBe(0);
  });

  it('a lock that is on stays offered after the enrolment is gone, and turns off without a check', async () => {
    // The choice belongs to a customer id, and 7 is the id stored before each test. It is set
    // before the page opens, so the switch starts out on.
    await setUnlockChosen('7', true);
    await open();
    expect(toggle().props.value).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(toggle().props.value).toBe(false);
    // Turning the lock off removes the entry instead of storing an "off" value.
    expect(secureValues.size).toBe(0);
    // Only turning the lock on needs a check. Asking for one here would trap a customer whose
    // finger or face is no longer enrolled.
    expect(fakeDeviceUnlock.prompts).toEqual([]);
  });
});
