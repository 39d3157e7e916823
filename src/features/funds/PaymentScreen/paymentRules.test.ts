/*
 * Checks the payment page's rules as plain functions, without drawing a screen. The first groups
 * cover tabs, balance text and form input. The last feeds cubit states through the readers and
 * `nextTabView`, passing each view on as the next call's `before`, as a tab goes through
 * successive loads.
 */
import {
  DepositeFailed,
  DepositeInitial,
  DepositeLoading,
  DepositeSuccess,
} from '@/features/funds/DepositeCubit';
import { DepositModel } from '@/features/funds/DepositModel';
import {
  WithdrawFailed,
  WithdrawInitial,
  WithdrawLoading,
  WithdrawSuccess,
} from '@/features/funds/WithdrawCubit';
import { WithdrawModel } from '@/features/funds/WithdrawModel';
import { UserModel } from '@/features/user/UserModel';
import {
  afterDepositAnswer,
  balanceOf,
  balanceText,
  nextTabView,
  type OpenDialog,
  readDeposits,
  readWithdrawals,
  sendsDeposit,
  sendsWithdrawal,
  swipedTab,
  tabList,
} from './paymentRules';

describe('tab choice', () => {
  // The second and fourth rows step past an end: 1 + 1 is cut back to 1, and 0 - 1 is raised to 0.
  test.each([
    [0, 1, 1],
    [1, 1, 1],
    [1, -1, 0],
    [0, -1, 0],
  ] as const)('a swipe from tab %i by %i lands on %i', (tab, step, to) => {
    expect(swipedTab(tab, step)).toBe(to);
  });

  test('Withdraw reloads the withdrawals, Deposit the deposits', () => {
    expect([tabList(0), tabList(1)]).toEqual(['withdrawals', 'deposits']);
  });
});

describe('balance', () => {
  // A missing balance becomes the text 'null', which differs from the null the screen passes on
  // when it has no user.
  test.each<[string, Record<string, string>, string]>([
    ['a balance', { wbalance: '12345.00' }, '12345.00'],
    ['no "wbalance"', {}, 'null'],
  ])('%s: %p', (_, json, balance) => {
    expect(balanceOf(UserModel.fromJson(json))).toBe(balance);
  });

  test('shows with "/-" after it', () => {
    expect(balanceText('12345.00')).toBe('12345.00/-');
  });
});

describe('form input rules', () => {
  // The amount is not trimmed or read as a number, so two spaces and '0' both count as input.
  test.each([
    ['', false],
    ['  ', true],
    ['0', true],
  ])('a withdrawal of %p is sent: %p', (amount, sent) => {
    expect(sendsWithdrawal(amount)).toBe(sent);
  });

  // Both texts must have at least one character; a single space in each is enough.
  test.each([
    ['', '', false],
    ['1500', '', false],
    ['', 'UTR 1234', false],
    ['1500', 'UTR 1234', true],
    [' ', ' ', true],
  ])('a deposit of %p with remark %p is sent: %p', (amount, remark, sent) => {
    expect(sendsDeposit(amount, remark)).toBe(sent);
  });

  test("the holder's close after an answer closes the deposit form only", () => {
    const picture: OpenDialog = { kind: 'picture', label: 'UPI QR code', address: 'qr.png' };
    expect(afterDepositAnswer({ kind: 'deposit' })).toBeNull();
    // `toBe` asks for the very same object, so React sees no change of state and an open picture
    // isn't redrawn.
    expect(afterDepositAnswer(picture)).toBe(picture);
    expect(afterDepositAnswer(null)).toBeNull();
  });
});

describe('which rows a tab shows', () => {
  const withdrawals = ['1', '2'].map((id) => WithdrawModel.fromJson({ id }));
  const deposits = ['3', '4'].map((id) => DepositModel.fromJson({ id }));

  // The three states without a list stand in the order initial, loading, failed, which the
  // expected array below must follow.
  test.each([
    [
      'withdrawals',
      withdrawals,
      [WithdrawInitial, WithdrawLoading, WithdrawFailed].map((S) => readWithdrawals(new S())),
      readWithdrawals(new WithdrawSuccess(withdrawals)),
    ],
    [
      'deposits',
      deposits,
      [DepositeInitial, DepositeLoading, DepositeFailed].map((S) => readDeposits(new S())),
      readDeposits(new DepositeSuccess(deposits)),
    ],
  ] as const)(
    '%s: only a success carries a list, only loading loads, only a failure failed',
    (_, list, others, success) => {
      expect(others).toEqual([
        { loading: false, failed: false, list: null },
        { loading: true, failed: false, list: null },
        { loading: false, failed: true, list: null },
      ]);
      expect(success.loading).toBe(false);
      // The reader hands over the holder's own array; the copy is made later, in `nextTabView`.
      expect(success.list).toBe(list);
    },
  );

  test("a success shows a copy: the holder's later refill does not reach the shown rows", () => {
    const held = [...withdrawals];
    const view = nextTabView(readWithdrawals, new WithdrawSuccess(held));
    // Emptied and refilled in place, so a view sharing this array would now show row '9' instead
    // of '1' and '2'.
    held.length = 0;
    held.push(WithdrawModel.fromJson({ id: '9' }));
    expect(view.records).toEqual(withdrawals);
    expect(view.loading).toBe(false);
  });

  test('loading and a failure keep the rows shown before; a first load or failure shows none', () => {
    const loaded = nextTabView(readDeposits, new DepositeSuccess(deposits));
    // The loaded view goes in as `before`; the rows must come back as the identical array, not
    // merely an equal one.
    const reloading = nextTabView(readDeposits, new DepositeLoading(), loaded);
    expect(reloading.loading).toBe(true);
    expect(reloading.records).toBe(loaded.records);
    // Built on the reloading view, so the rows survive two steps: success, loading, failure.
    const failed = nextTabView(readDeposits, new DepositeFailed(), reloading);
    expect(failed.records).toBe(loaded.records);
    expect(failed.loading).toBe(false);
    // Without a `before` there are no rows to keep, so the list is empty.
    expect(nextTabView(readDeposits, new DepositeLoading()).records).toEqual([]);
    expect(nextTabView(readDeposits, new DepositeFailed()).records).toEqual([]);
  });

  test('the same state again gives the same view, so nothing redraws', () => {
    const state = new WithdrawSuccess(withdrawals);
    const view = nextTabView(readWithdrawals, state);
    expect(nextTabView(readWithdrawals, state, view)).toBe(view);
    // Views are compared by state object, so a new success gives a new view even with the same
    // list inside.
    expect(nextTabView(readWithdrawals, new WithdrawSuccess(withdrawals), view)).not.toBe(view);
  });
});
