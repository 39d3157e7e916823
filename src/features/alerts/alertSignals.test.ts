/*
 * Checks the phone signals against a mocked notifications module and spied vibration and
 * announcements. `permission` sets what the system answers, then prepare or fire runs, and the
 * calls that reached the mocks are counted. alertSignals remembers across tests that it has set
 * the notification handler, so the order of the tests matters.
 */
import * as Notifications from './notifications';
import { AccessibilityInfo, Platform, Vibration } from 'react-native';

import { captureLogs } from '@test/support/logs';
import { settle } from '@test/support/states';
import { alertSignals } from './alertSignals';

jest.mock('./notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 6 },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const permission = (status: 'undetermined' | 'granted' | 'denied') =>
  mocked.getPermissionsAsync.mockResolvedValue({
    status,
    granted: status === 'granted',
  } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so each count below starts
  // from zero.
  jest.clearAllMocks();
  logs = captureLogs();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('alert signals on phones', () => {
  test.each([
    ['undetermined', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('saving an alert with the permission %s asks %p times', async (status, asked) => {
    permission(status);
    await alertSignals.prepare();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  test('on Android the channel exists before the question, which the prompt needs', async () => {
    // restoreAllMocks in afterEach puts the platform back for the next test.
    jest.replaceProperty(Platform, 'OS', 'android');
    permission('undetermined');
    await alertSignals.prepare();
    // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call.
    const channelMade = mocked.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channelMade).toBeLessThan(mocked.requestPermissionsAsync.mock.invocationCallOrder[0]);
  });

  test('a refused or failing permission leaves the app working', async () => {
    mocked.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(alertSignals.prepare()).resolves.toBeUndefined();
    expect(logs.lines).toContainEqual(['diagnostic', 'Error:- Error: no module']);
  });

  test('a fired alert vibrates, is announced, and notifies only where allowed', async () => {
    permission('granted');
    alertSignals.fire('GOLD rose to 72,500.00');
    // fire returns before its notification is scheduled, so the pending promises must finish
    // first.
    await settle();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'GOLD rose to 72,500.00',
    );
    // The handler is set once per loaded module, so this count needs this to be the first test
    // that fires with permission granted.
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Price alert', body: 'GOLD rose to 72,500.00' },
      trigger: null,
    });

    // Permission is read again on every fire: the phone still vibrates, but the schedule count
    // stays at one.
    permission('denied');
    alertSignals.fire('GOLD fell to 71,500.00');
    await settle();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});
