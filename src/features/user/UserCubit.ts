import { AnswerOrder } from '@/core/cubit/AnswerOrder';
import type { FilePart } from '@/core/api/Api';
import { parseJson, type JsonObject } from '@/core/api/json';
import { AnswerFormatError, asObject, msgText, statusIs } from '@/core/api/readers';
import { Session } from '@/core/api/Session';
import { Cubit } from '@/core/cubit/Cubit';
import { forgetUnlockChoice } from '@/core/lock/unlockChoice';
import { debugLog, diagLog, errorText } from '@/core/log';
import { requireUserId, storedUserId } from '@/core/storage/customer';
import { StorageService } from '@/core/storage/StorageService';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import { endServerSession, endSession } from './endSession';
import { KYCRepository } from './KYCRepository';
import { SessionNotice } from './sessionNotice';
import { UserModel } from './UserModel';
import { answerText, UserRepository } from './UserRepository';
import { appWide } from '@/core/cubit/appWide';

// State names are spelled out so that logs read the same in a minified build.
export abstract class UserState {
  abstract toString(): string;
}

export class UserInitialState extends UserState {
  toString(): string {
    return 'UserInitialState';
  }
}

export class UserLoadingState extends UserState {
  toString(): string {
    return 'UserLoadingState';
  }
}

export class UserLogInState extends UserState {
  constructor(readonly user: UserModel) {
    super();
  }
  toString(): string {
    return 'UserLogInState';
  }
}

export class UserLoggedOutState extends UserState {
  toString(): string {
    return 'UserLoggedOutState';
  }
}

export class UserErrorState extends UserState {
  toString(): string {
    return 'UserErrorState';
  }
}

const STORED_LOGIN_DELAY_MS = 1000;

/** A nested record, or undefined when the answer does not carry one. */
function nested(answer: JsonObject, key: string): JsonObject | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  return asObject(value, `"${key}"`);
}

/** The box copy of a record. The token lives in the secure store only. */
function storedText(user: UserModel): string {
  const json = user.toJson();
  delete json['token'];
  return JSON.stringify(json);
}

/**
 * The customer's account: login and one-time codes, registration, passwords, the
 * profile, logout and the KYC uploads. Every instance restores the stored login about a
 * second after it is made.
 */
export class UserCubit extends Cubit<UserState> {
  private readonly userRepository: UserRepository;
  private readonly kycRepository: KYCRepository;
  private storedLoginTimer: ReturnType<typeof setTimeout> | null = null;
  /** Profile loads overlap (every tab tap starts one): an older answer is dropped. */
  private readonly profileOrder = new AnswerOrder();
  private loggedIn: UserModel | null = null;

  constructor(
    userRepository: UserRepository = new UserRepository(),
    kycRepository: KYCRepository = new KYCRepository(),
  ) {
    super(new UserInitialState());
    this.userRepository = userRepository;
    this.kycRepository = kycRepository;
    void this.checkLogin();
  }

  /**
   * The record of the last logged-in state, kept through later loading and failed states
   * until a logout: what greetings and balances show while a refresh is on its way or failed.
   */
  get lastLoggedIn(): UserModel | null {
    return this.loggedIn;
  }

  protected override emit(next: UserState): void {
    if (next instanceof UserLogInState) this.loggedIn = next.user;
    else if (next instanceof UserLoggedOutState) this.loggedIn = null;
    super.emit(next);
  }

  protected override onClose(): void {
    if (this.storedLoginTimer !== null) clearTimeout(this.storedLoginTimer);
    this.storedLoginTimer = null;
  }

  async checkLogin(): Promise<void> {
    try {
      const stored = await StorageService.get('user');
      if (this.isClosed) return;
      await new Promise<void>((resolve) => {
        this.storedLoginTimer = setTimeout(resolve, STORED_LOGIN_DELAY_MS);
      });
      this.storedLoginTimer = null;
      if (stored === undefined) {
        this.emit(new UserLoggedOutState());
        return;
      }
      this.emit(new UserLogInState(UserModel.fromJson(asObject(parseJson(stored), 'stored user'))));
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  async login(mobile: string, password: string, ctx: ScreenContext): Promise<void> {
    this.emit(new UserLoadingState());
    try {
      const answer = asObject(await this.userRepository.login(mobile, password));
      diagLog(answerText(answer));
      const record = nested(answer, 'user');
      if (record !== undefined) {
        const user = UserModel.fromJson(record);
        const token = record['token'];
        if (typeof token === 'string' && token !== '') await Session.start(token);
        await StorageService.put('user', storedText(user));
        await StorageService.put('userId', user.admin_id);
        SessionNotice.set(null);
        this.emit(new UserLogInState(user));
        ctx.pushNamedAndRemoveAll('/');
        return;
      }
      Toasts.showErrorToast(msgText(answer), ctx);
      if (statusIs(answer, 2)) {
        // Known but not verified yet: a fresh code, then the code page.
        await this.sendOTP(mobile, ctx);
        return;
      }
      this.emit(new UserErrorState());
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  async sendOTP(mobile: string, ctx: ScreenContext): Promise<void> {
    this.emit(new UserLoadingState());
    try {
      const answer = await this.userRepository.SendOtp(mobile);
      if (statusIs(answer, 0)) {
        diagLog(`Error:- ${msgText(answer)}`);
        this.emit(new UserErrorState());
        return;
      }
      ctx.pushPage('OTP', { mobile });
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  async otpVerify(mobile: string, code: string, ctx: ScreenContext): Promise<void> {
    this.emit(new UserLoadingState());
    try {
      const answer = await this.userRepository.otpVerify(mobile, code);
      if (statusIs(answer, 0)) {
        diagLog(`Error:- ${msgText(answer)}`);
        Toasts.showErrorToast(msgText(answer), ctx);
        return;
      }
      ctx.pushNamedAndRemoveAll('/login');
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  async register(
    fullName: string,
    email: string,
    mobile: string,
    password: string,
    passwordAgain: string,
    city: string,
    pincode: string,
    ctx: ScreenContext,
  ): Promise<void> {
    this.emit(new UserLoadingState());
    try {
      const answer = await this.userRepository.register({
        fullName,
        email,
        mobile,
        password,
        passwordAgain,
        city,
        pincode,
      });
      if (statusIs(answer, 0)) {
        diagLog(`Error:- ${msgText(answer)}`);
        this.emit(new UserErrorState());
        Toasts.showErrorToast(msgText(answer), ctx);
        return;
      }
      ctx.pushPage('OTP', { mobile });
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  /** Whatever the server answers, the customer goes back to the login page. */
  async forgetPassword(email: string, ctx: ScreenContext): Promise<void> {
    try {
      await this.userRepository.forgetPassword(email);
    } catch {
      // The repository has logged it; the page stays as it is.
      return;
    }
    ctx.pushNamedAndRemoveAll('/login');
  }

  async changePassword(userId: string, password: string, ctx: ScreenContext): Promise<void> {
    try {
      const answer = await this.userRepository.changePassword(userId, password);
      if (!statusIs(answer, 1)) return;
      Toasts.showSuccessToast('Password Changed Successfully!', ctx);
      ctx.pop();
    } catch (e) {
      // Failed requests are logged by the repository; an unreadable answer is not.
      if (e instanceof AnswerFormatError) diagLog(`Error:- ${errorText(e)}`);
    }
  }

  async profile(): Promise<void> {
    const ticket = this.profileOrder.ticket();
    this.emit(new UserLoadingState());
    try {
      const userId = await requireUserId();
      const answer = await this.userRepository.profile(userId);
      if (!this.profileOrder.current(ticket)) return;
      const customer = nested(asObject(answer), 'customer');
      // An answer without the record shows none: an older one still on its way may.
      if (customer === undefined) {
        this.emit(new UserErrorState());
        return;
      }
      diagLog('Profile');
      const user = UserModel.fromJson(customer);
      this.profileOrder.accept(ticket);
      await StorageService.put('user', storedText(user));
      await StorageService.put('userId', user.admin_id);
      await StorageService.put('maxLot', user.max_lot);
      await StorageService.put('tradeLimit', user.trade_limit);
      this.emit(new UserLogInState(user));
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      if (this.profileOrder.current(ticket)) this.emit(new UserErrorState());
    }
  }

  async update(
    fullName: string,
    email: string,
    mobile: string,
    city: string,
    pincode: string,
    ctx: ScreenContext,
  ): Promise<void> {
    this.emit(new UserLoadingState());
    try {
      const userId = await requireUserId();
      const answer = asObject(
        await this.userRepository.update({ userId, fullName, email, mobile, city, pincode }),
      );
      // A refused update answers without "customer". Its reason is shown: the page stays
      // open with what was typed, and silence would leave the customer guessing why.
      const customer = nested(answer, 'customer');
      if (customer === undefined) {
        this.emit(new UserErrorState());
        if (statusIs(answer, 0)) Toasts.showErrorToast(msgText(answer), ctx);
        return;
      }
      const user = UserModel.fromJson(customer);
      await StorageService.put('user', storedText(user));
      this.emit(new UserLogInState(user));
      ctx.pop();
    } catch (e) {
      diagLog(`Error   :- ${errorText(e)}`);
      this.emit(new UserErrorState());
    }
  }

  async logout(ctx: ScreenContext): Promise<void> {
    void endServerSession();
    // The next customer on this phone starts without this one's fingerprint or face lock.
    const userId = await storedUserId().catch(() => undefined);
    if (userId !== undefined) await forgetUnlockChoice(userId);
    await endSession(null);
    this.emit(new UserLoggedOutState());
    ctx.pushNamedAndRemoveAll('/login');
  }

  saveKYCPANCard(userId: string, files: FilePart[]): Promise<boolean> {
    return this.upload(() => this.kycRepository.saveKYCPANCard(userId, files));
  }

  saveKYCAADHARFRNT(userId: string, files: FilePart[]): Promise<boolean> {
    return this.upload(() => this.kycRepository.saveAADHARFRNT(userId, files));
  }

  saveAADHARBCKND(userId: string, files: FilePart[]): Promise<boolean> {
    return this.upload(() => this.kycRepository.saveAADHARBCK(userId, files));
  }

  saveSIGNATURE(userId: string, files: FilePart[]): Promise<boolean> {
    return this.upload(() => this.kycRepository.saveSIGNATURE(userId, files));
  }

  private async upload(send: () => Promise<unknown>): Promise<boolean> {
    try {
      return statusIs(await send(), 1);
    } catch (e) {
      debugLog(`Error:- ${errorText(e)}`);
      return false;
    }
  }
}

// one of the application-wide holders (App.tsx)
appWide(UserCubit, () => new UserCubit(), { perCustomer: true });
