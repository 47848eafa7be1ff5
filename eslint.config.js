const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Core logic runs in plain Node: no React Native and no native library may reach it.
const nativeImports = {
  patterns: [
    {
      group: ['react-native', 'react-native/*', 'react-native-*', 'react-native-*/*'],
      message: 'Core logic stays free of React Native.',
    },
    {
      group: [
        'expo',
        'expo-*',
        'expo/*',
        '@expo/*',
        '@react-native-*/*',
        '@react-native-community/*',
        '@react-navigation/*',
      ],
      message: 'Core logic stays free of native libraries.',
    },
    { group: ['react', 'react/*'], message: 'Core logic stays free of React.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A circle of imports loads a module half-made; test/repo/importCycles.test.ts also
    // follows the lazy require() and import() that this rule does not see.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'web-build/*', 'e2e-artifacts/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{js,mjs}',
      'demo-store/**/*.{js,mjs}',
      'e2e/**/*.{js,mjs,ts}',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'src/config/**/*.ts',
      'src/payment/**/*.ts',
      'src/navigation/**/*.ts',
      'src/onboarding/description.ts',
      'src/onboarding/firstRun.ts',
      'src/storefront/**/*.ts',
      'src/bridge/**/*.ts',
      'src/app/startUp*.ts',
      'src/platform/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/use*.ts', 'src/app/main.ts', 'src/platform/index.ts'],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
]);
