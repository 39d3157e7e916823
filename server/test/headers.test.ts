/*
 * Checks the response headers of a running server: the protective ones on four kinds of address,
 * and the caching rule, which differs between API answers and the rest. Each address is requested
 * and its headers compared with fixed values, for refused requests as well as successful ones.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  get,
  newCustomer,
  post,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.ts';

describe('security headers', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startServer();
  });
  after(() => srv.close());

  it('go with every answer: endpoints, feeds, pictures and unknown addresses', async () => {
    for (const url of [
      `${srv.api}/getGeneralSettings`,
      `${srv.base}/get/mk/`,
      `${srv.base}/media/avatar.png`,
      `${srv.base}/nowhere`,
    ]) {
      const res = await fetch(url);
      // Reads the body to the end so that the connection is released before the next request.
      await res.arrayBuffer();
      // A missing header becomes an empty string, so the checks below can compare text directly.
      const h = (name: string) => res.headers.get(name) ?? '';
      // The pattern must end at a semicolon or the end of the header, so a further script source
      // after 'self' would fail.
      assert.match(h('content-security-policy'), /(^|;)script-src 'self'(;|$)/, url);
      assert.match(h('content-security-policy'), /frame-ancestors 'none'/, url);
      assert.equal(h('x-content-type-options'), 'nosniff', url);
      assert.equal(h('referrer-policy'), 'no-referrer', url);
      assert.equal(h('x-frame-options'), 'DENY', url);
      // Must be absent here, where the server speaks plain HTTP.
      assert.equal(h('strict-transport-security'), '', url);
    }
  });

  it('keep every API answer out of caches; feeds, pictures and unknown paths keep their own', async () => {
    const c = await newCustomer(srv);
    const u = { user_id: c.id };
    const page = { ...u, limit: '30', offset: '0' };
    // Refusals are listed next to successes, because an error answer must not be cached either.
    // Each entry is a function, so its request is sent only when the loop reaches it.
    const api: [string, () => Promise<Reply>][] = [
      ['login', () => post(srv, 'login', { mobile_no: c.mobile, password: c.password })],
      ['a refused login', () => post(srv, 'login', { mobile_no: c.mobile, password: 'wrong-1' })],
      ['profile', () => get(srv, `profile/${c.id}`, c.token)],
      ['the order book', () => post(srv, 'getallorderdata', { ...u, offset: '0' }, c.token)],
      ['deposits', () => post(srv, 'getdeposite', page, c.token)],
      ['transactions', () => call(srv, 'POST', `gettransections/${c.id}`, page, c.token)],
      ['no session', () => post(srv, 'homeorderdata', u)],
      ['an unknown endpoint', () => post(srv, 'nosuchthing', u)],
      ['general settings', () => get(srv, 'getGeneralSettings')],
    ];
    for (const [label, send] of api) {
      const r = await send();
      assert.equal(r.headers.get('cache-control'), 'no-store', `${label} (HTTP ${r.http})`);
    }
    // Paths outside the API prefix. The feeds set no-store themselves, the picture may be cached
    // for an hour, and an unknown path gets no cache header, unlike the unknown endpoint under the
    // API above.
    const kept: [string, string][] = [
      ['/get/mk/', 'no-store'],
      ['/api/Indices', 'no-store'],
      ['/media/avatar.png', 'public, max-age=3600'],
      ['/nowhere', ''],
    ];
    for (const [path, expected] of kept) {
      const res = await fetch(`${srv.base}${path}`);
      await res.arrayBuffer();
      assert.equal(res.headers.get('cache-control') ?? '', expected, path);
    }
  });
});
