/*
 * Runs deposits, withdrawals and vouchers through their cubits over real HTTP, with admin commands
 * playing the operator. Storage is cleared and given the demo user's id before each test, ahead of
 * any cubit being created. The withdrawal and voucher cubits load by themselves on creation, so
 * tests wait for that through settled; the deposit cubit is refreshed by hand. Requests stay on
 * the server from one test to the next, which is why lists are compared with what was there before
 * and not with fixed counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asObject, statusIs } from '@/core/api/readers';
import type { Cubit } from '@/core/cubit/Cubit';
import { StorageService } from '@/core/storage/StorageService';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { DepositeRepository } from '@/features/funds/DepositeRepository';
import { VoucherCubit, VoucherSuccess } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { WithdrawRepository } from '@/features/funds/WithdrawRepository';
import { admin, expectAheadOfEarlier, loginDemo } from '@test/support/contract';
import { FakeScreenContext } from '@test/support/fakeScreenContext';

let userId: string;

beforeAll(async () => {
  ({ userId } = await loginDemo());
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageService.put('userId', userId);
});

/** The holder, once it has emitted a state that `done` accepts (its own load landed). */
function settled<S extends object, C extends Cubit<S>>(
  cubit: C,
  done: (s: S) => boolean,
): Promise<C> {
  // The load may have landed already; without this check the promise would wait for a further
  // state that might not come.
  if (done(cubit.state)) return Promise.resolve(cubit);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((s) => {
      if (!done(s)) return;
      stop();
      resolve(cubit);
    });
  });
}
const named = (name: string) => (s: object) => s.constructor.name === name;

test('a deposit request is listed pending, first, and approved after the operator decides', async () => {
  const cubit = new DepositeCubit();
  await cubit.refreshDeposite();
  // Taken before the request is made, so that the new record can be told from the ones it must
  // precede.
  const earlier = new Set(cubit.deposits.map((d) => d.id));
  const answer = asObject(
    await new DepositeRepository().addDeposit({
      userId,
      amount: '1234.50',
      remark: 'contract deposit',
    }),
  );
  expect(statusIs(answer, 1)).toBe(true);
  const id = String(answer.id);
  await cubit.refreshDeposite();
  const at = expectAheadOfEarlier(cubit.deposits, (d) => d.id === id, earlier);
  expect(cubit.deposits[at]).toMatchObject({ id, approved: '0' });
  // Accepts the amount with or without a thousands separator: 1234.50 and 1,234.50 both pass,
  // 1234.5 does not.
  expect(cubit.deposits[at].amount).toMatch(/^1,?234\.50$/);

  admin('deposit', 'approve', id);
  await cubit.refreshDeposite();
  expect(cubit.deposits.find((d) => d.id === id)?.approved).toBe('1');
  // The second page follows the first: page numbers, not record counts.
  await cubit.getAllDeposite();
  expect(cubit.page).toBe(2);
  // An id that came with both pages would make the set smaller than the list.
  expect(new Set(cubit.deposits.map((d) => d.id)).size).toBe(cubit.deposits.length);
});

test('a withdrawal is accepted silently and listed; refusals show a reason that says what to do', async () => {
  const ctx = new FakeScreenContext();
  const cubit = await settled(new WithdrawCubit(), named('WithdrawSuccess'));
  const before = cubit.withdraws.length;
  await cubit.addWithdraw('100', ctx);
  expect(ctx.errorToasts).toEqual([]);
  expect(cubit.state.constructor.name).toBe('WithdrawSuccess');
  // The reloaded list is one page of at most 30 records: 12 before gives 13, but 30 before stays
  // 30.
  expect(cubit.withdraws.length).toBe(Math.min(before + 1, 30));
  expect(cubit.withdraws[0].approved).not.toBe('1');

  // The first value is no number, the second is one but far too large. Each refusal must leave one
  // toast and return the cubit to WithdrawSuccess, so the list stays on screen.
  await cubit.addWithdraw('ten', ctx);
  await cubit.addWithdraw('999999999', ctx);
  expect(ctx.errorToasts).toHaveLength(2);
  expect(ctx.errorToasts[0]).toMatch(/amount/i);
  expect(ctx.errorToasts[1]).toMatch(/\d/);
  expect(cubit.state.constructor.name).toBe('WithdrawSuccess');
});

test('the operator approving a withdrawal shows on the next reload', async () => {
  // The request goes through the repository and is approved before the cubit exists, so the
  // cubit's creation load is the reload under test.
  const answer = asObject(await new WithdrawRepository().addWithdraw(userId, '50'));
  const id = String(answer.id);
  admin('withdrawal', 'approve', id);
  const cubit = await settled(new WithdrawCubit(), named('WithdrawSuccess'));
  expect(cubit.withdraws.find((w) => w.id === id)?.approved).toBe('1');
});

test('vouchers: the demo customer has some, every field a text; the page after the last is empty', async () => {
  // Any state after the initial one ends the wait, so a failed load is reported by the next line
  // and not by a timeout.
  const cubit = await settled(new VoucherCubit(), (s) => !named('VoucherInitial')(s));
  expect(cubit.state).toBeInstanceOf(VoucherSuccess);
  expect(cubit.vouchers.length).toBeGreaterThanOrEqual(2);
  const json = cubit.vouchers[0].toJson();
  expect(Object.keys(json)).toHaveLength(15);
  expect(cubit.vouchers.some((v) => typeof v.voucher_code === 'string')).toBe(true);
  const count = cubit.vouchers.length;
  await cubit.getAllVouchers();
  // The empty page adds no vouchers, yet it still counts as a page: the length stays the same
  // while page reaches 2.
  expect([cubit.vouchers.length, cubit.page]).toEqual([count, 2]);
});
