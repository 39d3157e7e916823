/*
 * Checks when watchCustomer reports a change, by writing and removing the stored user id through
 * StorageService and counting the callbacks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settle } from '@test/support/states';
import { watchCustomer } from './customer';
import { StorageService } from './StorageService';

type Step = ['put', string] | ['remove'];

beforeEach(() => AsyncStorage.clear());

describe("the device's customer", () => {
  // Columns: title, id stored beforehand, steps, expected calls. In the fourth row the removal
  // counts once, and "8" then differs from the now undefined id, which makes two.
  test.each<[string, string | undefined, Step[], number]>([
    ['the same id written again (a profile load)', '7', [['put', '7']], 0],
    ['a logout', '7', [['remove']], 1],
    ['another customer logging in', '7', [['put', '8']], 1],
    ['a login after a logout', '7', [['remove'], ['put', '8']], 2],
    ['a first login on the device', undefined, [['put', '7']], 1],
    ['a logout with nobody logged in', undefined, [['remove']], 1],
  ])('%s', async (_what, stored, steps, changes) => {
    if (stored !== undefined) await StorageService.put('userId', stored);
    const changed = jest.fn();
    const stop = watchCustomer(changed);
    // Lets the watcher's own first read finish; before that, a written id is taken for the same
    // customer and "8" after "7" would not count.
    await settle();
    for (const step of steps)
      await (step[0] === 'put'
        ? StorageService.put('userId', step[1])
        : StorageService.remove('userId'));
    // Another key changing must not count as a change of customer.
    await StorageService.put('maxLot', '5');
    expect(changed).toHaveBeenCalledTimes(changes);
    stop();
    await StorageService.remove('userId');
    expect(changed).toHaveBeenCalledTimes(changes);
  });
});
