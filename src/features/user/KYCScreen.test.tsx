/*
 * Presses the button of the KYC notice and checks its two effects, one on the server's request
 * list and one on the dashboard's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { GlobalCubit, selectedIndex } from '@/shell/GlobalCubit';
import { KYCScreen } from './KYCScreen';
import { UserCubit } from './UserCubit';

describe('KYCScreen', () => {
  const bed = screenBed();

  it('"Complete KYC" reloads the profile and switches the dashboard to settings', async () => {
    await StorageService.put('userId', '7');
    bed.server.on('profile/7', { json: { status: 1, customer: { admin_id: '7' } } });
    // Created outside the provider so that the test can read its state after the press; the page
    // receives this same instance.
    const global = new GlobalCubit();
    render(
      <CubitProvider kind={GlobalCubit} create={() => global}>
        <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
          <KYCScreen />
        </CubitProvider>
      </CubitProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Please complete your KYC')).toBeTruthy();

    fireEvent.press(screen.getByText('Complete KYC'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    // Comparing the whole list also proves that mounting the page requested nothing and that the
    // press loaded the profile just once.
    expect(bed.server.requests.map((r) => r.endpoint)).toEqual(['profile/7']);
    expect(selectedIndex(global.state)).toBe(4);
  });
});
