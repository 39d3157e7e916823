// The project's own lint rules, run on small sources as if they stood at a path in the tree:
// each trap is refused where it is one and let through where it is allowed.
import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });

async function messages(file, code) {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result.messages.map((m) => m.message);
}

/** [what, file, code, part of the refusal, or null where the code is allowed] */
function check(cases) {
  for (const [what, file, code, refusal] of cases) {
    test(what, async () => {
      const found = await messages(file, code);
      if (refusal === null) assert.deepEqual(found, []);
      else
        assert.ok(
          found.some((m) => m.includes(refusal)),
          `${file}: ${found.join(' | ')}`,
        );
    });
  }
}

const PALETTE = 'Take colours from Palette';

describe('colours come from the palette', () => {
  check([
    [
      'a hex colour in a page',
      'src/features/x/Page.tsx',
      "export const s = { color: '#FFFFFF' };\n",
      PALETTE,
    ],
    ['a short hex colour in core', 'src/core/ui/Thing.tsx', "export const s = '#fff';\n", PALETTE],
    ['the brand colour', 'src/app/Thing.tsx', "export const s = '#5170a9';\n", PALETTE],
    [
      'a colour in a JSX attribute',
      'src/features/x/Page.tsx',
      'export const e = <X color="#000000" />;\n',
      PALETTE,
    ],
    [
      'a colour inside a text',
      'src/features/x/Page.tsx',
      "export const g = 'linear-gradient(#5170A9 0%, #1E3266 100%)';\n",
      PALETTE,
    ],
    [
      'a colour in a template',
      'src/features/x/Page.tsx',
      'export const g = `0 0 4px #00000080`;\n',
      PALETTE,
    ],
    [
      'an rgba colour',
      'src/features/x/Page.tsx',
      "export const s = 'rgba(0,0,0,0.45)';\n",
      PALETTE,
    ],
    [
      'the palette itself',
      'src/core/ui/palette.ts',
      "export const Palette = { white: '#FFFFFF' };\n",
      null,
    ],
    [
      'a test writing the expected colour out',
      'src/features/x/Page.test.tsx',
      "export const c = '#FFFFFF';\n",
      null,
    ],
    [
      'a number sign that is no colour',
      'src/features/x/Page.tsx',
      "export const t = 'Order #12';\n",
      null,
    ],
  ]);
});
