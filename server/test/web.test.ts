import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { tempDir } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/app.ts';
import { createServices, type Services } from '../src/services.ts';

describe('web app hosting', () => {
  const web = tempDir('quorvia-web-');
  const data = tempDir();
  let s: Services;
  let app: FastifyInstance;
  let base: string;
  before(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Quorvia</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    s = createServices(
      loadConfig({ QUORVIA_DATA: data, QUORVIA_WEB_DIR: web, PORT: '0', QUORVIA_DEMO: 'off' }),
      { quietMail: true },
    );
    app = await buildApp(s);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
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
    const api = await fetch(`${base}/app/api/api/nothing`, html);
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { status: number }).status, 0);
    assert.equal((await fetch(`${base}/get/mk/`)).status, 200);
  });
});
