/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The secure store's own fake returns nothing; keep values in memory instead.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(k);
    }),
    __values: values,
  };
});

// The device's fingerprint or face check answers as each test says.
jest.mock('@/core/lock/deviceUnlock', () => ({
  deviceUnlock: require('@test/support/fakeDeviceUnlock').fakeDeviceUnlock,
}));

// Log lines stay out of the test output; tests that read them use captureLogs().
require('@/core/log').setLogSink(() => undefined);

// Tests never reach the network through the global fetch: holder and screen tests install a
// fake server, contract tests keep Node's own fetch. Expo's
// fetch is installed as a lazy global whose first read loads native-module stubs; jest reads
// every global while it tears a test file down, so that load would log after the tests are done.
Object.defineProperty(globalThis, 'fetch', {
  configurable: true,
  writable: true,
  value: () => Promise.reject(new Error('No network in app tests: install a FakeServer')),
});

// The test phone draws text at the design's size (the toolkit's fake says twice that); a
// test of larger text sets its own font scale.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const atDesignSize = (d: ReturnType<typeof Dimensions.get>) => ({ ...d, fontScale: 1 });
  Dimensions.set({
    window: atDesignSize(Dimensions.get('window')),
    screen: atDesignSize(Dimensions.get('screen')),
  });
}
