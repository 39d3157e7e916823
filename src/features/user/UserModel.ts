import type { JsonObject } from '@/core/api/json';
import { textForm } from '@/core/api/readers';

/** The record's keys, in the order they are read and written. */
export const USER_KEYS = [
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

export type UserKey = (typeof USER_KEYS)[number];
export type UserFields = Record<UserKey, string>;

// Never kept on the device and never logged.
const NOT_WRITTEN: ReadonlySet<UserKey> = new Set(['password', 'password_reset_code']);

/**
 * The customer's account record. Every field holds the text form of what the server sent,
 * so a missing value reads "null" rather than being absent.
 */
export class UserModel implements UserFields {
  admin_id!: string;
  admin_role_id!: string;
  fullname!: string;
  username!: string;
  /** The profile page writes the edited name here when it sends an update. */
  firstname!: string;
  lastname!: string;
  email!: string;
  mobile_no!: string;
  image!: string;
  password!: string;
  last_login!: string;
  is_verify!: string;
  is_admin!: string;
  is_active!: string;
  is_supper!: string;
  token!: string;
  password_reset_code!: string;
  last_ip!: string;
  bank_name!: string;
  branch_name!: string;
  account_number!: string;
  ifcs_code!: string;
  account_holder_name!: string;
  upi_id!: string;
  pancard!: string;
  profile_pic!: string;
  aadhar_card_front!: string;
  aadhar_card_back!: string;
  parent!: string;
  joining_date!: string;
  city!: string;
  pincode!: string;
  refrence_by!: string;
  refrence_phone!: string;
  created_at!: string;
  updated_at!: string;
  rd_type!: string;
  totalbalance!: string;
  withdrawal!: string;
  deposite!: string;
  wbalance!: string;
  dVoucher!: string;
  trade_limit!: string;
  max_lot!: string;
  kyc_verify!: string;
  server_down!: string;
  email_otp_verify!: string;
  signature!: string;

  constructor(fields: UserFields) {
    for (const key of USER_KEYS) this[key] = fields[key];
  }

  static fromJson(o: JsonObject): UserModel {
    const fields = {} as UserFields;
    for (const key of USER_KEYS) fields[key] = textForm(o[key]);
    return new UserModel(fields);
  }

  /** Ordered as the keys are; the password and its reset code are left out. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of USER_KEYS) if (!NOT_WRITTEN.has(key)) out[key] = this[key];
    return out;
  }
}
