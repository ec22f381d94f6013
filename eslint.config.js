const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'server/*', 'e2e/.out/*', 'node_modules/*'],
  },
  {
    // Test harness components hand values out of render on purpose, and `use…` helpers there
    // are jest lifecycle helpers, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.tsx', 'src/test/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
