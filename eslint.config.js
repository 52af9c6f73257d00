// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');
const path = require('node:path');

// Screens draw text, inputs, presses and safe areas only through the kit, so that fonts,
// press feedback and accessibility stay uniform.
const kitOnlyImports = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Text',
        'TextInput',
        'SafeAreaView',
        'Pressable',
        'TouchableOpacity',
        'TouchableHighlight',
        'TouchableWithoutFeedback',
        'TouchableNativeFeedback',
      ],
      message: 'Use the kit controls in src/components instead.',
    },
  ],
};

// Colours come from the theme only.
const colourLiteral = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Name colours through Colors in src/theme.',
  },
  {
    selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]',
    message: 'Name colours through Colors in src/theme.',
  },
];

// On the web the units follow the window: a size made from them outside a `unitStyles` factory
// (at module level, say) would keep the window's measure at load. While drawing, `useUnits()`.
const unitsOutsideFactory = [
  {
    selector:
      'CallExpression[callee.name=/^(wp|hp|RF|typeSize)$/]:not(CallExpression[callee.name="unitStyles"] CallExpression)',
    message:
      'Make sizes in a unitStyles factory (or with useUnits() while drawing), so they follow the window.',
  },
];

// Imports flow one way: screens → components and services → store → api → utils, theme and
// constants. Each zone names the folders that a layer must not reach into.
const appLayer = (dir) => `./app/src/${dir}`;
const appLayerZones = [
  {
    layer: ['utils', 'theme', 'constants'],
    above: ['api', 'store', 'services', 'components', 'screens', 'navigation'],
  },
  { layer: ['api'], above: ['store', 'services', 'components', 'screens', 'navigation'] },
  { layer: ['store'], above: ['services', 'components', 'screens', 'navigation'] },
  { layer: ['services'], above: ['components', 'screens', 'navigation'] },
  { layer: ['components'], above: ['screens', 'navigation'] },
].flatMap(({ layer, above }) =>
  layer.map((dir) => ({
    target: appLayer(dir),
    from: above.map(appLayer),
    message: `${dir}/ sits below ${above.join(', ')}; move the shared piece down instead.`,
  })),
);
// The kit (the controls at the top of components/, its icons and its barrel) knows nothing of
// features, so importing one control never pulls in the store or the HTTP client.
const featureFolders = ['auth', 'chat', 'home', 'integrations', 'profile'];
const kitZone = {
  target: ['./app/src/components/*.{ts,tsx}', './app/src/components/icons/**'],
  from: [
    ...['services', 'store', 'api'].map(appLayer),
    ...featureFolders.map((folder) => appLayer(`components/${folder}`)),
  ],
  message: 'Kit controls know nothing of features; import feature sheets from their own folder.',
};
// On the server the routes use the domains, never the other way round; app.ts wires them up.
const serverDomains = [
  'accounts',
  'assistant',
  'canvas',
  'db',
  'mail',
  'pictures',
  'platform',
  'solar',
  'spectacles',
];
const serverZone = {
  target: serverDomains.map((dir) => `./server/src/${dir}`),
  from: './server/src/routes',
  message: 'Domains do not know their routes; register routes from src/routes or app.ts.',
};

// Every package a file imports is declared by its own workspace (or the root, for the tools).
// The benchmarks run from the root against all three workspaces.
const workspaceDeps = (...dirs) => ({
  'import/no-extraneous-dependencies': [
    'error',
    { includeTypes: true, packageDir: [...dirs, '.'].map((dir) => path.join(__dirname, dir)) },
  ],
});

module.exports = tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/android/**',
      'app/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/coverage/**',
    ],
  },
  ...expoConfig,
  {
    // The app's "@/..." imports resolve through its tsconfig paths.
    files: ['app/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' }, node: true } },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs,js}', 'scripts/**/*.{mjs,js}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    // Playwright fixtures receive a callback named `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/components/**', 'app/src/theme/**'],
    rules: {
      'no-restricted-imports': ['error', kitOnlyImports],
      'no-restricted-syntax': ['error', ...colourLiteral, ...unitsOutsideFactory],
    },
  },
  {
    files: ['app/src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiteral, ...unitsOutsideFactory] },
  },
  {
    // Tests work out the sizes they expect with the units themselves.
    files: ['app/src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiteral] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Rules that need the types: promises nobody waits for or handles, and conditions the types
    // already decide (a guard the types call needless points at a type that is not honest).
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    // A test may drive several layers at once; the product's own files keep to the order.
    ignores: ['app/src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...appLayerZones, kitZone] }] },
  },
  {
    files: ['server/src/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: 'server/tsconfig.json' }, node: true },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: [serverZone] }] },
  },
  { files: ['app/**/*.{ts,tsx,js}'], rules: workspaceDeps('app') },
  { files: ['server/**/*.ts'], rules: workspaceDeps('server') },
  { files: ['e2e/**/*.{ts,mjs}'], rules: workspaceDeps('e2e') },
  { files: ['bench/**/*.{mjs,tsx}'], rules: workspaceDeps('app', 'server', 'e2e') },
  { files: ['scripts/**/*.mjs'], rules: workspaceDeps() },
  {
    // Only a package's public entry points: its internal files move between releases.
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-internal-modules': ['error', { forbid: ['jotai/vanilla/*/*'] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
