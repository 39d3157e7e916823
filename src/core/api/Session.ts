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

  /** The server no longer knows the session: end it once, however many answers say so. */
  unauthorized(): void {
    if (this.ending) return;
    this.ending = true;
    this.unauthorizedHandler?.();
  }

  /** For tests. */
  reset(): void {
    this.value = null;
    this.ending = false;
  }
}

export const Session = new SessionStore();
