import { Api } from '@/core/api/Api';
import { maskSecrets, maskText } from '@/core/api/mask';
import { statusIs } from '@/core/api/readers';
import { debugLog, diagLog, errorText } from '@/core/log';

/** An answer as a log line, with passwords and tokens masked. */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return maskText(answer);
  return JSON.stringify(maskSecrets(answer)) ?? String(answer);
}

async function logged<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    diagLog(errorText(e));
    throw e;
  }
}

/** A new account as typed on the registration page. */
export interface Registration {
  fullName: string;
  email: string;
  mobile: string;
  password: string;
  passwordAgain: string;
  city: string;
  pincode: string;
}

/** A profile as edited on the profile page, for the stored customer. */
export interface ProfileChange {
  userId: string;
  fullName: string;
  email: string;
  mobile: string;
  city: string;
  pincode: string;
}

/** The account endpoints; each operation sends one request and hands back the answer. */
export class UserRepository {
  constructor(private readonly api: Api = new Api()) {}

  login(mobile: string, password: string): Promise<unknown> {
    return logged(async () => {
      const answer = await this.api.postForm('login', { mobile_no: mobile, password });
      debugLog(answerText(answer));
      return answer;
    });
  }

  SendOtp(mobile: string): Promise<unknown> {
    return this.api.postForm('SendOtp', { mobile_no: mobile });
  }

  otpVerify(mobile: string, code: string): Promise<unknown> {
    return this.api.postForm('otpVerify', { mobile_no: mobile, otp: code });
  }

  register(form: Registration): Promise<unknown> {
    return this.api.postForm('register', {
      full_name: form.fullName,
      mobile_no: form.mobile,
      email: form.email,
      password: form.password,
      c_password: form.passwordAgain,
      city: form.city,
      pincode: form.pincode,
    });
  }

  forgetPassword(email: string): Promise<unknown> {
    return logged(() => this.api.postForm('forgot_password', { email }));
  }

  changePassword(userId: string, password: string): Promise<unknown> {
    return logged(() => this.api.postForm('change_password', { user_id: userId, password }));
  }

  profile(userId: string): Promise<unknown> {
    return logged(() => this.api.get(profilePath(userId)));
  }

  /** On an accepted update, the answer is the reloaded profile. */
  async update(change: ProfileChange): Promise<unknown> {
    const answer = await this.api.postForm('updateprofile', {
      user_id: change.userId,
      fullname: change.fullName,
      mobile_no: change.mobile,
      email: change.email,
      city: change.city,
      pincode: change.pincode,
    });
    if (!statusIs(answer, 1)) return answer;
    return this.api.get(profilePath(change.userId));
  }
}

// An id is a path segment, whatever characters the store holds.
function profilePath(userId: string): string {
  return `profile/${encodeURIComponent(userId)}`;
}
