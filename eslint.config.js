const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Pure engines: data in, data out. They must stay free of React, the platform and Expo so they
// run (and are tested and benchmarked) anywhere, the server included.
const ENGINE_FILES = [
  'src/backend/**/*.ts',
  'src/navigation/geometry.ts',
  'src/navigation/progress.ts',
  'src/navigation/announce.ts',
  'src/navigation/carFormat.ts',
  'src/search/match.ts',
  'src/search/localSearch.ts',
  'src/search/intents.ts',
  'src/search/merge.ts',
  'src/search/planar.ts',
  'src/search/wordIndex.ts',
  'src/search/wordTrie.ts',
  'src/data/**/*.ts',
  'src/map/page.ts',
  'src/map/bridge.ts',
  'src/map/bounds.ts',
  'src/ui/format.ts',
  'src/ui/theme/palette.ts',
  'src/ui/theme/tokens.ts',
  'src/ui/theme/looks.ts',
  'src/ui/theme/theme.ts',
  'src/ui/theme/themeState.ts',
  'src/state/store.ts',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/', 'dist/', '.expo/', 'var/', 'src/generated/', 'expo-env.d.ts'],
  },
  {
    files: ['*.js', '*.mjs', 'scripts/**', 'server/**', 'bench/**', 'e2e/**', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Init script injected into the browser page by the e2e harness.
    files: ['e2e/harness/inPage.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ENGINE_FILES,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-native', 'react-native-*'],
              message: 'Engines stay free of React.',
            },
            { group: ['expo', 'expo-*', '@expo/*'], message: 'Engines stay free of Expo.' },
            {
              group: ['@/platform', '@/platform/*'],
              message: 'Engines take platform services as arguments.',
            },
          ],
        },
      ],
    },
  },
]);
