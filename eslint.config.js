// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'e2e/out/*',
      '.expo/*',
      'data/*',
    ],
  },
  {
    files: [
      '*.config.js',
      'scripts/**/*.js',
      'scripts/**/*.mjs',
      'bench/**/*.js',
      'bench/**/*.mjs',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Tests load fresh copies of modules with jest.resetModules() and require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
