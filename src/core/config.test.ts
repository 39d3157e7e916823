/*
 * Checks which addresses checkApiBaseUrl lets through, where null means accepted and a text is the
 * refusal to show.
 */
import { checkApiBaseUrl } from './config';

describe('the server address a release build accepts', () => {
  test.each([
    ['https://api.quorvia.in/app/api/api/', true],
    ['http://127.0.0.1:8080/app/api/api/', true],
    ['http://localhost:8080/app/api/api/', true],
    ['http://192.168.1.20:8080/app/api/api/', true],
    ['http://10.0.0.5:8080/app/api/api/', true],
    ['http://api.quorvia.in/app/api/api/', false],
    ['http://8.8.8.8/app/api/api/', false],
    ['ftp://127.0.0.1/', false],
    ['not an address', false],
  ])('%s: %s', (url, ok) => {
    // The ftp row has a local host and still fails, since that exception covers http alone.
    expect(checkApiBaseUrl(url, false) === null).toBe(ok);
  });

  test('development builds may use any valid address', () => {
    expect(checkApiBaseUrl('http://api.quorvia.in/app/api/api/', true)).toBeNull();
    // Parsing comes before the development shortcut, so malformed text is refused there too.
    expect(checkApiBaseUrl('nope', true)).not.toBeNull();
  });
});
