// Two projects: the platform-free core (and the stand-in) in plain Node, and
// the app's components under jest-expo. `*.test.ts` runs in Node, `*.test.tsx`
// under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A clean clone's first run transforms each module as a test first requires it, with every worker at
  // it at once; a component test's first render can then take seconds. Twenty still catches a hang.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/checks/*.test.ts',
        '<rootDir>/e2e/harness/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of this ESM file.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setupApp.ts'],
      // jest-expo resolves the "react-native" export of mobx, an untransformed ES module; use the CommonJS build.
      moduleNameMapper: {
        ...alias,
        '^mobx$': '<rootDir>/node_modules/mobx/dist/index.js',
        '^mobx-react-lite$': '<rootDir>/node_modules/mobx-react-lite/dist/index.js',
      },
    },
  ],
};
