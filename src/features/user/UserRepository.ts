import type { Api } from '@/core/api/Api';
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

/** The account endpoints; each operation sends one request and hands back the answer. */
export class UserRepository {
  constructor(private readonly api: Api) {}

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

  register(
    fullName: string,
    email: string,
    mobile: string,
    password: string,
    passwordAgain: string,
    city: string,
    pincode: string,
  ): Promise<unknown> {
    return this.api.postForm('register', {
      full_name: fullName,
      mobile_no: mobile,
      email,
      password,
      c_password: passwordAgain,
      city,
      pincode,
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
  async update(
    userId: string,
    fullName: string,
    email: string,
    mobile: string,
    city: string,
    pincode: string,
  ): Promise<unknown> {
    const answer = await this.api.postForm('updateprofile', {
      user_id: userId,
      fullname: fullName,
      mobile_no: mobile,
      email,
      city,
      pincode,
    });
    if (!statusIs(answer, 1)) return answer;
    return this.api.get(profilePath(userId));
  }
}

// An id is a path segment, whatever characters the store holds.
function profilePath(userId: string): string {
  return `profile/${encodeURIComponent(userId)}`;
}
