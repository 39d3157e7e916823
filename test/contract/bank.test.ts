/*
 * Checks the bank feature over real HTTP: general settings, order totals and the saving of bank
 * details. One demo login serves all tests, and its user id goes back into cleared storage before
 * each of them. A test drives a BankCubit and judges it by the states it emits or ends in. The
 * saving test also reads the profile back through the API, so a value sent under a wrong name
 * shows up as one that never arrived. It changes a customer that other tests share, so it must put
 * the old details back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/core/api/Api';
import { asObject, statusIs } from '@/core/api/readers';
import { StorageService } from '@/core/storage/StorageService';
import { BankCubit, BankListState, TotalOrderDataState } from '@/features/bank/BankCubit';
import { isMarketOn } from '@/features/bank/BankList';
import { BankRepository } from '@/features/bank/BankRepository';
import { admin, loginDemo } from '@test/support/contract';
import { FakeScreenContext } from '@test/support/fakeScreenContext';
import { recordStates } from '@test/support/states';

let userId: string;

/**
 * The order of the four values is a contract with the saving test, which compares them by position
 * and destructures them again to restore them.
 */
async function bankDetailsOnRecord(): Promise<string[]> {
  const answer = asObject(await new Api().get(`profile/${userId}`));
  const c = asObject(answer.customer, 'customer');
  return [c.bank_name, c.account_holder_name, c.account_number, c.ifcs_code].map(String);
}

beforeAll(async () => {
  admin('market', 'on');
  ({ userId } = await loginDemo());
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageService.put('userId', userId);
});

test('general settings: pictures as texts and the market switch at the top of the answer', async () => {
  const cubit = new BankCubit();
  const { names } = recordStates(cubit);
  await cubit.getBankList();
  expect(names()).toEqual(['BankLoadingState', 'BankListState']);
  const list = (cubit.state as BankListState).data;
  for (const address of [
    list.bank,
    list.qr_code,
    list.banner_image_1,
    list.banner_image_2,
    list.banner_image_3,
    list.banner_image_4,
  ]) {
    expect(address).toMatch(/^https?:\/\//);
  }
  expect(isMarketOn(list)).toBe(true);
});

test('order totals are whole numbers that add up', async () => {
  const cubit = new BankCubit();
  await cubit.totalOrderData();
  expect(cubit.state).toBeInstanceOf(TotalOrderDataState);
  const t = (cubit.state as TotalOrderDataState).data;
  for (const n of [t.executed, t.total_order, t.pending, t.rejected])
    expect(Number.isInteger(n)).toBe(true);
  // Executed, pending and rejected orders are disjoint groups of all orders.
  expect(t.total_order).toBeGreaterThanOrEqual(
    (t.executed ?? 0) + (t.pending ?? 0) + (t.rejected ?? 0),
  );
});

test('bank details are saved under the names the server reads, and a refusal keeps the page open', async () => {
  const original = await bankDetailsOnRecord();
  const ctx = new FakeScreenContext();
  const cubit = new BankCubit();
  const { names } = recordStates(cubit);
  try {
    await cubit.saveBankDetail(
      userId,
      'State Bank of India',
      'Aarav M',
      '30012345678',
      'SBIN0001234',
      ctx,
    );
    expect(names()).toEqual(['BankLoadingState', 'BankSuccessState']);
    expect(ctx.navigations).toEqual([['pop']]);
    expect(await bankDetailsOnRecord()).toEqual([
      'State Bank of India',
      'Aarav M',
      '30012345678',
      'SBIN0001234',
    ]);

    // The blank account number is the only argument that differs from the accepted save. slice(2)
    // drops the two states of that first save, and the single pop still recorded is its own, so
    // the refusal added no navigation.
    await cubit.saveBankDetail(userId, 'State Bank of India', 'Aarav M', '   ', 'SBIN0001234', ctx);
    expect(names().slice(2)).toEqual(['BankLoadingState', 'BankFailedState']);
    expect(ctx.navigations).toEqual([['pop']]);
  } finally {
    // Runs even when an expectation above fails, so the demo customer does not keep the test's
    // details.
    const [bankName, holderName, accountNumber, ifsc] = original;
    const restore = await new BankRepository().saveBankDetail({
      userId,
      bankName,
      holderName,
      accountNumber,
      ifsc,
    });
    expect(statusIs(restore, 1)).toBe(true);
  }
});
