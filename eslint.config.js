// Lint: Expo's rules with typescript-eslint; platform libraries stay behind ports.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const tseslint = require('typescript-eslint');

const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@sentry/react-native',
  'expo-device',
  'expo-localization',
  'expo-application',
  'expo-web-browser',
  'expo-camera',
  'expo-keep-awake',
  'expo-secure-store',
  'expo-quick-actions',
  'react-native-nfc-manager',
  'react-native-webview',
];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/**/testing/**'];
// The icon package's index brings every set's glyph map into the bundle, and
// its Material set some 2,000 code points: the app draws from its own set.
const iconSets = ['@expo/vector-icons', '@expo/vector-icons/MaterialIcons'].map((name) => ({
  name,
  message: 'Draw icons with MaterialIcons from src/ui/icons (add a missing glyph there).',
}));
const shellLibraries = [
  '@react-navigation/*',
  'react-native-toast-message',
  'redux-saga-test-plan',
];
// Texts are looked up through src/i18n (`t`, `useTexts`), whose keys are typed.
const i18nLibraries = ['i18next'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      '.expo/*',
      '.devcloud/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/shell/**',
      'src/navigation/**',
      'src/ui/**',
      'src/i18n/**',
      'src/test/**',
      'src/release/dialog/*.native.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconSets,
          patterns: [
            {
              group: [...platformLibraries, ...shellLibraries, ...i18nLibraries],
              message:
                'Reach the platform through src/platform ports and navigation through src/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shell, navigation and the ui kit wrap the navigation and toast libraries.
    files: ['src/{shell,navigation,ui}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: iconSets,
          patterns: [
            { group: platformLibraries, message: 'Reach the platform through src/platform ports.' },
            { group: i18nLibraries, message: 'Look texts up through src/i18n.' },
          ],
        },
      ],
    },
  },
  {
    // The language layer wraps the i18n libraries.
    files: ['src/i18n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...platformLibraries, ...shellLibraries],
              message: 'The language layer needs no platform or shell library.',
            },
          ],
        },
      ],
    },
  },
  // The layers run one way: shell → features → ui, navigation, api → platform.
  // Tests and their harnesses may reach any layer.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...testFiles, 'src/shell/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell', '**/shell/**'],
              allowTypeImports: true,
              message:
                'The shell composes the app and is imported by nobody; only the store state type may be imported.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer is the bottom: it imports nothing of the app.',
            },
            {
              target: './src/api',
              from: './src',
              except: ['./api', './platform'],
              message: 'The HTTP layer imports only src/platform and its own files.',
            },
            {
              target: './src/navigation',
              from: './src',
              except: ['./navigation', './platform'],
              message: 'Navigation imports only src/platform and its own files.',
            },
            {
              target: ['./src/ui', './src/images'],
              from: './src',
              except: [
                './ui',
                './images',
                './i18n',
                './navigation',
                './api',
                './platform',
                './shell/store.ts',
              ],
              message: 'The kit below the features imports no feature.',
            },
            {
              target: './src/i18n',
              from: './src',
              except: ['./i18n', './platform'],
              message: 'The language layer imports only src/platform and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    // What a user reads or hears comes from the catalogue: no words written
    // into a screen, in its text or in the props that are read out.
    files: ['src/**/*.tsx'],
    ignores: [...testFiles, 'src/platform/sim/**', 'src/platform/camera.web.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'should-validate-template': true,
          'jsx-attributes': {
            include: [
              'title',
              'text',
              'label',
              'heading',
              'hint',
              'message',
              'headerTitle',
              'subTitle',
              'placeholder',
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'aria-description',
              'returnKeyLabel',
              'clearLabel',
              'btnText',
              'titleText',
              'descriptionText',
            ],
          },
        },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
