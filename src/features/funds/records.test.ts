/*
 * Feeds fund records through the three models' fromJson and toJson and checks what comes back. The
 * kinds table pairs a model with its key list, and that list serves both as the source of the
 * input and as the expected key order, so the same tests run for deposits, withdrawals and
 * vouchers.
 */
import { parseJson, type JsonObject } from '@/core/api/json';
import { DepositModel } from './DepositModel';
import { VoucherModel } from './VoucherModel';
import { WithdrawModel } from './WithdrawModel';

const FUND_KEYS = [
  'id',
  'member_id',
  'trans_id',
  'date',
  'amount',
  'payment_method',
  'note',
  'status',
  'agent_id',
  'amount_type',
  'approved',
  'created_at',
  'updated_at',
];
/**
 * The two voucher keys sit between amount_type, the tenth shared key, and approved, which makes 15
 * keys. A key added to FUND_KEYS before approved moves this cut.
 */
const VOUCHER_KEYS = [
  ...FUND_KEYS.slice(0, 10),
  'amount_sub_type',
  'voucher_code',
  ...FUND_KEYS.slice(10),
];

interface RecordKind {
  fromJson(o: JsonObject): { toJson(): JsonObject };
}

const kinds: [string, RecordKind, string[]][] = [
  ['DepositModel', DepositModel, FUND_KEYS],
  ['WithdrawModel', WithdrawModel, FUND_KEYS],
  ['VoucherModel', VoucherModel, VOUCHER_KEYS],
];

/** Every key with a text of its own, written in reverse so that order must come from the table. */
function fullRecord(keys: string[]): JsonObject {
  const o: JsonObject = {};
  for (const k of [...keys].reverse()) o[k] = `v-${k}`;
  return o;
}

describe.each(kinds)('%s', (_, kind, keys) => {
  test(`reads all ${keys.length} text fields and writes them back in its own order`, () => {
    // The extra key must vanish: toJson writes the known keys and nothing else.
    const json = kind.fromJson({ ...fullRecord(keys), extra: 'ignored' }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json)).toEqual(keys.map((k) => `v-${k}`));
  });

  test('absent and null fields are written as null', () => {
    const json = kind.fromJson({ amount: '5', date: null }).toJson();
    expect(json.amount).toBe('5');
    expect(json.date).toBeNull();
    expect(json.approved).toBeNull();
    expect(Object.keys(json)).toEqual(keys);
  });

  test.each(['1500', '1500.0', 'true', '{}', '["1"]'])(
    'a field holding %s instead of a text fails the record',
    (value) => {
      // Built as text so that 1500 and 1500.0 stay different inputs for parseJson.
      const o = parseJson(`{"id":"1","amount":${value}}`) as JsonObject;
      expect(() => kind.fromJson(o)).toThrow(/"amount" is not a text/);
    },
  );
});
