const expoConfig = require('eslint-config-expo/flat')
const tseslint = require('typescript-eslint')

// Secrets never reach the log: a logger or console call whose arguments name a password, a
// one-time code, a token, the box key or a cookie value is refused.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name=/^(logger|console)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(password|newPassword|currentPassword|tmpPassword|otp|code|recaptchaToken|token|pushToken|boxKey|cookie|cookies)$/]",
  message: 'Do not log passwords, one-time codes, tokens, keys or cookie values.',
}

// The layers, top to bottom; each may import only the ones below it. Start-up wires them all.
// Pure helpers at the root of src/ form the base, which imports no layer.
const startup = ['./src/main.ts', './src/mainProduction.ts', './src/setupApp.ts']
const layers = ['./src/views', './src/services', './src/api', './src/model', './src/extensions', './src/platform']
const base = ['logger', 'flavors', 'firebaseOptions', 'theme', 'i18n', 'json', 'AppLocale', 'formats'].map(
  (name) => `./src/${name}.ts`,
)
const layerZones = [
  ...layers.map((target, index) => ({
    target,
    from: [...startup, ...layers.slice(0, index)],
    message: 'Imports point down the layers; a lower layer takes a handler wired at start-up.',
  })),
  {
    target: base,
    from: [...startup, ...layers],
    message: 'The base helpers import no layer.',
  },
]

// A page suppresses the overscroll glow of every scrollable in it: the kit's PageScrollView and
// PageFlatList do; a bare one must say so.
const bareScrollable = {
  selector:
    "JSXOpeningElement[name.name=/^(ScrollView|FlatList|SectionList)$/]:not(:has(JSXAttribute[name.name='overScrollMode']))",
  message: 'Use PageScrollView or PageFlatList (no overscroll glow), or set overScrollMode.',
}

module.exports = [
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: ['**/*.json', 'node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'import/no-duplicates': 'off',
      'no-restricted-syntax': ['error', secretInLog],
      // The package root carries every icon family's glyph map into the entry bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family's module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
    settings: {
      // Platform ports resolve to their device form, as the type check of the tests does.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.json'],
        },
        node: true,
      },
    },
  },
  {
    files: ['src/views/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', secretInLog, bareScrollable] },
  },
  {
    // Tests wire the layers as start-up does, so they may reach any of them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    // useServiceDouble() sets up jest hooks, not React ones: test files call it at top level.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['*.js', 'index.ts', 'plugins/**/*.js', 'scripts/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]
