/**
 * Addresses of the three services. Set at build time through EXPO_PUBLIC_API_BASE_URL,
 * EXPO_PUBLIC_QUOTE_FEED_URL and EXPO_PUBLIC_INDEX_FEED_URL; unset, a web build talks to
 * the origin that served it and a phone build to the stand-in services on this machine.
 */
import { Platform } from 'react-native';

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const origin = pageOrigin() ?? 'http://127.0.0.1:8080';

// Expo inlines EXPO_PUBLIC_* only when written out literally like this.
const envApi = process.env.EXPO_PUBLIC_API_BASE_URL;
const envQuotes = process.env.EXPO_PUBLIC_QUOTE_FEED_URL;
const envIndices = process.env.EXPO_PUBLIC_INDEX_FEED_URL;

export const apiBaseUrl = withSlash(envApi || `${origin}/app/api/api/`);
export const quoteFeedUrl = envQuotes || `${origin}/get/mk/`;
export const indexFeedUrl = envIndices || `${origin}/api/Indices`;

export const appTitle = 'Quorvia ';

// The about page's two offices; set at build time, as the addresses above are.
const envHeadOffice = process.env.EXPO_PUBLIC_HEAD_OFFICE_ADDRESS;
const envBranchOffice = process.env.EXPO_PUBLIC_BRANCH_OFFICE_ADDRESS;
export const headOfficeAddress =
  envHeadOffice ||
  'Quorvia Markets Pvt. Ltd., 4th Floor, Trade Centre, Bandra Kurla Complex, Mumbai 400051';
export const branchOfficeAddress =
  envBranchOffice || 'Quorvia Markets Pvt. Ltd., 2nd Floor, Ashram Road, Ahmedabad 380009';

/** Release builds also show the request inspector only in development. */
export const isDevelopmentBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

const LOCAL_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

/**
 * A release build sends passwords and tokens: it refuses a plain-HTTP address unless the
 * host is this device or the local network used in development. Gives the message to show,
 * or null when the address may be used.
 */
export function checkApiBaseUrl(url: string, development: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The server address "${url}" is not a valid address.`;
  }
  if (development || parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOCAL_HOST.test(parsed.hostname)) return null;
  return `The server address "${url}" is not secure. This build only talks to an HTTPS server.`;
}
