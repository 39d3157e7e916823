/*
 * Follows the name a greeting would show while the cubit moves through login, refresh and logout.
 * The first case keeps one hook mounted throughout, so the record has to survive passing states;
 * the second mounts the hook only after a failed refresh, so the record has to come from the cubit
 * itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StorageService } from '@/core/storage/StorageService';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { UserCubit } from './UserCubit';
import { useShownUser } from './useShownUser';

const bed = screenBed();

/**
 * Returns a reader instead of a name, so each call sees the hook's latest render.
 */
const shownName = (cubit: UserCubit) => {
  const hook = renderHook(() => useShownUser(cubit));
  return () => hook.result.current?.fullname ?? null;
};

beforeEach(async () => {
  await StorageService.put('userId', '7');
  await StorageService.put('user', JSON.stringify({ admin_id: '7', fullname: 'Asha Rao' }));
});

describe('the record a greeting shows', () => {
  test('none before the stored login is read; then kept through a refresh that loads or fails, until logout', async () => {
    const cubit = new UserCubit();
    const name = shownName(cubit);
    expect(name()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(name()).toBe('Asha Rao');

    // The gate holds the server's answer back, which keeps the cubit in its loading state long
    // enough to be checked.
    const answer = gate();
    bed.server.on('profile/7', { status: 500, after: answer.promise });
    let refresh: Promise<void> = Promise.resolve();
    // The refresh is stored, not awaited: act would otherwise wait for an answer that comes only
    // once the gate opens below.
    await act(async () => {
      refresh = cubit.profile();
    });
    expect(cubit.state.toString()).toBe('UserLoadingState');
    expect(name()).toBe('Asha Rao');
    await act(async () => {
      answer.open();
      await refresh;
    });
    expect(cubit.state.toString()).toBe('UserErrorState');
    expect(name()).toBe('Asha Rao');

    bed.server.on('profile/7', { json: { customer: { admin_id: '7', fullname: 'Asha R.' } } });
    await act(() => cubit.profile());
    expect(name()).toBe('Asha R.');

    await act(() => cubit.logout(bed.ctx));
    expect(name()).toBeNull();
  });

  test('a page opened while a refresh fails still shows the record from before it', async () => {
    const cubit = new UserCubit();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    bed.server.on('profile/7', { networkError: 'offline' });
    await act(() => cubit.profile());
    expect(cubit.state.toString()).toBe('UserErrorState');
    // The hook's first render already meets the error state, so it has no earlier state of its own
    // and falls back to lastLoggedIn.
    expect(shownName(cubit)()).toBe('Asha Rao');
  });
});
