// The browser journeys: a web build (served by the stand-in services of each test worker)
// driven in Chromium at a phone's viewport.
import { join } from 'node:path';

import { buildWeb, requireChromium, root, run } from './lib.mjs';

const chromium = requireChromium();
// QUORVIA_E2E_WEB_DIR lets several runs build side by side.
const webDir = process.env.QUORVIA_E2E_WEB_DIR ?? join(root, 'dist-e2e');
buildWeb(webDir);
run(
  process.execPath,
  [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
  {
    env: { ...process.env, CHROMIUM_PATH: chromium, QUORVIA_E2E_WEB_DIR: webDir },
  },
);
