import { AppState, type AppStateStatus } from 'react-native';

import { Cubit } from '@/core/cubit/Cubit';
import { diagLog, errorText } from '@/core/log';
import { deviceUnlock } from './deviceUnlock';
import { setUnlockChosen, unlockChosen } from './unlockChoice';

export const UNLOCK_PROMPT = 'Unlock Quorvia';
/** Longer than this in the background, and the account asks again. */
export const AWAY_LIMIT_MS = 5 * 60 * 1000;
/** Unsuccessful asks in a row that send the customer to the password. */
export const ASKS_BEFORE_PASSWORD = 3;

// State names are spelled out so that logs read the same in a minified build.
export abstract class LockState {
  abstract toString(): string;
}

/** The app has just started: the first root view has not decided what to show. */
export class LockStarting extends LockState {
  toString(): string {
    return 'LockStarting';
  }
}

/** Nothing is locked. */
export class LockOpen extends LockState {
  toString(): string {
    return 'LockOpen';
  }
}

/** The lock screen shows, with the system prompt over it. */
export class LockAsking extends LockState {
  toString(): string {
    return 'LockAsking';
  }
}

/** The lock screen shows after an ask that did not unlock. */
export class LockRefused extends LockState {
  toString(): string {
    return 'LockRefused';
  }
}

/** The lock screen stays until the login page has replaced the account. */
export class LockLeaving extends LockState {
  toString(): string {
    return 'LockLeaving';
  }
}

type ForegroundListener = (foreground: boolean) => void;

/** Whether the lock screen shows in this state. */
export const isLocked = (state: LockState) =>
  state instanceof LockAsking || state instanceof LockRefused || state instanceof LockLeaving;

/**
 * The fingerprint or face lock over a stored login, for the customers who turned it on: it
 * asks at start-up before the account is drawn, and when the app comes back after more than
 * five minutes away. It is also the phone's one watcher of the app's state, so that polls
 * learn of a lock on the same event that brings it: they stop while the lock screen shows.
 */
export class LockCubit extends Cubit<LockState> {
  /** The customer whose account the root view shows, and whether that customer chose the lock. */
  private account: { id: string; armed: boolean } | null = null;
  private hiddenAt: number | null = null;
  private failures = 0;
  /** Each ask and each attached account; a late answer for an earlier one is dropped. */
  private asks = 0;
  private passwordHandler: (() => void) | null = null;

  private appState: AppStateStatus = AppState.currentState;
  private subscription: { remove(): void } | null = null;
  private readonly foregroundListeners = new Set<ForegroundListener>();
  private toldForeground = true;

  constructor() {
    super(new LockStarting());
  }

  get locked(): boolean {
    return isLocked(this.state);
  }

  /** Whether the customer on screen has the lock on (the cover view follows it). */
  get armed(): boolean {
    return this.account?.armed === true;
  }

  /** What "Use password" and the last failed ask do: end the stored login, open the login page. */
  onPasswordNeeded(handler: (() => void) | null): void {
    this.passwordHandler = handler;
  }

  /**
   * The root view shows the account of this customer; the lock guards it until the returned
   * function is called. At start-up the account waits (the state is not open) until the
   * customer's choice is read and, when it is on, the device check has passed.
   */
  attach(customerId: string): () => void {
    const atStartUp = this.state instanceof LockStarting;
    const account = { id: customerId, armed: false };
    this.account = account;
    this.watch();
    void this.readChoice(customerId).then((armed) => {
      if (this.account !== account) return;
      account.armed = armed;
      if (!atStartUp) return;
      if (armed) this.ask();
      else this.emit(new LockOpen());
    });
    return () => {
      if (this.account !== account) return;
      this.account = null;
      this.asks++;
      this.failures = 0;
      this.unwatch();
      if (!(this.state instanceof LockOpen)) this.emit(new LockOpen());
    };
  }

  /** The first root view showed the login page: nothing to guard at start-up. */
  noAccount(): void {
    if (this.state instanceof LockStarting) this.emit(new LockOpen());
  }

  retry(): void {
    if (this.state instanceof LockRefused) this.ask();
  }

  usePassword(): void {
    if (this.state instanceof LockAsking || this.state instanceof LockRefused) this.toPassword();
  }

  /**
   * Turns the lock on (after one successful check) or off for this customer. Resolves to
   * whether the lock is on afterwards; a store that refuses leaves the earlier choice.
   */
  async choose(customerId: string, on: boolean): Promise<boolean> {
    if (on && (await deviceUnlock.ask(UNLOCK_PROMPT)) !== 'unlocked') return false;
    try {
      await setUnlockChosen(customerId, on);
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      return !on;
    }
    if (this.account?.id === customerId) this.account.armed = on;
    return on;
  }

  /** The app is in the foreground with no lock screen over it: polls may run. */
  foreground(): boolean {
    return AppState.currentState !== 'background' && !this.locked;
  }

  /** Tells false when the app goes to the background or locks, true when both are over. */
  onForeground(listener: ForegroundListener): () => void {
    this.foregroundListeners.add(listener);
    this.watch();
    return () => {
      this.foregroundListeners.delete(listener);
      this.unwatch();
    };
  }

  /** For tests: a fresh start. */
  reset(): void {
    this.account = null;
    this.hiddenAt = null;
    this.failures = 0;
    this.asks++;
    this.passwordHandler = null;
    this.foregroundListeners.clear();
    this.subscription?.remove();
    this.subscription = null;
    this.emit(new LockStarting());
  }

  protected override emit(next: LockState): void {
    super.emit(next);
    this.tellForeground();
  }

  private async readChoice(customerId: string): Promise<boolean> {
    try {
      return await unlockChosen(customerId);
    } catch (e) {
      // Unreadable: ask rather than show the account unguarded; "Use password" is the way out.
      diagLog(`Error:- ${errorText(e)}`);
      return true;
    }
  }

  private ask(): void {
    const ask = ++this.asks;
    this.emit(new LockAsking());
    void deviceUnlock.ask(UNLOCK_PROMPT).then((outcome) => {
      if (ask !== this.asks || !(this.state instanceof LockAsking)) return;
      if (outcome === 'unlocked') {
        this.failures = 0;
        this.emit(new LockOpen());
        return;
      }
      if (outcome === 'refused') this.failures++;
      if (this.failures >= ASKS_BEFORE_PASSWORD) this.toPassword();
      else this.emit(new LockRefused());
    });
  }

  private toPassword(): void {
    this.asks++;
    this.failures = 0;
    this.emit(new LockLeaving());
    this.passwordHandler?.();
  }

  private readonly changed = (next: AppStateStatus) => {
    this.appState = next;
    if (next === 'background') {
      this.hiddenAt ??= Date.now();
    } else if (next === 'active') {
      const away = this.hiddenAt === null ? 0 : Date.now() - this.hiddenAt;
      this.hiddenAt = null;
      if (away > AWAY_LIMIT_MS && this.armed && this.state instanceof LockOpen) this.ask();
    }
    this.tellForeground();
  };

  private tellForeground(): void {
    const now = this.appState !== 'background' && !this.locked;
    if (now === this.toldForeground) return;
    this.toldForeground = now;
    for (const listener of Array.from(this.foregroundListeners)) listener(now);
  }

  /** The app's state is watched while an account is on screen or a poll listens. */
  private watch(): void {
    if (this.subscription !== null) return;
    this.appState = AppState.currentState;
    this.toldForeground = this.appState !== 'background' && !this.locked;
    this.subscription = AppState.addEventListener('change', this.changed);
  }

  private unwatch(): void {
    if (this.subscription === null) return;
    if (this.account !== null || this.foregroundListeners.size > 0) return;
    this.subscription.remove();
    this.subscription = null;
    this.hiddenAt = null;
  }
}

/** The phone's one lock, for the whole run. */
export const appLock = new LockCubit();
