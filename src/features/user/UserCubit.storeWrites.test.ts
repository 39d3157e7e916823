/*
 * Checks that login and profile write to the store strictly in sequence and emit UserLogInState
 * after the last write has finished. heldWrites replaces StorageService.put with a version whose
 * promises stay pending, and the test releases them one at a time through finishOne. Before each
 * release, the keys started so far must be an exact prefix of the expected order, with no
 * logged-in state recorded.
 */
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { recordStates, settle } from '@test/support/states';
import { UserCubit } from './UserCubit';

const CUSTOMER = { admin_id: 7, fullname: 'Asha Rao', max_lot: 5, trade_limit: '90000' };

const bed = screenBed();

/**
 * Store writes that finish only when the test lets them: shows which key is written when,
 * and whether the next step waits for it.
 */
function heldWrites() {
  const keys: string[] = [];
  const waiting: (() => Promise<void>)[] = [];
  // Bound before the spy goes in: looked up later, put would be the mock itself, and finishOne
  // would queue another held write instead of storing.
  const put = StorageService.put.bind(StorageService);
  jest.spyOn(StorageService, 'put').mockImplementation((key, value) => {
    keys.push(key);
    return new Promise<void>((resolve) => {
      waiting.push(() => put(key, value).then(resolve));
    });
  });
  return {
    keys,
    async finishOne() {
      const next = waiting.shift();
      if (!next) throw new Error('no write is waiting');
      await next();
      await settle();
    },
  };
}

async function ready() {
  const cubit = new UserCubit();
  await jest.advanceTimersByTimeAsync(1000);
  return { cubit, ...recordStates(cubit) };
}

afterEach(() => jest.restoreAllMocks());

describe('store writes, one after the other, before the logged-in state', () => {
  test.each<[string, string[], (c: UserCubit) => Promise<void>]>([
    ['login', ['user', 'userId'], (c) => c.login('9000000001', 'secret', bed.ctx)],
    ['profile', ['user', 'userId', 'maxLot', 'tradeLimit'], (c) => c.profile()],
  ])('%s writes %p in that order', async (_, order, run) => {
    // Stored before heldWrites is in place, so this write is not held. profile needs the id for
    // its request path.
    await StorageService.put('userId', '7');
    bed.server
      .on('login', { json: { status: 1, user: CUSTOMER } })
      .on('profile/7', { json: { status: 1, customer: CUSTOMER } });
    const { cubit, names } = await ready();
    const writes = heldWrites();

    const done = run(cubit);
    await settle(30);
    for (let i = 0; i < order.length; i++) {
      // Only the write in progress has started; nothing is shown as logged in yet.
      expect(writes.keys).toEqual(order.slice(0, i + 1));
      expect(names()).not.toContain('UserLogInState');
      await writes.finishOne();
    }
    await done;
    expect(writes.keys).toEqual(order);
    expect(names()).toEqual(['UserLoadingState', 'UserLogInState']);
    expect(await StorageService.get('userId')).toBe('7');
  });
});
