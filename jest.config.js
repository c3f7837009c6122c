// Three projects: the app under jest-expo; Node-side code (server, importers, bench helpers)
// in a plain Node environment so native modules and real sockets behave as in production (the
// backend client is tested there too: jest-expo replaces the global fetch with a native stub);
// and the browser scenarios in e2e/, Node-side as well.
const { existsSync } = require('node:fs');

const nodeRoots = ['server', 'scripts', 'bench', 'src/backend']
  .filter((dir) => existsSync(`${__dirname}/${dir}`))
  .map((dir) => `<rootDir>/${dir}`);

const nodeTransform = {
  '\\.m?[jt]sx?$': [
    'babel-jest',
    { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
  ],
};

// kysely, jose, typebox and content-disposition ship only as ES modules, as does expo/virtual/env,
// which Babel puts in place of EXPO_PUBLIC_ variables.
const nodeTransformIgnore = [
  '/node_modules/(?!(kysely|jose|typebox|content-disposition|expo/virtual)/)',
];

// Browser scenarios hand functions to the page (page.evaluate), so their code must reach Chromium
// as written: types stripped and modules made CommonJS, nothing lowered to helper calls.
const e2eTransform = {
  '\\.m?[jt]sx?$': [
    'babel-jest',
    {
      presets: ['@babel/preset-typescript'],
      // TypeBox, which the server's schemas use, re-exports namespaces.
      plugins: [
        '@babel/plugin-transform-export-namespace-from',
        '@babel/plugin-transform-modules-commonjs',
      ],
    },
  ],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/backend/'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      // Browser scenarios: the exported web build in Chromium against the real server.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: e2eTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/harness/setup.ts'],
    },
  ],
};
