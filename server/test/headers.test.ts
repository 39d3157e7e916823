import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';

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
      await res.arrayBuffer();
      const h = (name: string) => res.headers.get(name) ?? '';
      assert.match(h('content-security-policy'), /(^|;)script-src 'self'(;|$)/, url);
      assert.match(h('content-security-policy'), /frame-ancestors 'none'/, url);
      assert.equal(h('x-content-type-options'), 'nosniff', url);
      assert.equal(h('referrer-policy'), 'no-referrer', url);
      assert.equal(h('x-frame-options'), 'DENY', url);
      assert.equal(h('strict-transport-security'), '', url);
    }
  });
});
