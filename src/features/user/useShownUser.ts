import { useCubitState } from '@/core/cubit/CubitProvider';
import {
  UserErrorState,
  UserLoadingState,
  UserLogInState,
  type UserCubit,
  type UserState,
} from './UserCubit';
import type { UserModel } from './UserModel';

// A profile refresh passes through these; they say nothing about who is logged in.
const passing = (state: UserState) =>
  state instanceof UserLoadingState || state instanceof UserErrorState;

/**
 * The logged-in customer's record as the greeting and balances show it: kept while a
 * profile refresh loads or fails (the name and balance were right a moment ago), gone
 * with a logout; null before the first record.
 */
export function useShownUser(cubit: UserCubit): UserModel | null {
  const state = useCubitState(cubit, (_, next) => !passing(next));
  if (state instanceof UserLogInState) return state.user;
  // A page opened during a refresh: the record the holder had before it.
  return passing(state) ? cubit.lastLoggedIn : null;
}
