/*
 * Checks what endSession clears, what it keeps and what it tells the screen. Every case starts
 * from a stored customer, a trading limit and a running session, so an empty result afterwards is
 * the work of endSession.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Session } from '@/core/api/Session';
import { StorageService } from '@/core/storage/StorageService';
import { FakeScreenContext } from '@test/support/fakeScreenContext';
import { captureLogs } from '@test/support/logs';
import { endSession } from './endSession';

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageService.put('user', '{"admin_id":"7"}');
  await StorageService.put('userId', '7');
  await StorageService.put('maxLot', '3');
  await Session.start('tok-1');
});

describe('endSession', () => {
  it('forgets the customer, goes to the login page and says why', async () => {
    const ctx = new FakeScreenContext();

    await endSession(ctx, 'Your session has ended.');

    expect(await StorageService.get('user')).toBeUndefined();
    expect(await StorageService.get('userId')).toBeUndefined();
    expect(await StorageService.get('maxLot')).toBe('3');
    expect(Session.token).toBeNull();
    expect(ctx.navigations).toEqual([['pushAndRemoveAll', '/login']]);
    expect(ctx.errorToasts).toEqual(['Your session has ended.']);
  });

  it('without a screen only clears, and still clears when the store fails', async () => {
    const logs = captureLogs();
    // Only the first removal fails, the one for "user". That skips the removal of "userId" in the
    // same try block, while the token is ended in a separate one; hence a single log line and a
    // null token.
    const remove = jest
      .spyOn(StorageService, 'remove')
      .mockRejectedValueOnce(new Error('disk full'));

    await expect(endSession(null)).resolves.toBeUndefined();
    remove.mockRestore();
    logs.stop();

    expect(Session.token).toBeNull();
    expect(logs.lines).toEqual([['diagnostic', 'Error:- Error: disk full']]);
  });
});
