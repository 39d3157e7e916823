import { useEffect } from 'react';

import { useCubitState } from '@/core/cubit/CubitProvider';
import { appLock, LockOpen, type LockState } from '@/core/lock/AppLock';
import { UserInitialState, UserLogInState, type UserState } from '@/features/user/UserCubit';

// Only the first opening matters here: a later lock covers the dashboard without taking it
// down, so its pages keep what they show.
const opens = (_previous: LockState, next: LockState) => next instanceof LockOpen;

/**
 * Tells the lock what the root view decided, and whether the decided dashboard must wait:
 * at start-up it waits until the customer's choice is read and, when it is on, unlocked.
 */
export function useAccountHold(decided: UserState): boolean {
  const lock = useCubitState(appLock, opens, { urgent: true });
  useEffect(() => {
    if (decided instanceof UserLogInState) return appLock.attach(decided.user.admin_id);
    if (!(decided instanceof UserInitialState)) appLock.noAccount();
    return undefined;
  }, [decided]);
  return decided instanceof UserLogInState && !(lock instanceof LockOpen);
}
