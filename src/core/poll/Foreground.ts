import { AppState } from 'react-native';

/** Whether the app is in the foreground, and when that changes. */
export const Foreground = {
  now(): boolean {
    return AppState.currentState !== 'background';
  },
  /** Tells true on coming back to the foreground and false on going to the background. */
  subscribe(listener: (foreground: boolean) => void): () => void {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') listener(true);
      else if (next === 'background') listener(false);
    });
    return () => subscription.remove();
  },
};
