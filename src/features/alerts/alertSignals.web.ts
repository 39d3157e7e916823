import { diagLog, errorText } from '@/core/log';
import type { AlertSignals } from './types';

/** In the browser: a system notification, only where the browser already allows them. */
export const alertSignals: AlertSignals = {
  // Never asks: a prompt the customer did not seek is the browser's to offer, not ours.
  async prepare() {},
  fire(text) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification('Price alert', { body: text });
    } catch (e) {
      // Some mobile browsers show notifications only through a service worker.
      diagLog(`Error:- ${errorText(e)}`);
    }
  },
};
