import { AppState, type AppStateStatus } from 'react-native';

/**
 * The app's state under the test's control, for every listener at once (the jest preset's
 * stand-in keeps none). Call once at the top of a file or describe block.
 */
export function fakeAppState(): { set(next: AppStateStatus): void } {
  const listeners = new Set<(next: AppStateStatus) => void>();
  let current: AppStateStatus = 'active';
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  beforeEach(() => {
    current = 'active';
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const l = listener as (next: AppStateStatus) => void;
      listeners.add(l);
      return { remove: () => listeners.delete(l) } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  });
  return {
    set(next) {
      current = next;
      for (const l of Array.from(listeners)) l(next);
    },
  };
}
