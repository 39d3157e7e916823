import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '../../core/cubit/CubitProvider';
import { FakeScreenContext } from '../../../test/support/fakeScreenContext';
import { FakeServer } from '../../../test/support/fakeServer';
import { captureLogs } from '../../../test/support/logs';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { UserCubit } from './UserCubit';

let mockCtx: FakeScreenContext;
jest.mock('../../core/ui/useScreenContext', () => ({ useScreenContext: () => mockCtx }));

let server: FakeServer;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  logs = captureLogs();
  mockCtx = new FakeScreenContext();
  server = new FakeServer().install();
  server.on('forgot_password', { json: { status: 1, msg: 'Mail sent' } });
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <ForgetPasswordScreen />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
});

afterEach(() => {
  logs.stop();
  server.uninstall();
  jest.useRealTimers();
});

const submit = async () => {
  fireEvent.press(screen.getByText('Submit'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('ForgetPasswordScreen', () => {
  it('does nothing while the field is empty', async () => {
    await submit();

    expect(server.requests).toEqual([]);
    expect(mockCtx.errorToasts).toEqual([]);
    expect(mockCtx.navigations).toEqual([]);
  });

  it('sends the address as typed and returns to the login page', async () => {
    fireEvent.changeText(screen.getByLabelText('Email'), ' Asha@Example.in');

    await submit();

    expect(server.last('forgot_password')?.fields).toEqual([['email', ' Asha@Example.in']]);
    expect(mockCtx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
  });
});
