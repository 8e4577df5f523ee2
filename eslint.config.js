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
    // A television's browser draws the TV layout zoomed: the window's size in layout units comes
    // from the platform layer, never from the page's own pixels.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message: 'Use useWindowSize from @/platform/window-size (layout units, also when the page is zoomed).',
            },
          ],
        },
      ],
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
