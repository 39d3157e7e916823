const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports that climb folders break when a file moves; src/ and test/ have aliases.
const climbing = { group: ['../*'], message: 'Import through @/ (src) or @test/ (test).' };

const tests = ['**/*.test.ts', '**/*.test.tsx'];

// Traps in app code that a rule can see (docs/ARCHITECTURE.md lists them with the rest).
// A colour written out anywhere but the palette is a second definition of it, which drifts.
const colourMessage =
  'Take colours from Palette (@/core/ui/palette); add a name there if none fits.';
const colourText = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgb|hsl)a?\\(/';
const colourLiterals = [
  { selector: `Literal[value=${colourText}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourText}]`, message: colourMessage },
];
const toastThroughContext = {
  selector:
    "CallExpression[callee.property.name=/^show(Error|Success)Toast$/]:not([callee.object.name='Toasts'])",
  message: 'Show toasts with Toasts.showErrorToast(message, ctx) / Toasts.showSuccessToast.',
};
// Expo writes a setting into the bundle only where it reads process.env.EXPO_PUBLIC_NAME (the
// expo rules already refuse a computed name and destructuring).
const inlinedSetting = 'Read a setting as process.env.EXPO_PUBLIC_NAME, written out.';
const settings = [
  {
    selector:
      ":not(MemberExpression, VariableDeclarator[id.type='ObjectPattern']) > MemberExpression[object.name='process'][property.name='env']",
    message: inlinedSetting,
  },
  {
    selector:
      "MemberExpression[object.object.name='process'][object.property.name='env'][computed=false]:not([property.name=/^EXPO_PUBLIC_/])",
    message: inlinedSetting,
  },
];

// The bundler picks X.web.tsx or X.tsx; naming one brings the other platform's code in.
const platformByName = {
  group: ['*.web', '*.native'],
  message: 'Import the module without its platform suffix; the bundler picks the file.',
};
// What each feature lets the others import: its public face. Anything else in a feature
// folder is its own; what two features share lives in core/ (machinery) or shell/ (the
// dashboard's page holder), and an arrow between two features is written here on purpose.
const featureFaces = {
  account: ['SettingScreen'],
  alerts: ['PriceAlertDialog'],
  bank: ['BankCubit', 'BankList', 'useShownSettings'],
  dashboard: [],
  funds: ['PaymentScreen/PaymentScreen'],
  home: ['DefaultScreen'],
  market: ['MarketDataCubit', 'HomeScreen', 'ShowBUYSELLPage'],
  orders: ['OrderCubit', 'OrderScreen/OrderScreen'],
  user: ['UserCubit', 'UserModel', 'useShownUser', 'KYCScreen'],
};
const faces = Object.entries(featureFaces).flatMap(([f, modules]) =>
  modules.map((m) => `${f}/${m}`),
);
const featureBoundary = (feature) => ({
  regex: `^@/features/(?!${feature}/)(?!(${faces.join('|')})$)`,
  message:
    "Another feature's module that is not its public face (featureFaces in eslint.config.js): " +
    'move what both use to core/ or shell/, or name the module there.',
});

const appImports = (more) => ({
  patterns: [climbing, platformByName, ...more],
  paths: [
    {
      name: '@/core/ui/Toasts',
      importNames: ['showToast'],
      message: 'Show toasts with Toasts.showErrorToast(message, ctx) / Toasts.showSuccessToast.',
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'dist-phones/*',
      'dist-e2e/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'data/*',
      '.expo/*',
      'bench-results/*',
      // Caught by the expo config's '*.web.*' pattern, but JSON, not code.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  { rules: { 'import/no-unresolved': 'off' } },
  {
    files: ['src/**', 'test/**', 'e2e/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    // App code; tests import a `.web` file by name to test it.
    files: ['src/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', appImports([])],
      'no-restricted-syntax': ['error', ...colourLiterals, toastThroughContext, ...settings],
      'no-restricted-globals': [
        'error',
        { name: '__DEV__', message: 'Use isDevelopmentBuild from @/core/config.' },
      ],
    },
  },
  {
    // Shared machinery knows no feature and no page.
    files: ['src/core/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        appImports([{ group: ['@/features/*', '@/app/*'], message: 'core/ imports no feature.' }]),
      ],
    },
  },
  {
    // The shell is shared by the features, like core/, and knows none of them.
    files: ['src/shell/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        appImports([{ group: ['@/features/*', '@/app/*'], message: 'shell/ imports no feature.' }]),
      ],
    },
  },
  ...Object.keys(featureFaces).flatMap((feature) => [
    {
      files: [`src/features/${feature}/**`],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', appImports([featureBoundary(feature)])] },
    },
    {
      files: [`src/features/${feature}/**/*.test.ts`, `src/features/${feature}/**/*.test.tsx`],
      rules: {
        'no-restricted-imports': ['error', { patterns: [climbing, featureBoundary(feature)] }],
      },
    },
  ]),
  {
    files: ['src/core/ui/palette.ts'],
    rules: { 'no-restricted-syntax': ['error', toastThroughContext, ...settings] },
  },
  {
    // The context's own toast hooks are built here.
    files: ['src/core/ui/Toasts.tsx', 'src/core/ui/useScreenContext.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...settings] },
  },
  {
    // config.ts defines isDevelopmentBuild; the navigators need the literal, since the bundler
    // drops a development-only branch (and its require) only when it sees __DEV__ itself.
    files: [
      'src/core/config.ts',
      'src/app/navigation/webPages.tsx',
      'src/app/navigation/AppNavigator.native.tsx',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // skipLibCheck skips every .d.ts: a type in one is never checked. Project types live in
    // types.ts modules; a .d.ts only declares an outside module.
    files: ['**/*.d.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Program > :not(TSModuleDeclaration[id.type='Literal'])",
          message:
            "A .d.ts holds only declare module '...' blocks; project types go in a types.ts.",
        },
      ],
    },
  },
  {
    // The shared machinery's imports point one way; what two modules share has its own.
    files: ['src/core/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // jest loads global set-up outside its module mapper, so these keep plain paths.
    files: ['test/contract/globalSetup.ts', 'test/contract/globalTeardown.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'server/**', 'e2e/**', 'test/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests grab holders out of components on purpose.
    files: ['**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
  },
]);
