import { parseJson, type JsonObject } from '@/core/api/json';
import { USER_KEYS, UserModel } from './UserModel';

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

  it('reads an absent key as "null", so no field is ever missing', () => {
    const user = UserModel.fromJson({});
    for (const key of USER_KEYS) expect(user[key]).toBe('null');
  });

  it('writes every key in order except the password and its reset code', () => {
    const all = Object.fromEntries(USER_KEYS.map((k, i) => [k, `v${i}`]));
    const json = UserModel.fromJson(all).toJson();
    expect(Object.keys(json)).toEqual(
      USER_KEYS.filter((k) => k !== 'password' && k !== 'password_reset_code'),
    );
    expect(json.signature).toBe('v47');
  });

  it('reads back its own stored text unchanged, the two secrets as "null"', () => {
    const original = UserModel.fromJson(
      decode(
        '{"admin_id":7,"fullname":"Asha Rao","max_lot":5.0,"trade_limit":90000,"kyc_verify":true,' +
          '"server_down":null,"password":"h","password_reset_code":"r","token":"t"}',
      ),
    );
    const again = UserModel.fromJson(decode(JSON.stringify(original.toJson())));
    for (const key of USER_KEYS) {
      const expected = key === 'password' || key === 'password_reset_code' ? 'null' : original[key];
      expect([key, again[key]]).toEqual([key, expected]);
    }
    expect(again.max_lot).toBe('5.0');
    expect(again.server_down).toBe('null');
  });
});
