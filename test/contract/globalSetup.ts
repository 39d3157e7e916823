import { startStandIn } from '../support/standIn';

// One stand-in for every contract test file; the app's address settings point at it.
export default async function globalSetup(): Promise<void> {
  const standIn = await startStandIn({ QUORVIA_TICK_MS: '200' });
  (globalThis as { __standIn?: unknown }).__standIn = standIn;
  process.env.EXPO_PUBLIC_API_BASE_URL = `${standIn.url}/app/api/api/`;
  process.env.EXPO_PUBLIC_QUOTE_FEED_URL = `${standIn.url}/get/mk/`;
  process.env.EXPO_PUBLIC_INDEX_FEED_URL = `${standIn.url}/api/Indices`;
  process.env.QUORVIA_TEST_SERVER = standIn.url;
  process.env.QUORVIA_TEST_DATA = standIn.dataDir;
}
