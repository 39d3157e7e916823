// In the browser the app is in the foreground while its tab is visible.
const visible = () => document.visibilityState !== 'hidden';

/** Whether the app is in the foreground, and when that changes. */
export const Foreground = {
  now: visible,
  /** Tells true on coming back to the foreground and false on going to the background. */
  subscribe(listener: (foreground: boolean) => void): () => void {
    const changed = () => listener(visible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
