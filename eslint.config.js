const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench*/*', 'node_modules/*', 'tools/media/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // TypeScript resolves imports, platform twins included; the import plugin cannot see those.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'server/**/*.mjs', 'plugins/**/*.js', 'e2e/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs}', '*.config.js', '*.mjs'],
    languageOptions: {
      globals: { ...globals.node },
    },
  },
  {
    files: ['tools/test/**/*.js'],
    languageOptions: {
      globals: { ...globals.jest },
    },
  },
]);
