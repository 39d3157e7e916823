import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '../../core/cubit/CubitProvider';
import { StorageService } from '../../core/storage/StorageService';
import { FakeScreenContext } from '../../../test/support/fakeScreenContext';
import { FakeServer, gate, type Reply } from '../../../test/support/fakeServer';
import { captureLogs } from '../../../test/support/logs';
import { UserCubit, UserLogInState } from '../user/UserCubit';
import { ProfileScreen } from './ProfileScreen';

let mockCtx: FakeScreenContext;
jest.mock('../../core/ui/useScreenContext', () => ({ useScreenContext: () => mockCtx }));

const STORED = {
  admin_id: '7',
  fullname: 'Asha Rao',
  firstname: 'Asha',
  email: 'asha@example.in',
  mobile_no: '9876543210',
  city: 'Pune',
};

let server: FakeServer;
let logs: ReturnType<typeof captureLogs>;
let cubit: UserCubit;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await StorageService.put('user', JSON.stringify(STORED));
  await StorageService.put('userId', '7');
  logs = captureLogs();
  mockCtx = new FakeScreenContext();
  server = new FakeServer().install();
  render(
    <CubitProvider
      kind={UserCubit}
      create={() => {
        cubit = new UserCubit();
        return cubit;
      }}
    >
      <ProfileScreen />
    </CubitProvider>,
  );
});

afterEach(() => {
  logs.stop();
  server.uninstall();
  jest.useRealTimers();
});

const field = (label: string) => screen.getByLabelText(label);
const values = () =>
  ['Name', 'Email', 'Mobile', 'City', 'Pin Code'].map((l) => field(l).props.value);

describe('ProfileScreen', () => {
  it('is empty until the stored record is restored, then shows it ("null" when missing)', async () => {
    expect(values()).toEqual(['', '', '', '', '']);

    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(values()).toEqual(['Asha', 'asha@example.in', '9876543210', 'Pune', 'null']);
    expect(screen.getByText('Update')).toBeTruthy();
  });

  it('sends the typed texts, emptied ones too, and shows progress until the answer', async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const answer = gate();
    server.on('updateprofile', { json: { status: 0, msg: 'Refused' }, after: answer.promise });
    const shown = cubit.state as UserLogInState;
    fireEvent.changeText(field('Name'), 'Asha R');
    fireEvent.changeText(field('Email'), '');

    fireEvent.press(screen.getByText('Update'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(server.last('updateprofile')?.fields).toEqual([
      ['user_id', '7'],
      ['fullname', 'Asha R'],
      ['mobile_no', '9876543210'],
      ['email', ''],
      ['city', 'Pune'],
      ['pincode', 'null'],
    ]);
    expect(shown.user.firstname).toBe('Asha R');
    expect(screen.getByTestId('profile-progress')).toBeTruthy();
    expect(screen.queryByText('Update')).toBeNull();

    answer.open();
    await act(() => jest.advanceTimersByTimeAsync(0));

    // Refused: the page stays with what was typed, silently.
    expect(screen.getByText('Update')).toBeTruthy();
    expect(values()).toEqual(['Asha R', '', '9876543210', 'Pune', 'null']);
    expect(mockCtx.navigations).toEqual([]);
    expect(mockCtx.errorToasts).toEqual([]);
  });

  it('an accepted update refills the fields from the reloaded record and closes the page', async () => {
    await act(() => jest.advanceTimersByTimeAsync(1000));
    server.on('updateprofile', { json: { status: 1 } });
    const reloaded: Reply = {
      json: { status: 1, customer: { ...STORED, firstname: 'Asha R', pincode: 411001 } },
    };
    server.on('profile/7', reloaded);
    fireEvent.changeText(field('Name'), 'typed');

    fireEvent.press(screen.getByText('Update'));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(values()).toEqual(['Asha R', 'asha@example.in', '9876543210', 'Pune', '411001']);
    expect(mockCtx.navigations).toEqual([['pop']]);
  });
});
