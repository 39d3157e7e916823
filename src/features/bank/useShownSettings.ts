import { useCubitState } from '@/core/cubit/CubitProvider';
import { BankListState, type BankCubit } from './BankCubit';
import type { BankList } from './BankList';

/**
 * The general settings a page goes by (banners, the market switch): those of the last
 * settings answer it was given, or, before one, the last the holder had. The holder's one
 * stream also carries order totals, bank details being saved and failed loads, which change
 * nothing here. `fresh` tells whether an answer came since the page opened.
 */
export function useShownSettings(bank: BankCubit): { settings: BankList | null; fresh: boolean } {
  const state = useCubitState(bank, (_, next) => next instanceof BankListState);
  if (state instanceof BankListState) return { settings: state.data, fresh: true };
  return { settings: bank.lastSettings ?? null, fresh: false };
}
