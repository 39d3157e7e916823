// Unit, holder and screen tests run in the app's own transform; contract tests run the
// app's repositories against the stand-in services over real HTTP.
const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/server/',
    '<rootDir>/dist/',
    '<rootDir>/web-build/',
    '<rootDir>/dist-phones/',
    // Benchmark runs leave whole Expo apps here, whose package names collide.
    '<rootDir>/bench-results/',
  ],
  // The same `@/` (src/) and `@test/` (test/) aliases that tsconfig gives the type checker and Metro.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
};

module.exports = {
  projects: [
    {
      ...base,
      displayName: 'app',
      setupFilesAfterEnv: ['<rootDir>/test/warmRenderer.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      // Every endpoint through every fault, via the app's own holders and repositories.
      ...base,
      displayName: 'faults',
      testMatch: ['<rootDir>/test/faults/**/*.test.ts?(x)'],
    },
    {
      ...base,
      displayName: 'contract',
      testEnvironment: '<rootDir>/test/contract/environment.js',
      setupFilesAfterEnv: ['<rootDir>/test/contract/setup.ts'],
      testMatch: ['<rootDir>/test/contract/**/*.test.ts'],
      globalSetup: '<rootDir>/test/contract/globalSetup.ts',
      globalTeardown: '<rootDir>/test/contract/globalTeardown.ts',
    },
  ],
};
