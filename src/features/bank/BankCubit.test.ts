/*
 * Runs BankCubit against a scripted server and compares what goes in and out: the request, the
 * states emitted, and the log lines, navigation or toasts that follow. Replies are registered
 * first and the operation is then awaited to its end, so the recorded names form a finished
 * sequence. Failures are expected as BankFailedState, not as rejections; an operation that raised
 * would break the test awaiting it.
 */
import { StorageService } from '@/core/storage/StorageService';
import type { Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { recordStates } from '@test/support/states';
import { BankCubit, BankListState, TotalOrderDataState } from './BankCubit';
import { isMarketOn } from './BankList';

const bed = screenBed();

/**
 * A complete answer that loads without error. Two of the failure cases below spread it and spoil a
 * single key, so that key alone causes the failure.
 */
const SETTINGS = {
  status: 1,
  bank: 'https://cdn.example/banks.png',
  qr_code: 'https://cdn.example/upi.png',
  banner_image_1: 'b1',
  banner_image_2: 'b2',
  banner_image_3: 'b3',
  banner_image_4: 'b4',
  market_on: '1',
};

/**
 * Recording starts after construction, so BankInitialState does not appear in the expected names.
 */
function holder() {
  const cubit = new BankCubit();
  return { cubit, ...recordStates(cubit) };
}

beforeEach(async () => {
  // totalOrderData reads this id from the store; saveBankDetail takes its id as an argument
  // instead.
  await StorageService.put('userId', '7');
});

describe('general settings', () => {
  test('a GET of "getGeneralSettings" gives the record, logged with "bank_list" first', async () => {
    bed.server.on('getGeneralSettings', { json: SETTINGS });
    const { cubit, names } = holder();
    await cubit.getBankList();

    expect(bed.server.last('getGeneralSettings')?.method).toBe('GET');
    expect(names()).toEqual(['BankLoadingState', 'BankListState']);
    const list = (cubit.state as BankListState).data;
    expect([list.bank, list.status, list.qr_code, list.banner_image_4]).toEqual([
      SETTINGS.bank,
      1,
      SETTINGS.qr_code,
      'b4',
    ]);
    const logged = bed.logs.lines.find(
      ([channel, line]) => channel === 'diagnostic' && line.includes('bank_list'),
    );
    // Object.keys follows insertion order, so this also fixes the order in which toJson writes the
    // keys. Without a matching log line the fallback "{}" gives an empty list, and the test fails
    // here rather than in JSON.parse.
    expect(Object.keys(JSON.parse(logged?.[1] ?? '{}'))).toEqual([
      'bank_list',
      'status',
      'qr_code',
      'banner_image_1',
      'banner_image_2',
      'banner_image_3',
      'banner_image_4',
      'market_on',
    ]);
  });

  test.each<[string, boolean, string]>([
    ['the number 1', true, '1'],
    ['the text "1"', true, '"1"'],
    ['the float 1.0', false, '1.0'],
    ['the text "0"', false, '"0"'],
    ['true', false, 'true'],
    ['null', false, 'null'],
  ])('market_on as %s: on is %p', async (_, on, literal) => {
    // The body is raw text because JSON.stringify would write 1.0 as 1, and the two must stay
    // apart: 1 reads as "1" and switches trading on, 1.0 must not.
    bed.server.on('getGeneralSettings', { raw: `{"status":1,"market_on":${literal}}` });
    const { cubit } = holder();
    await cubit.getBankList();
    const list = (cubit.state as BankListState).data;
    expect(isMarketOn(list)).toBe(on);
    expect(list.banner_image_1).toBeUndefined();
  });

  // The failures arise at different depths, in the request itself or in reading its answer, yet
  // end in the same catch of getBankList.
  test.each<[string, Reply]>([
    ['"status" as text', { json: { ...SETTINGS, status: '1' } }],
    ['a number "qr_code"', { json: { ...SETTINGS, qr_code: 5 } }],
    ['a list answer', { json: [SETTINGS] }],
    ['HTTP 500', { status: 500, raw: 'down' }],
  ])('%s ends in BankFailedState with an "Error:- " line', async (_, reply) => {
    bed.server.on('getGeneralSettings', reply);
    const { cubit, names } = holder();
    await cubit.getBankList();
    expect(names()).toEqual(['BankLoadingState', 'BankFailedState']);
    // Searches among all lines, since the repository logs the same error before the cubit does.
    expect(bed.logs.lines).toContainEqual(['debug', expect.stringMatching(/^Error:- /)]);
  });
});

describe('order totals', () => {
  test('posts the user id and reads the counts, absent ones staying absent; no loading state', async () => {
    bed.server.on('homeorderdata', {
      json: { status: 1, executed: 4, total_order: 9, pending: 2 },
    });
    const { cubit, names } = holder();
    await cubit.totalOrderData();
    expect(bed.server.last('homeorderdata')?.fields).toEqual([['user_id', '7']]);
    expect(names()).toEqual(['TotalOrderDataState']);
    // The answer has no "rejected", which toJson writes as null; its "status" is not part of the
    // counts.
    expect((cubit.state as TotalOrderDataState).data.toJson()).toEqual({
      executed: 4,
      total_order: 9,
      pending: 2,
      rejected: null,
    });
  });

  test.each<[string, () => Promise<void>]>([
    [
      'a count sent as text',
      async () => void bed.server.on('homeorderdata', { json: { executed: '4' } }),
    ],
    ['no stored user id', () => StorageService.remove('userId')],
  ])('%s fails', async (_, arrange) => {
    // A good reply stands first, so without a stored id the failure can come only from the id. The
    // text-count case then replaces this reply in arrange().
    bed.server.on('homeorderdata', { json: { executed: 1 } });
    await arrange();
    const { cubit, names } = holder();
    await cubit.totalOrderData();
    expect(names()).toEqual(['BankFailedState']);
  });
});

describe('saving bank details', () => {
  test('sends the five fields in order and closes the page on status 1', async () => {
    bed.server.on('addbankdetails', { json: { status: 1, msg: 'saved' } });
    const { cubit, names } = holder();
    // The blank account number must reach the server untrimmed.
    await cubit.saveBankDetail('7', 'HDFC Bank', 'Asha Rao', '   ', 'HDFC0000060', bed.ctx);
    expect(bed.server.last('addbankdetails')?.fields).toEqual([
      ['user_id', '7'],
      ['bank_name', 'HDFC Bank'],
      ['bank_holder_name', 'Asha Rao'],
      ['account_number', '   '],
      ['ifsc_code', 'HDFC0000060'],
    ]);
    expect(names()).toEqual(['BankLoadingState', 'BankSuccessState']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  // The first two are answers that statusIs does not take as 1, and the third raises inside the
  // repository; both paths must skip pop().
  test.each<[string, Reply]>([
    ['status 0', { json: { status: 0, msg: 'invalid IFSC' } }],
    ['status "1" as text', { json: { status: '1' } }],
    ['HTTP 500', { status: 500, raw: 'down' }],
  ])('%s leaves the page open in BankFailedState, showing nothing', async (_, reply) => {
    bed.server.on('addbankdetails', reply);
    const { cubit, names } = holder();
    await cubit.saveBankDetail('7', 'a', 'b', 'c', 'd', bed.ctx);
    expect(names()).toEqual(['BankLoadingState', 'BankFailedState']);
    expect(bed.ctx.navigations).toEqual([]);
    expect(bed.ctx.errorToasts).toEqual([]);
  });
});
