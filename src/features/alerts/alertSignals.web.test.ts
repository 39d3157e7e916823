/** @jest-environment jsdom */
import { alertSignals } from './alertSignals.web';

/**
 * Records every construction, since the code shows a notification simply by calling `new`. The
 * permission is static because it is read from the class itself.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static readonly requestPermission = jest.fn();
  static readonly shown: [string, NotificationOptions | undefined][] = [];
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push([title, options]);
  }
}

beforeEach(() => {
  // The list belongs to the class and outlives a test, so it is emptied in place.
  FakeNotification.shown.length = 0;
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('alert signals in the browser', () => {
  test.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('with notifications %s, a fired alert shows %p of them', async (permission, n) => {
    // Set before fire, which reads the permission at the moment of the call.
    FakeNotification.permission = permission;
    await alertSignals.prepare();
    alertSignals.fire('GOLD rose to 72,500.00');
    expect(FakeNotification.shown).toEqual(
      n === 0 ? [] : [['Price alert', { body: 'GOLD rose to 72,500.00' }]],
    );
    // The browser's permission is never asked for.
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  test('a browser without notifications fires nothing and raises nothing', () => {
    // With the global gone, naming it directly would throw a ReferenceError; the typeof check in
    // fire returns first.
    delete (globalThis as { Notification?: unknown }).Notification;
    expect(() => alertSignals.fire('GOLD rose to 72,500.00')).not.toThrow();
  });
});
