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
  // Builds a hook of themed styles.
  'src/ui/theme/makeStyles.ts',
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

// The folders of src/ in layers, lowest first. A folder imports only from layers below its own,
// so every arrow between folders points one way; a module two layers need goes down, or to a
// folder of its own. services/ builds the process-wide instances, for the views above it.
const LAYERS = [
  ['lib'],
  ['geo', 'platform', 'generated', 'data', 'backend'],
  ['state', 'car'],
  ['location', 'offline'],
  ['services'],
  ['ui', 'account', 'search'],
  ['map', 'sections'],
  ['navigation', 'drive'],
  ['screens'],
  ['app'],
];
const layerZones = LAYERS.flatMap((layer, i) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(i)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/${other}`),
    message: `src/${folder} is in layer ${i + 1} of ${LAYERS.length}; it imports only from folders below it (see LAYERS in eslint.config.js).`,
  })),
);
// The server and the scripts share points and lines through @/geo, never the app's navigation.
const serverZones = ['./server', './scripts'].map((target) => ({
  target,
  from: './src/navigation',
  message: 'Points and distances come from @/geo/geometry, the route line from @/geo/line.',
}));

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
// Screens reach the platform and the backend through the app's services context (`useDeps`);
// only the root layout, which sets that context, builds it from the process-wide instances.
const ROOT_LAYOUT = 'src/screens/shell/RootLayout.tsx';
const screenServiceRestrictions = {
  paths: [
    ...screenRestrictions.paths,
    {
      name: '@/backend/api',
      importNames: ['Api', 'api', 'setAuthToken'],
      message: 'Screens call the backend through useDeps().api.',
    },
  ],
  patterns: [
    ...platformPackages,
    {
      group: ['@/platform/*', '!@/platform/*/types'],
      allowTypeImports: true,
      message: 'Screens get platform services from useDeps(); they import platform types only.',
    },
    {
      group: ['@/services/*', '!@/services/deps'],
      message: "Screens get the app's services from useDeps().",
    },
  ],
};

// Screens name their styles (makeStyles(theme) or StyleSheet.create) and take colours from the
// theme; a screen past 300 lines of code is split into its pieces.
const SCREEN_STYLE_RULES = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'JSXAttribute[name.name=/[sS]tyle$/] ObjectExpression',
      message: 'Name the style (makeStyles or StyleSheet.create) instead of style={{…}} in JSX.',
    },
    {
      selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
      message: 'Colours come from the theme (useTheme, makeStyles), not literals.',
    },
  ],
  'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
};

// Server layers. Routes parse with their schema and call services (beside the context, the errors,
// the rate-limit settings and the worker pools they are handed); services hold the rules and call
// repositories; the road engine in routing/ is pure. From the app the server shares only
// geometry, text matching, the bundled place lists and base map, and the wire types.
const SERVER_FROM_APP = {
  regex:
    '^@/(?!(backend/types|geo/\\w+|search/(match|wordIndex)|data/(mjesta|objekti|types|baseMap))$)',
  message:
    'The server shares only geometry, text matching, place data and wire types with the app.',
};
const ROUTE_IMPORTS = {
  regex:
    '^(\\./|\\.\\./(?!(services|schema)/|(context|errors|plugins/limits|workers/(pool|mapLane))$))',
  message: 'Routes import services, schemas, the context and errors only.',
};
const ROUTING_IMPORTS = {
  regex: '^\\.\\./(services|db)(/|$)',
  message: 'The road engine in routing/ is pure: no services, no database.',
};
const serverRestrictions = (...patterns) => ['error', { patterns: [SERVER_FROM_APP, ...patterns] }];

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
    files: ['src/**', 'server/**', 'scripts/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...serverZones] },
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
    ignores: [...TESTS, ROOT_LAYOUT],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', screenServiceRestrictions] },
  },
  {
    files: [ROOT_LAYOUT],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', screenRestrictions] },
  },
  {
    files: SCREENS,
    ignores: TESTS,
    rules: SCREEN_STYLE_RULES,
  },
  {
    files: ['server/**/*.ts'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': serverRestrictions() },
  },
  {
    files: ['server/src/routes/**/*.ts'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': serverRestrictions(ROUTE_IMPORTS) },
  },
  {
    files: ['server/src/routing/**/*.ts'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': serverRestrictions(ROUTING_IMPORTS) },
  },
]);
