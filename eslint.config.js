const expoConfig = require('eslint-config-expo/flat')
const tseslint = require('typescript-eslint')

// Secrets never reach the log: a logger or console call whose arguments name a password, a
// one-time code, a token, the box key or a cookie value is refused.
const secretInLog = {
  selector:
    'CallExpression[callee.object.name=/^(logger|console)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(password|newPassword|currentPassword|tmpPassword|otp|code|recaptchaToken|token|pushToken|boxKey|cookie|cookies)$/]',
  message: 'Do not log passwords, one-time codes, tokens, keys or cookie values.',
}

// The layers, top to bottom; each may import only the ones below it. Start-up wires them all.
// Pure helpers at the root of src/ form the base, which imports no layer.
const startup = ['./src/main.ts', './src/mainProduction.ts', './src/setupApp.ts']
const layers = [
  './src/views',
  './src/services',
  './src/api',
  './src/model',
  './src/extensions',
  './src/platform',
]
const base = [
  'logger',
  'flavors',
  'firebaseOptions',
  'theme',
  'i18n',
  'json',
  'AppLocale',
  'formats',
].map((name) => `./src/${name}.ts`)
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

// A page acts only for itself: closing "the top route" or replacing it belongs to the navigator
// module; pages, dialogs, models and flows close and replace through their route's handle.
const unscopedNavigation = ['pop', 'canPop', 'pushReplacementNamed'].map((property) => ({
  object: 'appNavigator',
  property,
  message: "Close or replace through the page's own route: useRouteHandle().close/replaceWith.",
}))
// The navigator module and the entry points that act on the app as a whole (sign-out on 401,
// a push message's page, the payment return, the drawer, the doctor's sign-out, the app's
// root, the kit's press guard) may use the app-wide navigator.
const appWideNavigation = [
  'src/views/routes/navigator.ts',
  'src/views/routes/RouteHandle.ts',
  'src/views/routes/useCloseRoute.ts',
  'src/views/routes/AppNavigator.tsx',
  'src/views/routes/showDialog.ts',
  'src/views/startup/wireViews.ts',
  'src/views/drawerNavigation.ts',
  'src/views/pacs/doctorSignOut.ts',
  'src/views/agenda/closePaymentPage.ts',
  'src/views/LumoraApp.tsx',
  'src/views/components/useGuardedPress.ts',
  'src/views/components/SnackBarHelper.tsx',
]

// The package root carries every icon family's glyph map into the entry bundle.
const iconFamilies = {
  name: '@expo/vector-icons',
  message: "Import the family's module, e.g. '@expo/vector-icons/MaterialIcons'.",
}

// What acts on the whole stack or over whatever page is on top, by any local name: pages get
// none of it, only their route's handle.
const appWideImports = [
  {
    group: ['@/views/routes/navigator', '**/routes/navigator'],
    importNames: ['navigatorKey', 'routeNavigation', 'topRouteId', 'appNavigator'],
    message: "Pages act through their route's handle (useRouteHandle).",
  },
  {
    group: ['@/views/routes/showDialog', '**/routes/showDialog'],
    importNames: ['showDialogFrom'],
    message: "Pages show dialogs through their route's handle (useRouteHandle().showDialog).",
  },
  {
    group: ['@/views/components/SnackBarHelper', '**/components/SnackBarHelper'],
    importNames: ['SnackBarMessenger'],
    message: "Pages show snack bars through their route's handle (useRouteHandle().showSnackBar).",
  },
]

// A bare touchable takes a second tap, and an unscoped push, dialog or snack bar acts over
// whatever page is on top: pages use the kit's guarded pressables and their route's handle.
// (Own rules rather than selectors: no-restricted-syntax already carries other lists per file.)
const pageLocal = {
  rules: {
    'bare-pressable': {
      meta: { type: 'suggestion', schema: [] },
      create: (context) => {
        const report = (node) =>
          context.report({
            node,
            message: `A bare ${context.sourceCode.getText(node.name)} takes a second tap: use a kit pressable or useGuardedPress.`,
          })
        const pressables = /^(Pressable|TouchableRipple|IconButton|Touchable\w*)$/
        // A Text may take a press that useGuardedPress made (by the name it was given).
        const guarded = new Set()
        const texts = []
        return {
          VariableDeclarator(node) {
            if (
              node.id.type === 'Identifier' &&
              node.init?.type === 'CallExpression' &&
              node.init.callee.name === 'useGuardedPress'
            ) {
              guarded.add(node.id.name)
            }
          },
          JSXOpeningElement(node) {
            const name =
              node.name.type === 'JSXMemberExpression' ? node.name.property.name : node.name.name
            if (typeof name !== 'string') return
            if (pressables.test(name)) return report(node)
            const onPress = node.attributes.find(
              (a) => a.type === 'JSXAttribute' && a.name.name === 'onPress',
            )
            if (name === 'Text' && onPress) texts.push({ node, onPress })
          },
          'Program:exit'() {
            for (const { node, onPress } of texts) {
              const value = onPress.value
              const isGuarded =
                value?.type === 'JSXExpressionContainer' &&
                value.expression.type === 'Identifier' &&
                guarded.has(value.expression.name)
              if (!isGuarded) report(node)
            }
          },
        }
      },
    },
    'unscoped-effect': {
      meta: { type: 'suggestion', schema: [] },
      create: (context) => ({
        "MemberExpression[object.name='appNavigator'][property.name=/^(pushNamed|push|pushNamedAndRemoveUntil)$/], MemberExpression[object.name='SnackBarHelper'][property.name=/^(show|error|info)$/], CallExpression[callee.name='showDialog']"(
          node,
        ) {
          context.report({
            node,
            message:
              "Acts over whatever page is on top: go through the page's route handle (useRouteHandle).",
          })
        },
      }),
    },
  },
}

module.exports = [
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'import/no-duplicates': 'off',
      'no-restricted-syntax': ['error', secretInLog],
      // The package root carries every icon family's glyph map into the entry bundle.
      'no-restricted-imports': ['error', { paths: [iconFamilies] }],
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...appWideNavigation],
    rules: { 'no-restricted-properties': ['error', ...unscopedNavigation] },
  },
  {
    // The kit's pressables are the guarded ones.
    files: ['src/views/**/*.tsx'],
    ignores: [
      '**/*.test.tsx',
      'src/views/components/**',
      'src/views/cards/**',
      'src/views/routes/**',
    ],
    plugins: { 'page-local': pageLocal },
    rules: { 'page-local/bare-pressable': 'error' },
  },
  {
    files: ['src/views/**/*.ts', 'src/views/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      ...appWideNavigation,
      'src/views/components/SnackBarHelper.tsx',
      'src/views/routes/showDialog.ts',
    ],
    plugins: { 'page-local': pageLocal },
    rules: {
      'page-local/unscoped-effect': 'error',
      'no-restricted-imports': ['error', { paths: [iconFamilies], patterns: appWideImports }],
    },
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
    files: [
      '*.js',
      'index.ts',
      'plugins/**/*.js',
      'scripts/**/*.js',
      'scripts/**/*.mjs',
      'e2e/**/*.mjs',
    ],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]
