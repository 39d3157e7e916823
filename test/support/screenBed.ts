import AsyncStorage from '@react-native-async-storage/async-storage';

import { Connectivity } from '@/core/connectivity/Connectivity';
import { appLock } from '@/core/lock/AppLock';
import { fakeDeviceUnlock } from './fakeDeviceUnlock';
import { FakeScreenContext } from './fakeScreenContext';
import { FakeServer } from './fakeServer';
import { captureLogs } from './logs';

type ScreenContextModule = typeof import('@/core/ui/useScreenContext');

/** What each test gets afresh: the screen context, the fake server and the log lines. */
export interface ScreenBed {
  readonly ctx: FakeScreenContext;
  readonly server: FakeServer;
  readonly logs: ReturnType<typeof captureLogs>;
}

let current: ScreenBed | null = null;

/**
 * Registers the per-test setup shared by holder and screen tests: fake timers, an empty
 * store, captured logs, a new screen context, an installed fake server, a connection
 * taken as working and a fresh lock without biometric hardware, all undone after the test. Call once at the top of a file or describe block; read the fields
 * inside tests and hooks only.
 */
export function screenBed(): ScreenBed {
  const bed = {} as { -readonly [K in keyof ScreenBed]: ScreenBed[K] };
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    bed.logs = captureLogs();
    bed.ctx = new FakeScreenContext();
    bed.server = new FakeServer().install();
    // A lost connection simulated by an earlier test must not block this one's actions.
    Connectivity.reset();
    // No fingerprint or face hardware, and a lock that has seen nothing yet.
    fakeDeviceUnlock.reset();
    appLock.reset();
    current = bed;
  });
  afterEach(() => {
    bed.logs.stop();
    bed.server.uninstall();
    jest.useRealTimers();
  });
  return bed;
}

/**
 * The screen context module with its hook answering the current test's context, for
 * `jest.mock('…/useScreenContext', () => jest.requireActual('…/screenBed').mockScreenContext())`.
 */
export function mockScreenContext(): ScreenContextModule {
  return {
    ...jest.requireActual<ScreenContextModule>('../../src/core/ui/useScreenContext'),
    useScreenContext: () => {
      if (!current) throw new Error('useScreenContext outside a test with screenBed()');
      return current.ctx;
    },
  };
}
