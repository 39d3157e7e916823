/** Keys whose values never reach a log or the request inspector. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'c_password',
  'token',
  'password_reset_code',
]);

export const MASK = '••••••';

/** A copy of the value with every secret key's value masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v)) as T;
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out as T;
  }
  return value;
}

const MAY_HOLD_SECRET = /password|token/i;

/** The same for a text body that may be JSON; other text passes through the line filter. */
export function maskText(text: string): string {
  // Most bodies (every quote poll) name no secret key: nothing to read again.
  if (!MAY_HOLD_SECRET.test(text)) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return maskLine(text);
  }
}

// A secret key followed by its value, as JSON writes it ("token":"…", cut off or not), as a
// record prints ({token: …, …}) or as a form or query writes it (token=…&…).
const KEYED_SECRET =
  /("?\b(?:c_password|password_reset_code|password|token)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|[^,&}\]\r\n]*)/gi;
const BEARER = /\b(Bearer\s+)[^\s,"'}\]]+/g;

/**
 * Masks secret values wherever they sit in a line of text. Every log line passes here, so a
 * page that logs an answer as it came cannot put a password or token into the logs.
 */
export function maskLine(line: string): string {
  return line.replace(KEYED_SECRET, `$1${MASK}`).replace(BEARER, `$1${MASK}`);
}

const SECRET_HEADERS: ReadonlySet<string> = new Set(['cookie', 'set-cookie']);

/** Authorization headers carry the session token; cookies may carry another. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    const name = k.toLowerCase();
    if (name === 'authorization') out[k] = `Bearer ${MASK}`;
    else out[k] = SECRET_HEADERS.has(name) ? MASK : v;
  }
  return out;
}
