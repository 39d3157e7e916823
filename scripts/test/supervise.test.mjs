// The project's start scripts take their children down with them, however they are stopped,
// and say so when the services' port is taken.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from '../lib.mjs';
import { gone, lines, pidsReady, WAIT_MS } from './processes.mjs';

const fixture = join(root, 'scripts/test/fixtures/supervised.mjs');
// A failing test must not hang or leave processes behind.
const LIMIT = { timeout: 3 * WAIT_MS };
const bothReady = (seen) => pidsReady(seen).length === 2;

test(
  'a signal to the script reaches every child, and the script ends with them',
  LIMIT,
  async () => {
    for (const signal of ['SIGINT', 'SIGTERM']) {
      const script = spawn(process.execPath, [fixture], { stdio: ['pipe', 'pipe', 'inherit'] });
      const out = lines(script);
      await out.until(bothReady, 'both children');
      const exited = once(script, 'close');
      script.kill(signal);
      const [code] = await exited;
      const pids = pidsReady(out.seen);
      assert.deepEqual(
        out.seen.filter((l) => l.startsWith('got ')).sort(),
        pids.map((p) => `got ${signal} ${p}`).sort(),
      );
      assert.equal(code, 0);
      await gone(pids);
    }
  },
);

test(
  'when the shell that launched it dies (as npm stops a script), the children stop',
  LIMIT,
  async () => {
    // "; :" keeps the shell from replacing itself with the script, as npm's shell does not either.
    const shell = spawn('sh', ['-c', `"${process.execPath}" "${fixture}"; :`], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const out = lines(shell);
    await out.until(bothReady, 'both children');
    shell.kill('SIGKILL');
    await out.until(
      (seen) => seen.filter((l) => l.startsWith('got SIGTERM ')).length === 2,
      'SIGTERM in both children',
    );
    await gone(pidsReady(out.seen));
  },
);

test(
  'a child that ends by itself stops the others, and the script exits with its code',
  LIMIT,
  async () => {
    const script = spawn(process.execPath, [fixture], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, FIXTURE_FIRST_EXIT: '3' },
    });
    const out = lines(script);
    await out.until(bothReady, 'both children');
    const exited = once(script, 'close');
    script.stdin.write('end\n');
    const [code] = await exited;
    assert.equal(code, 3);
    const second = Number(out.seen.find((l) => l.endsWith(' second'))?.split(' ')[1]);
    assert.deepEqual(
      out.seen.filter((l) => l.startsWith('got ')),
      [`got SIGTERM ${second}`],
    );
    await gone(pidsReady(out.seen));
  },
);

test('a taken port is named, with PORT, before anything is started', LIMIT, async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address();
  try {
    const script = spawn(process.execPath, [join(root, 'scripts/server.mjs'), 'main'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    });
    let err = '';
    let out = '';
    script.stderr.on('data', (d) => (err += d));
    script.stdout.on('data', (d) => (out += d));
    const [code] = await once(script, 'close');
    assert.equal(code, 1);
    assert.match(err, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use`));
    assert.match(err, /with PORT: PORT=9000 npm run server/);
    assert.doesNotMatch(out, /Listening/);
  } finally {
    holder.close();
  }
});
