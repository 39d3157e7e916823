// npm hands a signal sent to its own pid (an editor's stop button, `kill <npm's pid>`) to the
// shell it runs a script in, and that shell does not pass it on: the project's start scripts
// replace the shell (`exec`), so the signal reaches the script and the services stop.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { root } from '../lib.mjs';
import {
  endGroupAfterTest,
  eventually,
  gone,
  lines,
  pidsReady,
  WAIT_MS,
  within,
} from './processes.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const LIMIT = { timeout: 3 * SIGNALS.length * WAIT_MS };
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const scratch = mkdtempSync(join(tmpdir(), 'quorvia-npm-signals-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** npm run <script> in dir, its output read line by line. */
function npmRun(dir, script, env = {}) {
  const npm = spawn('npm', ['run', script], {
    cwd: dir,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, npm_config_update_notifier: 'false', ...env },
    // A group of its own, so that a failing test can end everything npm started.
    detached: true,
  });
  endGroupAfterTest(npm);
  const closed = once(npm, 'close');
  return { npm, out: lines(npm), closed: () => within(closed, `npm run ${script} to end`) };
}

/**
 * A package with the project's own command line for `script`, whose scripts/*.mjs file is
 * the supervised fixture: two children that report the signal that stops them.
 */
function standIn(script) {
  const dir = join(scratch, script);
  mkdirSync(join(dir, 'scripts'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: `stand-in-${script}`,
      private: true,
      scripts: { [script]: scripts[script] },
    }),
  );
  const file = /scripts\/(\w+\.mjs)/.exec(scripts[script])?.[1];
  assert.ok(file, `${script} runs a script of scripts/`);
  const fixture = pathToFileURL(join(root, 'scripts/test/fixtures/supervised.mjs'));
  writeFileSync(join(dir, 'scripts', file), `await import(${JSON.stringify(fixture.href)});\n`);
  return dir;
}

test(
  'npm start, npm run server and npm run phone: a signal to npm stops what the script started',
  LIMIT,
  async () => {
    for (const script of ['start', 'server', 'phone']) {
      const dir = standIn(script);
      for (const signal of SIGNALS) {
        const { npm, out, closed } = npmRun(dir, script);
        await out.until((seen) => pidsReady(seen).length === 2, `${script}: both children`);
        npm.kill(signal);
        await gone(pidsReady(out.seen)).catch((e) => {
          throw new Error(`${script}, ${signal}: ${e.message}`);
        });
        await closed();
        // Each child was stopped by a signal, not killed.
        assert.equal(
          out.seen.filter((l) => l.startsWith('got ')).length,
          2,
          `${script}, ${signal}`,
        );
      }
    }
  },
);

const portFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('npm run server itself: after a signal to npm the port is free again', LIMIT, async () => {
  for (const signal of SIGNALS) {
    const port = await freePort();
    const { npm, out, closed } = npmRun(root, 'server', {
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA: mkdtempSync(join(scratch, 'data-')),
      QUORVIA_DEMO: 'off',
    });
    await out.until((seen) => seen.some((l) => l.startsWith('Listening on')), 'the services');
    assert.equal(await portFree(port), false);
    npm.kill(signal);
    await eventually(
      () => portFree(port),
      () => `${signal}: port ${port} still taken`,
    );
    await closed();
  }
});
