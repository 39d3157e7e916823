/*
 * Checks which web folders the configuration accepts: one with a bundle under _expo/static/js/web
 * passes, and a phone export or a bare page is refused. Most checks call loadConfig directly; the
 * last starts the services as a separate process to see the message and exit code.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { tempDir } from './helpers.ts';
import { loadConfig, serverRoot } from '../src/config.ts';

/** A folder as an export leaves it: the page copied from public/, and the given bundles. */
const made: string[] = [];
after(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});
/**
 * Every folder made here is recorded, so the hook above can remove it even after a failed test.
 */
const temp = (prefix?: string) => {
  const dir = tempDir(prefix);
  made.push(dir);
  return dir;
};

/**
 * The folders are created empty, which allows a web folder that exists but holds no bundle.
 */
function exported(bundles: string[], folders: string[] = []): string {
  const dir = temp('quorvia-export-');
  for (const folder of folders) fs.mkdirSync(path.join(dir, folder), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Quorvia</title>');
  for (const bundle of bundles) {
    fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(dir, bundle), 'x');
  }
  return dir;
}

const env = (web: string) => ({
  QUORVIA_WEB_DIR: web,
  QUORVIA_DATA: temp(),
  QUORVIA_DEMO: 'off',
});

describe('the web folder', () => {
  it('is served when it holds a web build', () => {
    const web = exported(['_expo/static/js/web/index-1.js']);
    assert.equal(loadConfig(env(web)).webDir, web);
  });

  it('is refused, with a message, when it holds a phone export or only a page', () => {
    for (const web of [
      exported(['_expo/static/js/android/index-1.hbc']),
      exported([]),
      exported([], ['_expo/static/js/web']),
    ]) {
      assert.throws(() => loadConfig(env(web)), /holds no web build .*npm run build:web/);
    }
  });

  it('stops the services at start with that message', () => {
    const web = exported(['_expo/static/js/ios/index-1.hbc']);
    // The spread order lets the test's values win over the shell's. If the start were not refused,
    // the timeout would end the process instead of blocking the run.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, ...env(web), PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^Could not start: .* holds no web build/m);
    assert.doesNotMatch(run.stdout, /Listening/);
  });
});
