/*
 * Pins how a server record becomes a UserModel and how that model is written back out. Single
 * values go in as JSON text and are checked as the strings the model holds; whole records are
 * checked key by key against the list below, in order. The last case chains both directions,
 * feeding toJson output back through fromJson as stored text.
 */
import { parseJson, type JsonObject } from '@/core/api/json';
import { USER_KEYS, UserModel } from './UserModel';

// The record's keys as the server writes them (spellings included), in their order. Written
// out here rather than taken from the code, so a renamed, dropped or moved key fails.
const KEYS = [
  'admin_id',
  'admin_role_id',
  'fullname',
  'username',
  'firstname',
  'lastname',
  'email',
  'mobile_no',
  'image',
  'password',
  'last_login',
  'is_verify',
  'is_admin',
  'is_active',
  'is_supper',
  'token',
  'password_reset_code',
  'last_ip',
  'bank_name',
  'branch_name',
  'account_number',
  'ifcs_code',
  'account_holder_name',
  'upi_id',
  'pancard',
  'profile_pic',
  'aadhar_card_front',
  'aadhar_card_back',
  'parent',
  'joining_date',
  'city',
  'pincode',
  'refrence_by',
  'refrence_phone',
  'created_at',
  'updated_at',
  'rd_type',
  'totalbalance',
  'withdrawal',
  'deposite',
  'wbalance',
  'dVoucher',
  'trade_limit',
  'max_lot',
  'kyc_verify',
  'server_down',
  'email_otp_verify',
  'signature',
] as const;
const SECRETS = ['password', 'password_reset_code'];

/**
 * The text goes through the app's own parser: JSON.parse would turn 10.0 into 10, and the "10.0"
 * and "5.0" expectations could not hold.
 */
const decode = (text: string) => parseJson(text) as JsonObject;

describe('UserModel', () => {
  it.each([
    ['a text', '"Asha"', 'Asha'],
    ['an empty text', '""', ''],
    ['an integer', '10', '10'],
    ['a float written with .0', '10.0', '10.0'],
    ['a fraction', '2.75', '2.75'],
    ['true', 'true', 'true'],
    ['false', 'false', 'false'],
    ['null', 'null', 'null'],
    ['a nested object', '{"a":1}', '{a: 1}'],
  ])('reads %s as its text form', (_, json, text) => {
    expect(UserModel.fromJson(decode(`{"max_lot":${json}}`)).max_lot).toBe(text);
  });

  it('reads every key by its own name', () => {
    // Each key gets a different value, v0 for admin_id, v1 for admin_role_id and so on, so two
    // fields read from each other's key show up as swapped values.
    const all = Object.fromEntries(KEYS.map((k, i) => [k, `v${i}`]));
    const user = UserModel.fromJson(all);
    expect(KEYS.map((k) => user[k])).toEqual(KEYS.map((_, i) => `v${i}`));
    expect(USER_KEYS).toEqual(KEYS);
  });

  it('reads an absent key as "null", so no field is ever missing', () => {
    const user = UserModel.fromJson({});
    // Key and value are compared as a pair so that a failure names the field.
    for (const key of KEYS) expect([key, user[key]]).toEqual([key, 'null']);
  });

  it('writes every key in order except the password and its reset code', () => {
    const all = Object.fromEntries(KEYS.map((k, i) => [k, `v${i}`]));
    const json = UserModel.fromJson(all).toJson();
    expect(Object.keys(json)).toEqual(KEYS.filter((k) => !SECRETS.includes(k)));
    // Values are numbered before the secrets are dropped, so the numbers keep their gaps: password
    // is v9, and v8 is followed directly by v10.
    expect(Object.values(json)).toEqual(
      KEYS.map((k, i) => (SECRETS.includes(k) ? null : `v${i}`)).filter((v) => v !== null),
    );
  });

  it('reads back its own stored text unchanged, the two secrets as "null"', () => {
    const original = UserModel.fromJson(
      decode(
        '{"admin_id":7,"fullname":"Asha Rao","max_lot":5.0,"trade_limit":90000,"kyc_verify":true,' +
          '"server_down":null,"password":"h","password_reset_code":"r","token":"t"}',
      ),
    );
    // toJson is called by hand because JSON.stringify looks only for a method spelled toJSON. The
    // written max_lot is the quoted string "5.0", which is why its .0 survives the second reading.
    const again = UserModel.fromJson(decode(JSON.stringify(original.toJson())));
    for (const key of KEYS) {
      const expected = SECRETS.includes(key) ? 'null' : original[key];
      expect([key, again[key]]).toEqual([key, expected]);
    }
    expect(again.max_lot).toBe('5.0');
    expect(again.server_down).toBe('null');
  });
});
