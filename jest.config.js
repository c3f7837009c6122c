// Two projects: the app under jest-expo, and Node-side code (server, importers, bench helpers)
// in a plain Node environment so native modules and real sockets behave as in production. The
// backend client is tested there too: jest-expo replaces the global fetch with a native stub.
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
      // kysely, jose, typebox and content-disposition ship only as ES modules, as does
      // expo/virtual/env, which Babel puts in place of EXPO_PUBLIC_ variables.
      transformIgnorePatterns: [
        '/node_modules/(?!(kysely|jose|typebox|content-disposition|expo/virtual)/)',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
