/*
 * Runs the real app on a free local port over a small web build in a temporary folder, and checks
 * its answers through HTTP requests. The set-up has to write the build first, then create the
 * services and listen; the tests share that one server and only read from it. The last test needs
 * no server: it looks at the page and icon in the public folder beside the server's own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { tempDir } from './helpers.ts';
import { loadConfig, serverRoot } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, type Services } from '../src/services.ts';

const bundle = '_expo/static/js/web/index-79946cd7790752eb8cda794936353147.js';
/**
 * Long and repetitive, so that compressing it pays, and with numbered lines, so that a cut or
 * reordered copy would not compare equal.
 */
const bundleText = Array.from({ length: 2000 }, (_, i) => `var v${i} = ${i};`).join('\n');

describe('web app hosting', () => {
  const web = tempDir('quorvia-web-');
  const data = tempDir();
  let s: Services;
  let app: FastifyInstance;
  let base: string;
  // The files must exist before loadConfig runs, because it throws for a web folder without a
  // bundle under _expo/static/js/web.
  before(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quorvia</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(web, bundle), bundleText);
    fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    s = createServices(
      loadConfig({ QUORVIA_DATA: data, QUORVIA_WEB_DIR: web, PORT: '0', QUORVIA_DEMO: 'off' }),
      { quietMail: true },
    );
    app = await buildApp(s);
    await app.listen({ port: 0, host: '127.0.0.1' });
    // With port 0 the system picks a free port, so the real one is known only after listening. The
    // type also allows a string or null, which is why it is checked.
    const addr = app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  // The app stops taking requests before its database is closed, and the folders go last, when
  // nothing uses them.
  after(async () => {
    await app.close();
    s.db.close();
    for (const d of [web, data]) fs.rmSync(d, { recursive: true, force: true });
  });

  it('serves the build, falls back to index.html for deep links, and keeps service paths as JSON', async () => {
    const html = { headers: { accept: 'text/html,application/xhtml+xml' } };
    assert.match(await (await fetch(`${base}/`, html)).text(), /<title>Quorvia/);
    assert.match(await (await fetch(`${base}/login`, html)).text(), /<title>Quorvia/);
    assert.equal(await (await fetch(`${base}/_expo/app.js`)).text(), 'console.log(1)');
    assert.equal(
      (await fetch(`${base}/_expo/missing.js`)).status,
      404,
      'a missing script is not answered with the page',
    );
    // The request asks for HTML as a browser would, yet a path under the service prefix must not
    // fall back to the page. The body's status of 0 is the service's own failure mark, separate
    // from the HTTP 404.
    const api = await fetch(`${base}/app/api/api/nothing`, html);
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { status: number }).status, 0);
    assert.equal((await fetch(`${base}/get/mk/`)).status, 200);
  });

  it('guards the page: scripts from its own origin only, no framing, no referrer, no sniffing', async () => {
    for (const url of [`${base}/`, `${base}/login`, `${base}/${bundle}`]) {
      const r = await fetch(url, { headers: { accept: 'text/html' } });
      const csp = r.headers.get('content-security-policy') ?? '';
      // Splits the policy into directive names and values, so the checks do not depend on the
      // order of the directives.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      assert.equal(directives.get('script-src'), "'self'", `${url}: ${csp}`);
      assert.equal(directives.get('default-src'), "'self'", url);
      assert.equal(directives.get('frame-ancestors'), "'none'", url);
      assert.equal(directives.get('object-src'), "'none'", url);
      // That directive would make browsers fetch the scripts over HTTPS, which a server on plain
      // HTTP cannot answer.
      assert.ok(
        !directives.has('upgrade-insecure-requests'),
        'plain HTTP on a local network works',
      );
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', url);
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer', url);
      assert.equal(r.headers.get('x-frame-options'), 'DENY', url);
    }
  });

  it('serves the build compressed, content-named files for a year and the page revalidated', async () => {
    // fetch decodes the body itself but keeps the header, so one answer shows both the encoding
    // used and the original text.
    for (const encoding of ['br', 'gzip']) {
      const r = await fetch(`${base}/${bundle}`, { headers: { 'accept-encoding': encoding } });
      assert.equal(r.headers.get('content-encoding'), encoding);
      assert.equal(await r.text(), bundleText, 'decoded it is the same file');
    }
    for (const encoding of ['br', 'gzip']) {
      const deep = await fetch(`${base}/login`, {
        headers: { accept: 'text/html', 'accept-encoding': encoding },
      });
      assert.equal(deep.headers.get('content-encoding'), encoding, 'a deep link too');
      assert.match(await deep.text(), /<title>Quorvia/);
    }
    // Three rules are told apart here. The bundle has a hash in its name, so it may be kept for
    // 31,536,000 seconds, or 365 days. The page keeps its address while its content changes, so it
    // is asked for again each time. The icon has a fixed name too and gets an hour.
    const cache = async (url: string) =>
      (await fetch(`${base}${url}`, { headers: { accept: 'text/html' } })).headers.get(
        'cache-control',
      );
    assert.equal(await cache(`/${bundle}`), 'public, max-age=31536000, immutable');
    assert.equal(await cache('/'), 'no-cache');
    assert.equal(await cache('/index.html'), 'no-cache');
    assert.equal(await cache('/login'), 'no-cache', 'a deep link is the page too');
    const icon = await fetch(`${base}/favicon.ico`);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('cache-control'), 'public, max-age=3600');
    const api = await fetch(`${base}/get/mk/`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(api.headers.get('content-encoding'), null, 'polled answers are not compressed');
  });

  it('ships a page with a description, its icon and a correct http-equiv', () => {
    const page = fs.readFileSync(path.join(serverRoot, '..', 'public', 'index.html'), 'utf8');
    assert.match(page, /<meta http-equiv="X-UA-Compatible"/);
    assert.doesNotMatch(page, /httpEquiv/);
    // Accepts a description of 50 to 160 characters, with any white space between the attributes.
    assert.match(page, /<meta\s+name="description"\s+content="[^"]{50,160}"/);
    assert.match(page, /<link rel="icon" href="\/favicon\.ico"/);
    // Matches a script tag that has no src attribute; the policy's script-src 'self' would block
    // such a script.
    assert.doesNotMatch(page, /<script(?![^>]*\ssrc=)[^>]*>/, 'no inline script');
    const icon = fs.readFileSync(path.join(serverRoot, '..', 'public', 'favicon.ico'));
    assert.deepEqual([...icon.subarray(0, 4)], [0, 0, 1, 0], 'an icon file');
  });
});
