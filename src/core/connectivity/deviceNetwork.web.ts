/** The browser knows at once when the device loses or regains its network. */
export const DeviceNetwork = {
  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};
