const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  {
    ignores: [
      'dist/*',
      'e2e/.out/*',
      'bench/.out/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
    ],
  },
  { files: ['**/*.{js,jsx,ts,tsx}'], ignores: ['server/**'], extends: [expoConfig] },
  // The backend is plain Node: typescript-eslint's recommended rules, none of the app's React ones.
  { files: ['server/**/*.ts'], extends: [tseslint.configs.recommended] },
  prettier,
  {
    // Test harness components hand values out of render on purpose, and `use…` helpers there
    // are jest lifecycle helpers, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
