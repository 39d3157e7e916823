// Browsers have no keychain. The token is kept under its own key, apart from the plain
// record in the box, so that nothing that reads or logs the box ever sees it.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function readSecret(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  storage()?.setItem(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  storage()?.removeItem(key);
}
