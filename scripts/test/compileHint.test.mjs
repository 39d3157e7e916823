// The web build's first-page scripts carry the compile hint, and their source maps still
// point at the right lines.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import { COMPILE_HINT, hintFirstPageScripts } from '../lib.mjs';

let dir;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build() {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<script src="/_expo/static/js/web/index-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-2.js" defer></script>',
  );
  writeFileSync(join(js, 'index-1.js'), 'run();\n//# sourceMappingURL=index-1.js.map');
  writeFileSync(join(js, 'index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  writeFileSync(join(js, '__common-2.js'), 'shared();');
  // loaded later, by the page that needs it
  writeFileSync(join(js, 'DashboardScreen-3.js'), 'later();');
  return js;
}

test('the scripts of index.html get the hint once; a later page and the maps stay in step', () => {
  const js = build();
  hintFirstPageScripts(dir);
  hintFirstPageScripts(dir);
  assert.equal(
    readFileSync(join(js, 'index-1.js'), 'utf8'),
    `${COMPILE_HINT}run();\n//# sourceMappingURL=index-1.js.map`,
  );
  assert.equal(readFileSync(join(js, '__common-2.js'), 'utf8'), `${COMPILE_HINT}shared();`);
  assert.equal(readFileSync(join(js, 'DashboardScreen-3.js'), 'utf8'), 'later();');
  // one line in front: the first generated line maps to nothing
  assert.equal(JSON.parse(readFileSync(join(js, 'index-1.js.map'), 'utf8')).mappings, ';AAAA');
});
