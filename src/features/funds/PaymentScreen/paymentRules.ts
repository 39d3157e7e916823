import { textForm } from '@/core/api/readers';
import type { FundFields } from '@/features/funds/FundRecord';
import type { UserModel } from '@/features/user/UserModel';
import {
  DepositeFailed,
  DepositeLoading,
  DepositeSuccess,
  type DepositeState,
} from '@/features/funds/DepositeCubit';
import {
  WithdrawFailed,
  WithdrawLoading,
  WithdrawSuccess,
  type WithdrawState,
} from '@/features/funds/WithdrawCubit';
import {
  VoucherFailed,
  VoucherLoading,
  VoucherSuccess,
  type VoucherState,
} from '@/features/funds/VoucherCubit';

export const TABS = ['Withdraw', 'Deposit'] as const;

/** The tab a swipe lands on: one step over, never past either end. */
export function swipedTab(tab: number, step: 1 | -1): number {
  return Math.min(TABS.length - 1, Math.max(0, tab + step));
}

/** The list a tap on a tab reloads (the orders reload with either). */
export function tabList(tab: number): 'withdrawals' | 'deposits' {
  return tab === 0 ? 'withdrawals' : 'deposits';
}

/** The customer's withdrawable balance as text. */
export function balanceOf(user: UserModel): string {
  return textForm(user.wbalance);
}

export const balanceText = (balance: string) => balance + '/-';

/** A blank amount still goes as typed: only an empty field sends nothing. */
export const sendsWithdrawal = (amount: string) => amount !== '';

/** A deposit needs both texts; without either the form only empties. */
export const sendsDeposit = (amount: string, remark: string) =>
  amount.length > 0 && remark.length > 0;

export interface Picture {
  label: string;
  address: string;
}

export type OpenDialog = { kind: 'deposit' } | ({ kind: 'picture' } & Picture) | null;

/** The holder closes the deposit form once the server has answered: only that form, if open. */
export function afterDepositAnswer(open: OpenDialog): OpenDialog {
  return open?.kind === 'deposit' ? null : open;
}

/** What a tab's holder state says: whether it loads or failed, and its list once loaded. */
export interface TabRead {
  loading: boolean;
  failed?: boolean;
  list: readonly FundFields[] | null;
}

export const readWithdrawals = (s: WithdrawState): TabRead => ({
  loading: s instanceof WithdrawLoading,
  failed: s instanceof WithdrawFailed,
  list: s instanceof WithdrawSuccess ? s.list : null,
});

export const readDeposits = (s: DepositeState): TabRead => ({
  loading: s instanceof DepositeLoading,
  failed: s instanceof DepositeFailed,
  list: s instanceof DepositeSuccess ? s.list : null,
});

export const readVouchers = (s: VoucherState): TabRead => ({
  loading: s instanceof VoucherLoading,
  failed: s instanceof VoucherFailed,
  list: s instanceof VoucherSuccess ? s.list : null,
});

export interface TabView {
  state: object;
  loading: boolean;
  records: readonly FundFields[];
}

const EMPTY: readonly FundFields[] = [];

/**
 * What a tab shows after `state`: a copy of the holder's list at each success (the holder
 * empties and refills its own), the rows shown `before` through a loading state so that
 * they stay mounted under the spinner and through a failure (a load that did not arrive
 * takes nothing away), and none otherwise. The same state gives `before`.
 */
export function nextTabView<S extends object>(
  read: (state: S) => TabRead,
  state: S,
  before?: TabView,
): TabView {
  if (before?.state === state) return before;
  const { loading, failed = false, list } = read(state);
  const kept = before?.records ?? EMPTY;
  return { state, loading, records: list ? list.slice() : loading || failed ? kept : EMPTY };
}
