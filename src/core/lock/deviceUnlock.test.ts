/*
 * Tests the real device check against a mocked expo-local-authentication, covering how the
 * library's answers and failures become the app's own outcomes. The mocked functions are given a
 * result per case, then deviceUnlock is called and its answer compared. A last test reads
 * app.json, since the Face ID text and the plugin are set there and not in code.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';

import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceUnlock } from './types';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

// Every other test file sees a fake; this one tests the seam itself.
const { deviceUnlock } = jest.requireActual<{ deviceUnlock: DeviceUnlock }>('./deviceUnlock');
const library = jest.mocked(LocalAuthentication);

describe('the device check', () => {
  // Both are needed: a sensor with nothing enrolled cannot check anyone.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p, enrolled %p: available %p', async (hardware, enrolled, available) => {
    library.hasHardwareAsync.mockResolvedValue(hardware);
    library.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await deviceUnlock.available()).toBe(available);
  });

  test('a library that fails to answer means not available', async () => {
    library.hasHardwareAsync.mockRejectedValue(new Error('no native module'));
    expect(await deviceUnlock.available()).toBe(false);
  });

  // The split matters to the lock: "refused" counts towards the failures that lead to the
  // password, "interrupted" does not. A rejected call ends as "refused" too, so ask still resolves
  // and the lock screen is not left waiting.
  test.each<[string, () => Promise<LocalAuthentication.LocalAuthenticationResult>, string]>([
    ['success', async () => ({ success: true }), 'unlocked'],
    ['a cancel', async () => ({ success: false, error: 'user_cancel' }), 'refused'],
    [
      'a face not recognised',
      async () => ({ success: false, error: 'authentication_failed' }),
      'refused',
    ],
    ['biometrics locked out', async () => ({ success: false, error: 'lockout' }), 'refused'],
    [
      'nothing enrolled any more',
      async () => ({ success: false, error: 'not_enrolled' }),
      'refused',
    ],
    [
      'the system breaking it off',
      async () => ({ success: false, error: 'system_cancel' }),
      'interrupted',
    ],
    [
      'another app breaking it off',
      async () => ({ success: false, error: 'app_cancel' }),
      'interrupted',
    ],
    ['a library failure', async () => Promise.reject(new Error('activity gone')), 'refused'],
  ])('%s ends as %s', async (_, result, outcome) => {
    library.authenticateAsync.mockImplementation(result);
    expect(await deviceUnlock.ask('Unlock Quorvia')).toBe(outcome);
    // The prompt's text, with the device passcode allowed as the system's fallback.
    expect(library.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Unlock Quorvia',
      disableDeviceFallback: false,
    });
  });
});

test('app.json gives iOS the text it shows when asking to use Face ID', () => {
  // Three folders up from this one is the project root. The file is read from disk, so the test
  // sees the settings as they are written there.
  const expo = JSON.parse(readFileSync(resolve(__dirname, '../../../app.json'), 'utf8')).expo;
  expect(expo.ios.infoPlist.NSFaceIDUsageDescription).toMatch(/Face ID/);
  expect(expo.plugins).toContain('expo-local-authentication');
});
