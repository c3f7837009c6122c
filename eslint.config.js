const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
// eslint-config-expo brings `globals`; the lint setup is its to keep.
// eslint-disable-next-line import/no-extraneous-dependencies
const globals = require('globals');

// Layers by path. Engines and holders (every app module outside the platform adapters that is not
// a component, hook, provider, screen or route file) are plain TypeScript: they run, are tested
// and are benchmarked anywhere, the server included, and take platform services as arguments.
// Only the adapters touch the platform's packages; src/services builds the app's process-wide
// instances from them, as providers do for the holders they create. Screens compose the UI kit.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/test/**'];
const PLATFORM = ['src/platform/**'];
const VIEWS = [
  'src/**/*.tsx',
  'src/**/use[A-Z]*.ts',
  'src/app/**',
  'src/ui/controls/**',
  'src/services/**',
];
const SCREENS = ['src/screens/**'];

const PLATFORM_PACKAGES = [
  'expo-location',
  'expo-task-manager',
  'expo-speech',
  'expo-haptics',
  'expo-keep-awake',
  'expo-secure-store',
  'react-native-webview',
  'expo-speech-recognition',
  'expo-network',
];

const platformPackages = [
  { group: PLATFORM_PACKAGES, message: 'Only the adapters in src/platform use the platform.' },
];
// The car module is looked up by name through expo's native module registry.
const nativeModules = {
  name: 'expo',
  importNames: ['requireNativeModule', 'requireOptionalNativeModule'],
  message: 'Only the adapters in src/platform look up native modules.',
};
const engineRestrictions = {
  paths: [nativeModules],
  patterns: [
    {
      group: ['react', 'react/*', 'react-native', 'react-native-*', 'react-dom'],
      message: 'Engines and holders stay free of React; components and hooks hold it.',
    },
    {
      group: ['expo', 'expo-*', '@expo/*', 'expo-router'],
      message: 'Engines and holders stay free of Expo.',
    },
    {
      group: ['@/platform', '@/platform/*'],
      allowTypeImports: true,
      message: 'Engines and holders take platform services as arguments (types only).',
    },
  ],
};
const viewRestrictions = { paths: [nativeModules], patterns: platformPackages };
const screenRestrictions = {
  paths: [
    nativeModules,
    {
      name: 'react-native',
      importNames: [
        'Text',
        'TextInput',
        'Pressable',
        'TouchableOpacity',
        'TouchableHighlight',
        'TouchableWithoutFeedback',
        'Button',
      ],
      // A ref's type names the native control; only rendering one is the kit's.
      allowTypeImports: true,
      message: 'Screens use the UI kit from @/ui/controls for text, fields and pressables.',
    },
  ],
  patterns: platformPackages,
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/',
      'dist/',
      'server/dist/',
      '.expo/',
      'var/',
      'src/generated/',
      'expo-env.d.ts',
    ],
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
    // `@/` resolves through tsconfig, so cycles and dependencies are followed across aliases.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // Tests, their helpers, benchmarks, developer scripts and tooling may use dev dependencies.
    files: [
      ...TESTS,
      'bench/**',
      'e2e/**',
      'scripts/**',
      'server/tools/**',
      '.ci/**',
      '*.js',
      '*.mjs',
      '*.ts',
    ],
    rules: {
      'import/no-extraneous-dependencies': ['error', { devDependencies: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...PLATFORM, ...VIEWS, ...TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', engineRestrictions] },
  },
  {
    files: VIEWS,
    ignores: [...PLATFORM, ...SCREENS, ...TESTS],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', viewRestrictions] },
  },
  {
    files: SCREENS,
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', screenRestrictions] },
  },
]);
