import { appLock } from '@/core/lock/AppLock';

/**
 * Whether the app is in the foreground with no lock screen over it, and when that changes.
 * The lock watches the app's state: on the return that brings the lock screen, polls hear
 * nothing until it is unlocked.
 */
export const Foreground = {
  now(): boolean {
    return appLock.foreground();
  },
  /** Tells true on coming back to the foreground and false on going to the background. */
  subscribe(listener: (foreground: boolean) => void): () => void {
    return appLock.onForeground(listener);
  },
};
