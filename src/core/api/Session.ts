import { readSecret, removeSecret, writeSecret } from '@/core/storage/secureStore';

const TOKEN_KEY = 'quorvia.session.token';

type Handler = () => void;

/**
 * The login's bearer token. It lives in the platform's secure store, never in the plain
 * box, and travels on every request to the application server.
 */
class SessionStore {
  private value: string | null = null;
  private unauthorizedHandler: Handler | null = null;
  private ending = false;

  get token(): string | null {
    return this.value;
  }

  async load(): Promise<void> {
    this.value = await readSecret(TOKEN_KEY);
  }

  async start(token: string): Promise<void> {
    this.value = token;
    this.ending = false;
    await writeSecret(TOKEN_KEY, token);
  }

  async end(): Promise<void> {
    this.value = null;
    await removeSecret(TOKEN_KEY);
  }

  onUnauthorized(handler: Handler | null): void {
    this.unauthorizedHandler = handler;
  }

  /**
   * The server no longer knows the session a request was sent with: end it once, however
   * many answers say so. An answer about a session this device has already left (a page's
   * late answer after logout, or the logout request itself) ends nothing.
   */
  unauthorized(sentWith: string | null): void {
    if (this.ending || sentWith === null || sentWith !== this.value) return;
    this.ending = true;
    this.unauthorizedHandler?.();
  }

  /** This device is leaving the session: nothing said about it from now on ends it again. */
  leaving(): void {
    this.ending = true;
  }

  /** For tests. */
  reset(): void {
    this.value = null;
    this.ending = false;
  }
}

export const Session = new SessionStore();
