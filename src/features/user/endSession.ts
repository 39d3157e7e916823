import { Api } from '@/core/api/Api';
import { Session } from '@/core/api/Session';
import { diagLog, errorText } from '@/core/log';
import { StorageService } from '@/core/storage/StorageService';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { Toasts } from '@/core/ui/Toasts';
import { SessionNotice } from './sessionNotice';

/**
 * Forgets the logged-in customer on this device: the stored record and id, then the
 * session token. With a screen, goes to "/login" as the only page; with a message, says
 * why, there and on the login page. The trading limits stay: they belong to the last profile load, not to the login.
 * Never raises: a customer on the way out must reach the login page even if the store
 * refuses a write.
 */
export async function endSession(ctx: ScreenContext | null, message?: string): Promise<void> {
  try {
    await StorageService.remove('user');
    await StorageService.remove('userId');
  } catch (e) {
    diagLog(`Error:- ${errorText(e)}`);
  }
  try {
    await Session.end();
  } catch (e) {
    diagLog(`Error:- ${errorText(e)}`);
  }
  SessionNotice.set(message ?? null);
  if (ctx === null) return;
  ctx.pushNamedAndRemoveAll('/login');
  if (message !== undefined) Toasts.showErrorToast(message, ctx);
}

/**
 * Asks the service to forget this device's session token at once, so that a copy of it
 * stops working when the customer logs out. Best effort: the logout does not wait for it and
 * goes on whatever the service answers, and no answer to it ends the session a second time.
 * The promise settles, never fails, once the service has answered or the request has failed.
 */
export function endServerSession(): Promise<void> {
  if (Session.token === null) return Promise.resolve();
  // The request takes the token with it before the logout forgets it.
  const request = new Api().postForm('logout');
  Session.leaving();
  return request.then(
    () => undefined,
    () => undefined,
  );
}
