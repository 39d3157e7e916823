/*
 * Checks the index feed, recommendations, transactions, contact messages and currencies over real
 * HTTP as the demo user, whose id is put back into cleared storage before each test. Several
 * cubits start loading when they are created, so the tests poll their state with until before they
 * look at it. Admin commands act as the operator between two loads, which shows whether a change
 * reaches the next answer. Records outlive a test, so new ones are found by id, or by comparison
 * with the ids seen earlier.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@/core/api/Api';
import { asObject } from '@/core/api/readers';
import { indexFeedUrl } from '@/core/config';
import { StorageService } from '@/core/storage/StorageService';
import { ContactCubit } from '@/features/account/ContactCubit';
import { CurrencyCubit } from '@/features/account/CurrencyCubit';
import { CurrencyRepository } from '@/features/account/CurrencyRepository';
import { RealDataCubit, RealDataLogRealState } from '@/features/home/RealDataCubit';
import { RealDataRepository } from '@/features/home/RealDataRepository';
import { RealTimeDataModule } from '@/features/home/RealTimeDataModule';
import { RecommenationCubit, RecommenationLogRealState } from '@/features/home/RecommenationCubit';
import { TransactionCubit } from '@/features/orders/TransactionCubit';
import { TransactionRepository } from '@/features/orders/TransactionRepository';
import { admin, expectAheadOfEarlier, loginDemo } from '@test/support/contract';
import { FakeScreenContext } from '@test/support/fakeScreenContext';
import { recordStates, settle } from '@test/support/states';

let userId: string;

/** Waits (at most 5 s) for what a holder's creation started to show in its state. */
async function until(check: () => boolean): Promise<void> {
  // Running out of time is not an error here: the function simply returns, so the caller has to
  // assert what it waited for. The condition is tried at once and then about every 5 ms.
  const end = Date.now() + 5000;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}

beforeAll(async () => {
  ({ userId } = await loginDemo());
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await StorageService.put('userId', userId);
});

test('index feed: every entry reads with its floats written as floats', async () => {
  expect(new URL(indexFeedUrl).pathname).toBe('/api/Indices');
  const module = RealTimeDataModule.fromJson(asObject(await new RealDataRepository().liveData()));
  expect(module.success).toBe(true);
  expect(module.data?.length).toBeGreaterThan(0);
  // The length check above matters: with an absent or empty list this loop would run no
  // expectation and pass.
  for (const entry of module.data ?? []) {
    expect(typeof entry.lname).toBe('string');
    expect(Number.isFinite(entry.Prev_Close)).toBe(true);
    expect(Number.isFinite(entry.PriceDiff)).toBe(true);
  }
  const cubit = new RealDataCubit();
  await until(() => cubit.state instanceof RealDataLogRealState);
  expect(cubit.state).toBeInstanceOf(RealDataLogRealState);
});

test('recommendations: one the operator adds is listed, and gone once removed', async () => {
  const added = admin('recommendation', 'add', 'CONTRACT GOLD', 'BUY', '100', '110', '95', '2.5');
  // The id is known only from the command's printed text: "recommendation 12 added" gives '12',
  // and any other wording gives undefined, which the next line reports. It stays a text, as the
  // ids in the list are compared with ===.
  const id = /recommendation (\d+) added/.exec(added)?.[1];
  expect(id).toBeDefined();
  const cubit = new RecommenationCubit();
  await until(() => cubit.state instanceof RecommenationLogRealState);
  const listed = (cubit.state as RecommenationLogRealState).data.data ?? [];
  const mine = listed.find((r) => r.id === id);
  expect([mine?.title, mine?.mode, mine?.eastimate_return]).toEqual([
    'CONTRACT GOLD',
    'BUY',
    '2.5',
  ]);
  admin('recommendation', 'remove', String(id));
  // Reloads the same cubit, so the check covers a list that held the record a moment ago.
  await cubit.getRecommendation();
  const after = (cubit.state as RecommenationLogRealState).data.data ?? [];
  expect(after.some((r) => r.id === id)).toBe(false);
});

test('transactions: an approved deposit comes before every earlier record; pages go on by number', async () => {
  const repository = new TransactionRepository();
  // These ids must be read before the deposit is made; afterwards the new record would count as an
  // earlier one.
  const earlier = new Set((await repository.getAllTransaction(userId, 0)).map((t) => t.id));
  const answer = asObject(
    await new Api().postForm('adddeposite', { user_id: userId, amount: '321.45', remark: 'x' }),
  );
  admin('deposit', 'approve', String(answer.id));
  const cubit = new TransactionCubit();
  const { names } = recordStates(cubit);
  // Waits for any state at all, so a failure appears by name in the next line. That line also
  // proves that creation led to a single emission.
  await until(() => names().length > 0);
  expect(names()).toEqual(['TransactionSuccess']);
  const listed = cubit.transactions;
  const deposit = expectAheadOfEarlier(
    listed,
    (t) => t.amount === '321.45' && t.trans_type === 'Deposit',
    earlier,
  );
  expect(listed[deposit]?.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // A page far past the last one answers with an empty list and does not reject, which lets paging
  // simply stop.
  expect(await repository.getAllTransaction(userId, 999)).toEqual([]);
});

test('contact: an accepted message closes the page; a refused one leaves it', async () => {
  const ctx = new FakeScreenContext();
  const cubit = new ContactCubit();
  await cubit.sendContact('Asha Rao', 'Please call me back.', 'Margin question', ctx);
  expect(cubit.state.constructor.name).toBe('ContactSuccessState');
  expect(ctx.navigations).toEqual([['pop']]);
  // Only the third text, 201 characters long, is meant to be refused. The navigation count stays
  // at the one pop of the accepted message.
  await cubit.sendContact('Asha Rao', 'Hello', 'x'.repeat(201), ctx);
  expect(cubit.state.constructor.name).toBe('ContactFailedState');
  expect(ctx.navigations).toHaveLength(1);
});

test('currencies: a list of text records', async () => {
  const list = await new CurrencyRepository().getCurrency();
  expect(list.length).toBeGreaterThan(0);
  expect(list.every((c) => typeof c.code === 'string')).toBe(true);
  // The repository call above checks the records themselves; the cubit is then checked only for
  // reaching its success state by its own load.
  const cubit = new CurrencyCubit();
  await until(() => cubit.state.constructor.name === 'CurrencySuccessState');
  expect(cubit.state.constructor.name).toBe('CurrencySuccessState');
  await settle();
});
