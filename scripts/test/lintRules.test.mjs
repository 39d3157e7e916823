// The project's own lint rules, run on small sources as if they stood at a path in the tree:
// each trap is refused where it is one and let through where it is allowed.
import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Taken from this file's own place, two folders up, so the tests do not depend on the directory
 * they are started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves all the cases; cwd makes it find the project's own configuration.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The code is linted as text, so nothing has to exist at the path; the path only decides which
 * settings apply. Messages of every rule come back, not just those of the rule a case is about.
 */
async function messages(file, code) {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result.messages.map((m) => m.message);
}

/** [what, file, code, part of the refusal, or null where the code is allowed] */
function check(cases) {
  // Registers one test per case, named by its first item, so a failure points at a single trap.
  for (const [what, file, code, refusal] of cases) {
    test(what, async () => {
      const found = await messages(file, code);
      // An allowed case must draw no message at all, so its code has to satisfy every other rule
      // too. A refused one needs a single message containing the given text, and further messages
      // do no harm.
      if (refusal === null) assert.deepEqual(found, []);
      else
        assert.ok(
          found.some((m) => m.includes(refusal)),
          `${file}: ${found.join(' | ')}`,
        );
    });
  }
}

/**
 * Has to stay a part of the rule's message: rewording the message in the lint configuration fails
 * the cases that expect it.
 */
const PALETTE = 'Take colours from Palette';

// The refused cases vary how a colour is written: long and short hex, upper and lower case, a JSX
// attribute, a template, inside a longer text, rgba. The allowed ones mark the limits: the palette
// file, a test file, and `#12`, whose two digits are too few for a hex colour.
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

const FACE = 'not its public face';
/**
 * The export uses the imported name, so that an allowed case is not refused for an unused import.
 */
const importOf = (module) => `import { x } from '${module}';\nexport const y = x;\n`;

// The importing file counts as much as the module: orderFields is refused to funds but allowed to
// src/app, and BankCubit is allowed to home but refused to core and shell. BankCubitHelpers guards
// against a rule that compares only the start of a face's name.
describe('a feature imports another only through its public face', () => {
  check([
    [
      "another feature's inner module",
      'src/features/funds/FundRecord.ts',
      importOf('@/features/orders/orderFields'),
      FACE,
    ],
    [
      'from a page folder',
      'src/features/funds/PaymentScreen/Tab.tsx',
      importOf('@/features/market/parseDecimal'),
      FACE,
    ],
    [
      "another feature's page part",
      'src/features/home/Card.tsx',
      importOf('@/features/orders/OrderScreen/tabRows'),
      FACE,
    ],
    [
      'in a test too',
      'src/features/home/Card.test.tsx',
      importOf('@/features/bank/BankRepository'),
      FACE,
    ],
    [
      'a face with a longer name',
      'src/features/home/Card.tsx',
      importOf('@/features/bank/BankCubitHelpers'),
      FACE,
    ],
    [
      "another feature's public face",
      'src/features/home/Card.tsx',
      importOf('@/features/bank/BankCubit'),
      null,
    ],
    [
      'a face in a page folder',
      'src/features/dashboard/X.tsx',
      importOf('@/features/orders/OrderScreen/OrderScreen'),
      null,
    ],
    [
      'its own modules by alias',
      'src/features/funds/PaymentScreen/Tab.tsx',
      importOf('@/features/funds/FundList'),
      null,
    ],
    ['the shell', 'src/features/user/KYCScreen.tsx', importOf('@/shell/GlobalCubit'), null],
    [
      'the app shell imports any feature',
      'src/app/Thing.tsx',
      importOf('@/features/orders/orderFields'),
      null,
    ],
    [
      'core imports no feature',
      'src/core/log.ts',
      importOf('@/features/bank/BankCubit'),
      'core/ imports no feature',
    ],
    [
      'shell imports no feature',
      'src/shell/Thing.ts',
      importOf('@/features/bank/BankCubit'),
      'shell/ imports no feature',
    ],
  ]);
});

// Each case expects words of its own, so a refusal by a different rule does not pass for the right
// one. All of these are refusals; a change that makes one of these rules too strict would not show
// here.
describe('the other traps', () => {
  check([
    ['a climbing import', 'src/features/x/A.ts', importOf('../y/B'), 'Import through @/'],
    [
      'a platform file by name',
      'src/features/x/A.ts',
      importOf('./B.web'),
      'without its platform suffix',
    ],
    [
      "a context's own toast",
      'src/features/x/A.ts',
      'export const f = (ctx) => ctx.showErrorToast("no");\n',
      'Show toasts with Toasts',
    ],
    [
      'a setting whose name is not public',
      'src/features/x/A.ts',
      'export const u = process.env.API_URL;\n',
      'EXPO_PUBLIC_NAME',
    ],
    [
      '__DEV__ outside config',
      'src/features/x/A.ts',
      'export const d = __DEV__;\n',
      'isDevelopmentBuild',
    ],
    [
      'a type in a .d.ts',
      'src/types/x.d.ts',
      'export interface X { a: string }\n',
      'declare module',
    ],
  ]);
});
