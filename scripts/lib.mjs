// Shared bits of the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(new URL('..', import.meta.url).pathname);

// The process that launched this script (npm's shell, or a terminal's).
const launcher = process.ppid;

/** Runs a command in the foreground; exits this script with its code on failure. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

export function start(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
}

/** Chromium from CHROMIUM_PATH or the PATH; null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found for the browser tests.\n' +
        'Install one (Debian: sudo apt-get update && sudo apt-get install -y chromium)\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * Where the web build goes: not expo's own default (dist/), because any `expo export`, a phone
 * one too, first empties its folder and leaves only the public page there.
 */
export const WEB_DIR = 'web-build';

function expoExport(platforms, dir, env, cwd = root, extra = []) {
  run(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      dir,
      ...extra,
    ],
    {
      cwd,
      env: { ...process.env, EXPO_UNSTABLE_HEADLESS: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
}

/**
 * Builds the web app into dir with the given public settings; `cwd` names another Expo
 * project to build the same way (the benchmark's bare app), dir then being inside it.
 */
export function buildWeb(dir = WEB_DIR, env = {}, { cwd = root } = {}) {
  expoExport(['web'], dir, env, cwd);
  hintFirstPageScripts(resolve(cwd, dir));
}

/** The browser's hint to compile every function of a script while the script streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of the scripts index.html loads. Most of what runs before
 * the first screen is in them, and with the hint Chromium compiles them on a background
 * thread while they download, instead of one function at a time on the main thread the first
 * time each is called. Other browsers read a comment. Each source map gains an empty line in
 * front, so that it still points at the right lines.
 */
export function hintFirstPageScripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script src="\/([^"?#]+\.js)"/g)) {
    const file = join(dir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/**
 * Bundles both phone builds into dir; an import that fails only on phones stops the script.
 * `cwd` names another Expo project to bundle (the benchmark's bare app). With `sourceMaps`
 * each bundle gets its map, which names every source file in it; Hermes then moves its
 * location tables from the bytecode into the map, so bundles for measuring are built without.
 */
export function bundlePhones(dir = 'dist-phones', { cwd = root, sourceMaps = false } = {}) {
  expoExport(['android', 'ios'], dir, {}, cwd, sourceMaps ? ['--source-maps'] : []);
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 10_000;

/**
 * Keeps this script alive as long as its children, and takes them down with it: a signal
 * to this process reaches every child, and when one child ends the others are stopped and
 * the script exits with the first one's code. npm runs a script through a shell that does
 * not pass a signal on, so the start scripts replace that shell (`exec node ...` in
 * package.json) and npm's SIGINT and SIGTERM come here. npm itself dies of SIGHUP without
 * passing it on, and a launcher that is gone counts as SIGTERM; otherwise
 * `kill -HUP <pid of npm>` would leave the services on their port.
 */
export function supervise(children, { parentCheckMs = 500 } = {}) {
  const live = new Set(children);
  let exitCode = null;
  let stopping = false;
  const stopAll = (signal) => {
    for (const child of live) child.kill(signal);
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      for (const child of live) child.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };
  for (const child of children) {
    child.on('exit', (code, signal) => {
      live.delete(child);
      if (exitCode === null) {
        exitCode = code ?? 128 + (constants.signals[signal] ?? 0);
        stopAll('SIGTERM');
      }
      if (live.size === 0) process.exit(exitCode);
    });
  }
  for (const signal of STOP_SIGNALS) process.on(signal, () => stopAll(signal));
  const orphaned = () => process.ppid !== launcher;
  if (orphaned()) stopAll('SIGTERM');
  const watch = setInterval(() => {
    if (!orphaned()) return;
    clearInterval(watch);
    stopAll('SIGTERM');
  }, parentCheckMs);
  watch.unref();
}

/**
 * Stops the script with a message naming PORT when the port the services would listen on is
 * taken, before any work is done for them.
 */
export async function requireFreePort(command, env = process.env) {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST?.trim() || '127.0.0.1';
  if (!Number.isInteger(port) || port <= 0 || port > 65535) return;
  const problem = await new Promise((done) => {
    const probe = createServer();
    probe.once('error', (e) => done(e));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(null)));
  });
  if (!problem) return;
  const reason =
    problem.code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is in use, perhaps by another copy of the services.`
      : `Cannot listen on ${host}:${port} (${problem.code ?? problem.message}).`;
  console.error(
    `${reason}\nStop that program, or choose another port with PORT: PORT=9000 ${command}`,
  );
  process.exit(1);
}
