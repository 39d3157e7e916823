import { AccessibilityInfo, Platform, Vibration } from 'react-native';

import { diagLog, errorText } from '@/core/log';
import type { AlertSignals } from './types';

const CHANNEL = 'price-alerts';
const TITLE = 'Price alert';

type NotificationsModule = typeof import('./notifications');
// Required when first needed, not imported: start-up has no use for the native modules.
const notifications = (): NotificationsModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./notifications') as NotificationsModule;

// Alerts fire only while the app is in front, where the system shows no notification unless
// the app says so.
let shownInFront = false;
function showInFront(Notifications: NotificationsModule): void {
  if (shownInFront) return;
  shownInFront = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

// Android shows the permission prompt only once the app has a notification channel.
async function channel(Notifications: NotificationsModule): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Price alerts',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

async function notify(text: string): Promise<void> {
  try {
    const Notifications = notifications();
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    showInFront(Notifications);
    await channel(Notifications);
    await Notifications.scheduleNotificationAsync({
      content: { title: TITLE, body: text },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  } catch (e) {
    diagLog(`Error:- ${errorText(e)}`);
  }
}

/** On phones: a vibration, a spoken word on iOS, and a local notification where allowed. */
export const alertSignals: AlertSignals = {
  async prepare() {
    try {
      const Notifications = notifications();
      // Asked the first time only: once answered, either way, the system's answer stands.
      if ((await Notifications.getPermissionsAsync()).status !== 'undetermined') return;
      await channel(Notifications);
      await Notifications.requestPermissionsAsync();
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
    }
  },
  fire(text) {
    Vibration.vibrate();
    // Android reads the banner out as a live region; iOS has none and is told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
    void notify(text);
  },
};
