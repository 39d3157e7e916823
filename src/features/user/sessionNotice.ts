type Listener = () => void;

/**
 * Why the customer is on the login page when the app sent them there itself (the service
 * ended the session). The login page shows it for as long as it stands, unlike a toast that
 * may be gone before the page has drawn; the next login, or a logout of one's own, clears it.
 */
class Notice {
  private text: string | null = null;
  private readonly listeners = new Set<Listener>();

  readonly get = (): string | null => this.text;

  set(text: string | null): void {
    if (text === this.text) return;
    this.text = text;
    for (const l of Array.from(this.listeners)) l();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const SessionNotice = new Notice();
