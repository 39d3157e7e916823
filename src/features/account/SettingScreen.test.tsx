import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { UserCubit } from '@/features/user/UserCubit';
import { SettingScreen } from './SettingScreen';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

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
    await StorageService.put('user', JSON.stringify({ fullname: 'Asha Rao' }));
    await open();

    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('Client ID null')).toBeTruthy();
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Settings: -UserLogInState']);
  });

  it('leaves the header empty unless logged in, with the menu still there', async () => {
    await open();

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
  ])('"%s" opens %s on top', async (label, route) => {
    await open();
    fireEvent.press(screen.getByText(label));
    expect(bed.ctx.navigations).toEqual([['push', route]]);
  });

  it('"Logout" forgets the customer and leaves the login page alone on the stack', async () => {
    await StorageService.put('user', JSON.stringify({ admin_id: '7', fullname: 'Asha Rao' }));
    await StorageService.put('userId', '7');
    await StorageService.put('maxLot', '3');
    await open();

    fireEvent.press(screen.getByText('Logout'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(bed.ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(await StorageService.get('user')).toBeUndefined();
    expect(await StorageService.get('userId')).toBeUndefined();
    expect(await StorageService.get('maxLot')).toBe('3');
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(bed.server.requests).toEqual([]);
  });
});
