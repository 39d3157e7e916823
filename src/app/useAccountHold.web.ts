import type { UserState } from '@/features/user/UserCubit';

// The browser offers no fingerprint or face lock: the dashboard never waits for one.
export function useAccountHold(_decided: UserState): boolean {
  return false;
}
