import { Api } from '@/core/api/Api';
import { Connectivity } from '@/core/connectivity/Connectivity';
import { screenBed } from '@test/support/screenBed';

const bed = screenBed();

// In this order: the second test must not inherit the first one's lost connection.
describe('a lost connection in one test', () => {
  test('leaves the app offline until the test ends', async () => {
    bed.server.on('getorders', { networkError: 'Network request failed' });
    await new Api().postForm('getorders').catch(() => undefined);
    expect(Connectivity.offline).toBe(true);
  });

  test('does not reach the next test', () => {
    expect(Connectivity.offline).toBe(false);
  });
});
